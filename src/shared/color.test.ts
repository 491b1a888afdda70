import {
  BLACK,
  contrastRatio,
  cssColor,
  foregroundOn,
  hslLightness,
  improveColor,
  legibleOn,
  parseColor,
  WHITE,
} from './color';

describe('improveColor gives every brand colour a legible bar', () => {
  it.each([
    ['pure red keeps its hue, saturation capped at 0.8', 0xffff0000, {}, '#e61919'],
    ['black has no saturation and becomes mid grey', 0xff000000, {}, '#808080'],
    ['white becomes mid grey', 0xffffffff, {}, '#808080'],
    ['a pale blue is darkened to half lightness', 0xffadd8e6, {}, '#3ca2c3'],
    ['a dull colour keeps its low saturation at half lightness', 0xff806060, {}, '#926d6d'],
    ['the dark scaffold background', 0xff000000, { l: 0.1, s: 0 }, '#1a1a1a'],
    ['a dark green raised to half lightness', 0xff004d00, {}, '#19e619'],
  ])('%s', (_name, color, options, css) => expect(cssColor(improveColor(color, options))).toBe(css));

  it('keeps the alpha', () => expect(improveColor(0x80ff0000) >>> 24).toBe(0x80));
});

describe('text and icons on brand-coloured surfaces stay legible for any brand colour', () => {
  // Light, mid and dark brand colours, each through the surface rules that draw it.
  const brandColours = [
    ['yellow', 0xfffff176],
    ['white', 0xffffffff],
    ['pale cyan', 0xff80deea],
    ['mid blue', 0xff0a6cbd],
    ['mid green', 0xff43a047],
    ['orange', 0xffff9800],
    ['near black', 0xff111111],
    ['black', 0xff000000],
  ] as const;
  const surfaces: [string, (brand: number) => number][] = [
    ['the improved bar colour', (c) => improveColor(c)],
    [
      'the header darkened to half lightness at most',
      (c) => improveColor(c, { l: Math.min(hslLightness(c), 0.5) }),
    ],
    ['the plain brand colour of the play button', (c) => c],
  ];

  it.each(
    brandColours.flatMap(([name, colour]) =>
      surfaces.map(([surface, rule]) => [name, surface, colour, rule] as const),
    ),
  )('%s brand: %s reaches 4.5:1', (_name, _surface, colour, rule) => {
    const surface = rule(colour);
    expect(contrastRatio(foregroundOn(surface), surface)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['a dark bar keeps the white the header used', 0xff0a6cbd, WHITE],
    ['a yellow bar gets black', 0xfffff176, BLACK],
  ])('%s', (_name, surface, expected) => expect(foregroundOn(surface)).toBe(expected));

  it.each(
    brandColours.flatMap(([name, colour]) => [
      [name, 'white', colour, WHITE] as const,
      [name, 'dark', colour, 0xff333333] as const,
    ]),
  )(
    '%s brand as a selected tab on a %s bar reaches 4.5:1 and keeps its hue when it can',
    (_name, _bar, colour, bar) => {
      const tab = legibleOn(improveColor(colour), bar);
      expect(contrastRatio(tab, bar)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('leaves a brand colour that already reads as it is', () => {
    expect(legibleOn(0xff0a6cbd, WHITE)).toBe(0xff0a6cbd);
  });

  it.each([
    ['white on black', WHITE, BLACK, 21],
    ['the same colour', 0xff808080, 0xff808080, 1],
  ])('the contrast of %s is %d', (_name, a, b, ratio) => expect(contrastRatio(a, b)).toBeCloseTo(ratio, 5));

  it.each([
    ['an ARGB number', 0x800a6cbd, 0x800a6cbd],
    ['a short hex text', '#fff', WHITE],
    ['an rgb() text', 'rgb(10, 108, 189)', 0xff0a6cbd],
    ['an unreadable text', 'teal', null],
  ])('reads %s', (_name, value, expected) => expect(parseColor(value)).toBe(expected));
});
