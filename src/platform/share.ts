import { shareImpl } from './share.impl';

/** The system share sheet: Android's chooser; in the browser the Web Share sheet, else the clipboard. */
export interface ShareSheet {
  /**
   * Offers `url` to the user's apps. Resolves once the sheet was shown, with "copied" when the
   * address went to the clipboard instead (the user is then told so).
   */
  shareUrl(url: string): Promise<'shared' | 'copied'>;
  /** The same for a text (a title with its address, say). */
  shareText(text: string): Promise<'shared' | 'copied'>;
}

export const share: ShareSheet = shareImpl;
