import type { ComponentType } from 'react';

import { plainImageImpl } from './plain-image.impl';

/** How a picture fills its box, as the image resize modes name it. */
export type PlainImageFit = 'cover' | 'contain' | 'stretch' | 'center';

export interface PlainImageProps {
  /** The address to show the picture from (a file, blob or data address from the file cache). */
  uri: string;
  fit?: PlainImageFit;
  testID?: string;
}

/**
 * A picture filling its parent's box. In the browser it is one <img> sized by its box and fitted
 * with object-fit, so it neither measures itself nor adds wrapper elements, which matters in lists
 * that mount a picture per row while scrolling; on Android it is the system image view.
 */
export const PlainImage: ComponentType<PlainImageProps> = plainImageImpl;
