// An icon of a server-defined view, from the Material or Font Awesome font. Loaded, with its font,
// only when a description names an icon.

import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { dynamicIconName, type IconSet } from './dynamic-icon-name';

const GLYPHS: Record<IconSet, Record<string, number>> = {
  material: MaterialIcons.glyphMap as Record<string, number>,
  fontawesome: FontAwesome.glyphMap as Record<string, number>,
};

export function hasIcon(set: IconSet, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(GLYPHS[set], name);
}

/** An unknown name keeps its room empty. */
export default function DynamicIcon({
  name,
  size,
  color,
  label,
}: {
  name: unknown;
  size: number;
  color: string | null;
  label: string | null;
}) {
  const icon = dynamicIconName(name, hasIcon);
  if (!icon) return null;
  const Set = icon.set === 'material' ? MaterialIcons : FontAwesome;
  return (
    <Set
      name={icon.name as never}
      size={size}
      color={color ?? undefined}
      accessibilityLabel={label ?? undefined}
      accessible={label !== null}
      aria-hidden={label === null}
      testID={`dynamic-icon-${icon.set}-${icon.name}`}
    />
  );
}
