import { processColor } from 'react-native';

/**
 * Stands in for the colour package that react-native-paper and the navigation library call in
 * the browser (metro.config.js sends their imports of it here): the same chain of calls
 * (`color(text).alpha(a).rgb().string()`, `fade`, `mix`, `lighten`, `darken`, `isLight`, `hex`)
 * with the package's own parsing and rounding, so every colour it makes is the same text, without
 * the package's conversion tables and named-colour list (named colours are read with
 * react-native-web's own parser, already on the first route). Its callers pass colour text or
 * nothing; the models it keeps are the ones text can name (rgb, hsl, hwb).
 */
type Model = 'rgb' | 'hsl' | 'hwb';
type Channels = [number, number, number];

const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));
const hue = (value: number) => ((value % 360) + 360) % 360;
const LIMITS: Record<Model, ((value: number) => number)[]> = {
  rgb: [(v) => clamp(v, 255), (v) => clamp(v, 255), (v) => clamp(v, 255)],
  hsl: [hue, (v) => clamp(v, 100), (v) => clamp(v, 100)],
  hwb: [hue, (v) => clamp(v, 100), (v) => clamp(v, 100)],
};

export class Color {
  readonly model: Model;
  readonly color: Channels;
  readonly valpha: number;

  /** Channels as given: only lighten and darken make a colour whose lightness is not limited yet. */
  constructor(model: Model, channels: Channels, alpha: number, limited = true) {
    this.model = model;
    this.color = limited ? (channels.map((v, i) => LIMITS[model][i](v)) as Channels) : channels;
    this.valpha = clamp(alpha, 1);
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    if (value === undefined) return this.valpha;
    return new Color(this.model, this.color, value);
  }

  rgb(): Color {
    const [a, b, c] = this.color;
    const rgb: Channels =
      this.model === 'rgb' ? [a, b, c] : this.model === 'hsl' ? hslToRgb(this.color) : hwbToRgb(this.color);
    return new Color('rgb', rgb, this.valpha);
  }

  hsl(): Color {
    if (this.model === 'hsl') return new Color('hsl', this.color, this.valpha);
    return new Color('hsl', rgbToHsl(this.model === 'rgb' ? this.color : hwbToRgb(this.color)), this.valpha);
  }

