import type { SystemUi } from './system-ui';

interface FullscreenDocument {
  readonly fullscreenElement: Element | null;
  readonly documentElement: { requestFullscreen?: () => Promise<void> };
  exitFullscreen?: () => Promise<void>;
}

/**
 * The page's stand-in for hiding the system bars is the Fullscreen API. Only a full screen this
 * adapter asked for is left again; browsers refuse it without a recent user gesture, which is
 * logged and otherwise harmless.
 */
export function createWebSystemUi(
  doc: () => FullscreenDocument | undefined = () =>
    typeof document === 'undefined' ? undefined : (document as unknown as FullscreenDocument),
): SystemUi {
  let requested = false;
  return {
    setMode(mode) {
      const d = doc();
      if (!d) return;
      if (mode === 'immersiveSticky') {
        if (d.fullscreenElement || !d.documentElement.requestFullscreen) return;
        requested = true;
        d.documentElement.requestFullscreen().catch((error: unknown) => {
          requested = false;
          console.log(`Full screen refused: ${String(error)}`);
        });
      } else if (requested) {
        requested = false;
        if (d.fullscreenElement && d.exitFullscreen) {
          d.exitFullscreen().catch((error: unknown) =>
            console.log(`Leaving full screen failed: ${String(error)}`),
          );
        }
      }
    },
  };
}

export const systemUiImpl = createWebSystemUi() satisfies SystemUi;
