import type { KeepAwake } from './keep-awake';

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The Wake Lock API. Browsers refuse the lock before the first user gesture and drop it when the
 * page is hidden, so a wanted lock is asked for again on the next gesture and on return.
 */
export function createWebKeepAwake(
  wakeLock: () => WakeLockLike | undefined = () =>
    typeof navigator === 'undefined' ? undefined : (navigator as { wakeLock?: WakeLockLike }).wakeLock,
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | undefined = typeof document ===
  'undefined'
    ? undefined
    : document,
): KeepAwake {
  let wanted = false;
  let sentinel: WakeLockSentinelLike | null = null;
  let requesting = false;
  const retryEvents = ['pointerdown', 'keydown', 'visibilitychange'];

  const retry = () => {
    if (!wanted || (sentinel && !sentinel.released)) return;
    acquire();
  };
  const listen = (on: boolean) =>
    retryEvents.forEach((event) =>
      on ? target?.addEventListener(event, retry) : target?.removeEventListener(event, retry),
    );

  function acquire(): void {
    const lock = wakeLock();
    if (!lock || requesting) return;
    requesting = true;
    lock.request('screen').then(
      (acquired) => {
        requesting = false;
        if (!wanted) {
          void acquired.release().catch(() => undefined);
          return;
        }
        sentinel = acquired;
      },
      (error: unknown) => {
        requesting = false;
        console.log(`Wake lock refused, asking again on the next gesture: ${String(error)}`);
      },
    );
  }

  return {
    activate() {
      if (wanted) return;
      wanted = true;
      listen(true);
      acquire();
    },
    deactivate() {
      if (!wanted) return;
      wanted = false;
      listen(false);
      const held = sentinel;
      sentinel = null;
      if (held && !held.released) void held.release().catch(() => undefined);
    },
  };
}

export const keepAwakeImpl = createWebKeepAwake() satisfies KeepAwake;
