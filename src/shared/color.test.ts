import { cssColor, improveColor } from './color';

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
