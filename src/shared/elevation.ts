/**
 * The toolkit's raised surfaces: Android draws its own elevation; the browser reads the shadow
 * as a box shadow, at the same offsets and blurs as the toolkit's levels.
 */
export function elevation(level: 1 | 2 | 3) {
  const offset = [0, 1, 2, 4][level];
  const radius = [0, 3, 6, 8][level];
  return {
    elevation: level,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: offset },
    shadowRadius: radius,
  };
}
