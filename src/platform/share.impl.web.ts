import type { ShareSheet } from './share';

interface ShareNavigator {
  share?: (data: { url: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** Browsers without the Web Share sheet (most desktop ones) get the address on the clipboard. */
export function createWebShare(nav: ShareNavigator | undefined): ShareSheet {
  return {
    async shareUrl(url: string): Promise<'shared' | 'copied'> {
      if (nav?.share) {
        try {
          await nav.share({ url });
          return 'shared';
        } catch (error) {
          // The user closing the sheet is not a failure to report.
          if (error instanceof Error && error.name === 'AbortError') return 'shared';
          if (!nav.clipboard) throw error;
        }
      }
      if (!nav?.clipboard) throw new Error('Sharing is not available in this browser');
      await nav.clipboard.writeText(url);
      return 'copied';
    },
  };
}

export const shareImpl = createWebShare(
  typeof navigator === 'undefined' ? undefined : (navigator as ShareNavigator),
) satisfies ShareSheet;
