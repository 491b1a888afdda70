import type { ComponentType } from 'react';

import { vectorIconImpl } from './vector-icon.impl';

export interface VectorIconProps {
  /** An SVG path on a 24 × 24 grid. */
  path: string;
  size: number;
  color: string;
  testID?: string;
}

/**
 * One filled path drawn at a size. The browser draws it as an inline <svg>, with no drawing
 * library in the first bundle; Android draws it with the SVG renderer. Icons are decorative: the
 * control around one carries its label.
 */
export const VectorIcon: ComponentType<VectorIconProps> = vectorIconImpl;
