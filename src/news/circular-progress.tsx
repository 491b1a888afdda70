/*
 * Draws a faint full ring and, over it, the same ring as a single dash whose offset hides the part
 * not yet filled.
 */
import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const SIZE = 36;
const STROKE = 4;
/**
 * A stroke is centred on its radius: 16 plus half of 4 reaches 18, exactly the edge of the 36-wide
 * box.
 */
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A circular progress indicator filled to `value` (0 to 1; below 0 it is empty), from the top. */
export function CircularProgress({ value, color, label }: { value: number; color: string; label: string }) {
  // The end-of-article rule can answer below 0, such as -0.125, which must draw and announce as 0.
  // At 0.5 the dash is shifted by half the circumference, leaving half the ring.
  const fill = Math.max(0, Math.min(1, value));
  return (
    <View
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
      testID="end-of-article-progress"
    >
      <Svg width={SIZE} height={SIZE}>
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={color}
          strokeOpacity={0.2}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={color}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={CIRCUMFERENCE * (1 - fill)}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </Svg>
    </View>
  );
}
