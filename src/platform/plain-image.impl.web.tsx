import type { CSSProperties } from 'react';

import type { PlainImageFit, PlainImageProps } from './plain-image';

const objectFit: Record<PlainImageFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
};

const base: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 0 };
const styles = Object.fromEntries(
  Object.entries(objectFit).map(([fit, value]) => [fit, { ...base, objectFit: value }]),
) as Record<PlainImageFit, CSSProperties>;

function WebPlainImage({ uri, fit = 'cover', testID }: PlainImageProps) {
  return <img src={uri} alt="" draggable={false} decoding="async" data-testid={testID} style={styles[fit]} />;
}

export const plainImageImpl = WebPlainImage satisfies (props: PlainImageProps) => React.ReactNode;
