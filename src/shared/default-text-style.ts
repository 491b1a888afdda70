import { createContext, useContext } from 'react';

/**
 * The text style that text without its own inherits from where it is placed: a brand header's
 * foreground, the white text over the main tab's banner. Views that draw text of their own read it.
 */
export interface DefaultTextStyle {
  color?: string;
  fontSize?: number;
  fontFamily?: string;
}

export const DefaultTextStyleContext = createContext<DefaultTextStyle>({});

export function useDefaultTextStyle(): DefaultTextStyle {
  return useContext(DefaultTextStyleContext);
}
