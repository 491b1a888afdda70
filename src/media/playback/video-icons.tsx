/*
 * Draws a white glyph from a fixed table of SVG paths, scaled from a 24-unit square to the
 * requested size; a name outside the table is a type error at compile time.
 */
import Svg, { Path } from 'react-native-svg';

// Drawn as paths so that the video views load no icon font.
const PATHS = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  pip: 'M19 11h-8v6h8v-6zm4 8V4.98C23 3.88 22.1 3 21 3H3c-1.1 0-2 .88-2 1.98V19c0 1.1.9 2 2 2h18c1.1 0 2-.9 2-2zm-2 .02H3V4.97h18v14.05z',
  close:
    'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
} as const;

export function VideoIcon({ name, size }: { name: keyof typeof PATHS; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={PATHS[name]} fill="#ffffff" />
    </Svg>
  );
}
