import type { ComponentType } from 'react';

import { htmlFrameImpl } from './html-frame.impl';

export interface HtmlFrameProps {
  /** An HTML snippet of the site. */
  html: string;
  /** The address the snippet's relative links and pictures are resolved against. */
  baseUrl: string;
  testID?: string;
}

/**
 * A web view of an HTML snippet, as tall as its content. In the browser it is a sandboxed frame
 * in which the snippet's scripts do not run; on Android the system web view.
 */
export const HtmlFrame: ComponentType<HtmlFrameProps> = htmlFrameImpl;
