// Which icon a server-defined view names. Apart from the other value encodings: the icon's code,
// loaded when a description first names an icon, needs only this.

export type IconSet = 'material' | 'fontawesome';

/**
 * An icon's set and name: "prefix.name" chooses the set by its prefix ("fa" or "fontawesome" for
 * Font Awesome, any other for Material); a bare name is looked for among the Material icons
 * (access_alarm), then among the Font Awesome ones (addressBook). Names come back as the icon
 * fonts spell them (access-alarm, address-book); null when neither set has it.
 */
export function dynamicIconName(
  value: unknown,
  has: (set: IconSet, name: string) => boolean,
): { set: IconSet; name: string } | null {
  if (typeof value !== 'string' || value === '') return null;
  const point = value.indexOf('.');
  const material = (name: string) => name.replace(/_/g, '-');
  const fontAwesome = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  const candidates: { set: IconSet; name: string }[] =
    point < 0
      ? [
          { set: 'material', name: material(value) },
          { set: 'fontawesome', name: fontAwesome(value) },
        ]
      : /^(fa|fontawesome)$/i.test(value.slice(0, point))
        ? [{ set: 'fontawesome', name: fontAwesome(value.slice(point + 1)) }]
        : [{ set: 'material', name: material(value.slice(point + 1)) }];
  return candidates.find((candidate) => has(candidate.set, candidate.name)) ?? null;
}
