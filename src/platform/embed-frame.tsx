import type { ComponentType } from 'react';

import { embedFrameImpl } from './embed-frame.impl';

export interface EmbedFrameProps {
  /** The embed page's web address. */
  url: string;
  /** The browser tab's bar colour for the pages the embed's links open. */
  linkColor: string;
  testID?: string;
}

/**
 * Another site's embed page (a post, a map, a player) filling its box, apart from the app: in
 * the browser a sandboxed frame, on Android the system web view that only shows that page.
 */
export const EmbedFrame: ComponentType<EmbedFrameProps> = embedFrameImpl;
