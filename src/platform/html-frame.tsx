import type { ComponentType } from 'react';

import { htmlFrameImpl } from './html-frame.impl';

export {
  embeddedNavigation,
  MAX_SNIPPET_HEIGHT,
  reportedHeight,
  SNIPPET_CONTENT,
  SNIPPET_HEIGHT,
  SNIPPET_READY,
} from './html-frame-rules';

export interface HtmlFrameProps {
  /** An HTML snippet of the site. */
  html: string;
  /** The address the snippet's relative links and pictures are resolved against. */
  baseUrl: string;
  /** The browser tab's bar colour for the pages the snippet's links open. */
  linkColor: string;
  testID?: string;
}

/**
 * A web view of an HTML snippet, as tall as its content, whose scripts run apart from the app: in
 * the browser a sandboxed frame of an origin of its own, on Android the system web view without
 * file access, leaving the view only for web pages in the browser tab.
 */
export const HtmlFrame: ComponentType<HtmlFrameProps> = htmlFrameImpl;