  string(): string {
    const [a, b, c] = new Color(this.model, this.color.map(toTenths) as Channels, this.valpha).color;
    const alpha = this.valpha;
    if (this.model === 'rgb') {
      const rgb = `${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)}`;
      return alpha === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${alpha})`;
    }
    if (this.model === 'hsl') {
      const hsl = `${a}, ${b}%, ${c}%`;
      return alpha === 1 ? `hsl(${hsl})` : `hsla(${hsl}, ${alpha})`;
    }
    return `hwb(${a}, ${b}%, ${c}%${alpha === 1 ? '' : `, ${alpha}`})`;
  }

  toString(): string {
    return this.string();
  }

  hex(): string {
    const digits = this.rgb().color.map((v) => {
      const text = Math.round(Number(v.toFixed(0)))
        .toString(16)
        .toUpperCase();
      return text.length < 2 ? `0${text}` : text;
    });
    return `#${digits.join('')}`;
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  lighten(ratio: number): Color {
    const [h, s, l] = this.hsl().color;
    return new Color('hsl', [h, s, l + l * ratio], this.valpha, false);
  }

  darken(ratio: number): Color {
    const [h, s, l] = this.hsl().color;
    return new Color('hsl', [h, s, l - l * ratio], this.valpha, false);
  }

  /** The package's mix (Sass's): `weight` of `mixin` into this colour, alphas weighing in. */
  mix(mixin: Color, weight?: number): Color {
    if (!mixin || !mixin.rgb) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof mixin}`,
      );
    }
    const one = mixin.rgb();
    const two = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = one.valpha - two.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const [r1, g1, b1] = one.color;
    const [r2, g2, b2] = two.color;
    return new Color(
      'rgb',
      [w1 * r1 + w2 * r2, w1 * g1 + w2 * g2, w1 * b1 + w2 * b2],
      one.valpha * p + two.valpha * (1 - p),
    );
  }
}

const toTenths = (value: number) => Number(value.toFixed(1));

export default function color(input?: string | number | Color | null): Color {
  if (input instanceof Color) return new Color(input.model, input.color, input.valpha);
  if (input === undefined || input === null) return new Color('rgb', [0, 0, 0], 1);
  if (typeof input === 'number') {
    return new Color('rgb', [(input >> 16) & 0xff, (input >> 8) & 0xff, input & 0xff], 1);
  }
  if (typeof input !== 'string') {
    throw new Error(`Unable to parse color from object: ${JSON.stringify(input)}`);
  }
  const parsed = parse(input);
  if (!parsed) throw new Error(`Unable to parse color from string: ${input}`);
  return new Color(parsed[0], parsed[1], parsed[2]);
}

// The package's grammar, quirks included: "|" separates the alpha as "," and "/" do, only the
// hex forms ignore case, and alpha is a fraction (a percentage only in rgb()).
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const ALPHA = String.raw`\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$`;
const RGB = new RegExp(
  String.raw`^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)` + ALPHA,
);
const PERCENT = String.raw`([+-]?[\d.]+)%`;
const RGB_PERCENT = new RegExp(String.raw`^rgba?\(\s*${PERCENT}\s*,?\s*${PERCENT}\s*,?\s*${PERCENT}` + ALPHA);
const NUMBER = String.raw`([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)`;
const HSL = new RegExp(
  String.raw`^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*${PERCENT}\s*,?\s*${PERCENT}\s*(?:[,|/]\s*${NUMBER}\s*)?\)$`,
);
const HWB = new RegExp(
  String.raw`^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*${PERCENT}\s*,\s*${PERCENT}\s*(?:,\s*${NUMBER}\s*)?\)$`,
);

function parse(text: string): [Model, Channels, number] | null {
  const prefix = text.substring(0, 3).toLowerCase();
  if (prefix === 'hsl' || prefix === 'hwb') {
    const match = (prefix === 'hsl' ? HSL : HWB).exec(text);
    if (!match) return null;
    const alpha = parseFloat(match[4]);
    return [
      prefix,
      [hue(parseFloat(match[1])), clamp(parseFloat(match[2]), 100), clamp(parseFloat(match[3]), 100)],
      clamp(isNaN(alpha) ? 1 : alpha, 1),
    ];
  }
  let rgb: number[];
  let match: RegExpExecArray | null;
  let alpha = 1;
  if ((match = HEX.exec(text))) {
    const digits = match[1];
    rgb = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
    if (match[2]) alpha = parseInt(match[2], 16) / 255;
  } else if ((match = SHORT_HEX.exec(text))) {
    const digits = match[1];
    rgb = [0, 1, 2].map((i) => parseInt(digits[i] + digits[i], 16));
    if (digits[3]) alpha = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((match = RGB.exec(text) ?? RGB_PERCENT.exec(text))) {
    const percent = !RGB.test(text);
    const found = match;
    rgb = [1, 2, 3].map((i) => (percent ? Math.round(parseFloat(found[i]) * 2.55) : parseInt(found[i], 10)));
    if (match[4]) alpha = match[5] ? parseFloat(match[4]) * 0.01 : parseFloat(match[4]);
  } else if (/^\w+$/.test(text)) {
    if (text === 'transparent') return ['rgb', [0, 0, 0], 0];
    const argb = /^[a-z]+$/.test(text) ? processColor(text) : null;
    if (typeof argb !== 'number') return null;
    return ['rgb', [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff], 1];
  } else {
    return null;
  }
  const [r, g, b] = rgb.map((v) => clamp(v, 255));
  return ['rgb', [r, g, b], clamp(alpha, 1)];
}

function rgbToHsl([red, green, blue]: Channels): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = NaN;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb(hsl: Channels): Channels {
  const h = hsl[0] / 360;
  const s = hsl[1] / 100;
  const l = hsl[2] / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb: Channels = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const val =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    rgb[i] = val * 255;
  }
  return rgb;
}

function hwbToRgb(hwb: Channels): Channels {
  const h = hwb[0] / 360;
  let wh = hwb[1] / 100;
  let bl = hwb[2] / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const [r, g, b] =
    i === 1
      ? [n, v, wh]
      : i === 2
        ? [wh, v, n]
        : i === 3
          ? [wh, n, v]
          : i === 4
            ? [n, wh, v]
            : i === 5
              ? [v, wh, n]
              : [v, n, wh];
  return [r * 255, g * 255, b * 255];
}
