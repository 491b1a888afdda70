/*
 * Shows an SVG document through an image element whose address holds the whole document.
 */
import { useMemo } from 'react';

import type { SvgImageProps } from './svg-image';

/** The document with `currentColor` bound, as a data address an <img> can show. */
export function svgDataUrl(xml: string, color?: string): string {
  // Without the g flag just the first svg tag gets the colour, which inner elements inherit.
  // Quotes are stripped so the value cannot end its attribute early.
  const painted = color ? xml.replace(/<svg\b/i, `<svg color="${color.replace(/"/g, '')}"`) : xml;
  // Encoding matters: a bare # in a colour such as #fff would start the address's fragment and cut
  // the document short.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(painted)}`;
}

function WebSvgImage({ xml, width, height, color, testID }: SvgImageProps) {
  const src = useMemo(() => svgDataUrl(xml, color), [xml, color]);
  return (
    <img
      src={src}
      alt=""
      aria-hidden="true"
      draggable={false}
      data-testid={testID}
      style={{ display: 'block', width, height, flexShrink: 0 }}
    />
  );
}

export const svgImageImpl = WebSvgImage satisfies (props: SvgImageProps) => React.ReactNode;
