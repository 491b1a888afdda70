import type { ComponentType } from 'react';

import { svgImageImpl } from './svg-image.impl';

export interface SvgImageProps {
  /** A whole SVG document as text (a server-sent icon, a drawn gradient). */
  xml: string;
  width: number | `${number}%`;
  height: number | `${number}%`;
  /** What `currentColor` inside the document paints with. */
  color?: string;
  testID?: string;
}

/**
 * An SVG document drawn as a picture. The browser shows it as an <img> of a data address, which
 * runs nothing inside the document and needs no drawing library in the first bundle; Android
 * draws it with the SVG renderer.
 */
export const SvgImage: ComponentType<SvgImageProps> = svgImageImpl;
