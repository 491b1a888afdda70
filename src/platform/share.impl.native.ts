import { Share } from 'react-native';

import type { ShareSheet } from './share';

export const shareImpl = {
  async shareUrl(url: string): Promise<'shared'> {
    // Android shows `message`; `url` is only read on iOS.
    await Share.share({ message: url, url });
    return 'shared';
  },
  async shareText(text: string): Promise<'shared'> {
    await Share.share({ message: text });
    return 'shared';
  },
} satisfies ShareSheet;
