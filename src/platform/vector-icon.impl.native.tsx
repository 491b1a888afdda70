/*
 * Draws the path with react-native-svg; the view box scales its 24-unit grid to the size, so at 48
 * one unit covers 2.
 */
import Svg, { Path } from 'react-native-svg';

import type { VectorIconProps } from './vector-icon';

function NativeVectorIcon({ path, size, color, testID }: VectorIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={path} fill={color} />
    </Svg>
  );
}

export const vectorIconImpl = NativeVectorIcon satisfies (props: VectorIconProps) => React.ReactNode;
