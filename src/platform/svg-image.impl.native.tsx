/*
 * Draws the document with react-native-svg, which parses the text and paints currentColor with the
 * color given.
 */
import { SvgXml } from 'react-native-svg';

import type { SvgImageProps } from './svg-image';

function NativeSvgImage({ xml, width, height, color, testID }: SvgImageProps) {
  return <SvgXml xml={xml} width={width} height={height} color={color} testID={testID} />;
}

export const svgImageImpl = NativeSvgImage satisfies (props: SvgImageProps) => React.ReactNode;
