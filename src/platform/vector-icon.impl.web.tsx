/*
 * Draws the path as an inline svg element, hidden from screen readers and scaled from its 24-unit
 * grid.
 */
import type { VectorIconProps } from './vector-icon';

function WebVectorIcon({ path, size, color, testID }: VectorIconProps) {
  // Block display avoids the gap inline elements leave below them, and flexShrink 0 keeps the size
  // in a tight row.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-testid={testID}
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d={path} fill={color} />
    </svg>
  );
}

export const vectorIconImpl = WebVectorIcon satisfies (props: VectorIconProps) => React.ReactNode;
