import { shareImpl } from './share.impl';

/** The system share sheet: Android's chooser; in the browser the Web Share sheet, else the clipboard. */
export interface ShareSheet {
  /** Offers `url` to the user's apps. Resolves once the sheet was shown (or the address copied). */
  shareUrl(url: string): Promise<void>;
}

export const share: ShareSheet = shareImpl;
