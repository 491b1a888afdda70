import type { ShareSheet } from './share';

type ShareData = { url: string } | { text: string };

interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** Browsers without the Web Share sheet (most desktop ones) get the address on the clipboard. */
export function createWebShare(nav: ShareNavigator | undefined): ShareSheet {
  const offer = async (data: ShareData, copy: string): Promise<'shared' | 'copied'> => {
    if (nav?.share) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        // The user closing the sheet is not a failure to report.
        if (error instanceof Error && error.name === 'AbortError') return 'shared';
        if (!nav.clipboard) throw error;
      }
    }
    if (!nav?.clipboard) throw new Error('Sharing is not available in this browser');
    await nav.clipboard.writeText(copy);
    return 'copied';
  };
  return {
    shareUrl: (url) => offer({ url }, url),
    shareText: (text) => offer({ text }, text),
  };
}

export const shareImpl = createWebShare(
  typeof navigator === 'undefined' ? undefined : (navigator as ShareNavigator),
) satisfies ShareSheet;
