// The value encodings of server-defined view descriptions, read into React Native styles. Every
// reader takes any JSON value and answers null (or the documented default) for what it cannot read,
// so a description written for a newer app still shows what this one understands.

import type { FlexStyle, ImageResizeMode, TextStyle } from 'react-native';

import { cssColor } from './shared/color';

const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** Hexadecimal digits with or without "#": six are opaque, eight are alpha, red, green, blue. */
export function dynamicColor(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const digits = value.trim().replace(/^#/, '');
  if (!/^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(digits)) return null;
  return cssColor(parseInt(digits.length === 6 ? `ff${digits}` : digits, 16) >>> 0);
}

function numbers(value: unknown, count: number): number[] | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parts = value.split(',').map((part) => (part.trim() === '' ? NaN : Number(part)));
  return parts.length === count && parts.every(Number.isFinite) ? parts : null;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** "left,top,right,bottom"; an empty or blank text is none. */
export function dynamicInsets(value: unknown): Insets | null {
  const parts = numbers(value, 4);
  return parts && { left: parts[0], top: parts[1], right: parts[2], bottom: parts[3] };
}

export function paddingStyle(insets: Insets | null): FlexStyle | null {
  return (
    insets && {
      paddingLeft: insets.left,
      paddingTop: insets.top,
      paddingRight: insets.right,
      paddingBottom: insets.bottom,
    }
  );
}

export function marginStyle(insets: Insets | null): FlexStyle | null {
  return (
    insets && {
      marginLeft: insets.left,
      marginTop: insets.top,
      marginRight: insets.right,
      marginBottom: insets.bottom,
    }
  );
}

type Place = 'flex-start' | 'center' | 'flex-end';
const ALIGNMENTS: Record<string, [Place, Place]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['flex-start', 'center'],
  topRight: ['flex-start', 'flex-end'],
  centerLeft: ['center', 'flex-start'],
  center: ['center', 'center'],
  centerRight: ['center', 'flex-end'],
  bottomLeft: ['flex-end', 'flex-start'],
  bottomCenter: ['flex-end', 'center'],
  bottomRight: ['flex-end', 'flex-end'],
};

/** "topLeft" … "bottomRight", as where a child sits in its box (a column's axes); else none. */
export function dynamicAlignment(value: unknown): { justifyContent: Place; alignItems: Place } | null {
  if (typeof value !== 'string' || !Object.prototype.hasOwnProperty.call(ALIGNMENTS, value)) return null;
  const [vertical, horizontal] = ALIGNMENTS[value];
  return { justifyContent: vertical, alignItems: horizontal };
}

/** At or beyond this, a bound is no bound. */
export const UNBOUNDED = 9_999_999_999;

/** "minWidth", "maxWidth", "minHeight", "maxHeight"; a missing or huge maximum is unbounded. */
export function dynamicConstraints(value: unknown): FlexStyle | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const bound = (key: string) => {
    const n = finite(v[key]);
    return n === null || n >= UNBOUNDED ? undefined : n;
  };
  const style: FlexStyle = {
    minWidth: bound('minWidth') ?? 0,
    minHeight: bound('minHeight') ?? 0,
  };
  const maxWidth = bound('maxWidth');
  const maxHeight = bound('maxHeight');
  if (maxWidth !== undefined) style.maxWidth = maxWidth;
  if (maxHeight !== undefined) style.maxHeight = maxHeight;
  return style;
}

export interface Corners {
  borderTopLeftRadius: number;
  borderTopRightRadius: number;
  borderBottomRightRadius: number;
  borderBottomLeftRadius: number;
}

/**
 * Four corner radii. Most kinds write them clockwise from the top left; a clip writes both top
 * corners and then the bottom left before the bottom right (`clipOrder`). Any other count is square.
 */
export function dynamicBorderRadius(value: unknown, clipOrder = false): Corners | null {
  const parts = numbers(value, 4);
  if (!parts) return null;
  const [topLeft, topRight, third, fourth] = parts;
  return {
    borderTopLeftRadius: topLeft,
    borderTopRightRadius: topRight,
    borderBottomRightRadius: clipOrder ? fourth : third,
    borderBottomLeftRadius: clipOrder ? third : fourth,
  };
}

const WEIGHTS = ['100', '200', '300', '400', '500', '600', '700', '800', '900'] as const;

function fontWeight(value: unknown): TextStyle['fontWeight'] {
  if (value === 'bold') return '700';
  const match = typeof value === 'string' ? /^w([1-9])00$/.exec(value) : null;
  return match ? WEIGHTS[Number(match[1]) - 1] : '400';
}

const DECORATIONS: Record<string, TextStyle['textDecorationLine']> = {
  lineThrough: 'line-through',
  underline: 'underline',
};

/** A text style object: colour, size, weight, style, decoration and family. */
export function dynamicTextStyle(value: unknown): TextStyle {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const v = value as Record<string, unknown>;
  const style: TextStyle = { fontWeight: fontWeight(v.fontWeight) };
  const color = dynamicColor(v.color);
  if (color) style.color = color;
  const size = finite(v.fontSize);
  if (size !== null) style.fontSize = size;
  if (v.fontStyle === 'italic') style.fontStyle = 'italic';
  // An overline has no counterpart here: it reads as the plain text.
  if (typeof v.decoration === 'string' && DECORATIONS[v.decoration])
    style.textDecorationLine = DECORATIONS[v.decoration];
  if (typeof v.fontFamily === 'string' && v.fontFamily !== '') style.fontFamily = v.fontFamily;
  return style;
}

/** Text alignment: "start" for anything unknown; "start" and "end" follow the text direction. */
export function dynamicTextAlign(value: unknown, rtl = false): TextStyle['textAlign'] {
  switch (value) {
    case 'left':
    case 'right':
    case 'center':
    case 'justify':
      return value;
    case 'end':
      return rtl ? 'left' : 'right';
    default:
      return rtl ? 'right' : 'left';
  }
}

const FITS: Record<string, ImageResizeMode> = {
  fill: 'stretch',
  contain: 'contain',
  cover: 'cover',
  // Fitting one side keeps the whole picture in that direction: "contain" is the nearest.
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'center',
  scaleDown: 'contain',
};

export function dynamicImageFit(value: unknown): ImageResizeMode | null {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(FITS, value) ? FITS[value] : null;
}

const MAIN_AXIS: Record<string, FlexStyle['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export function dynamicMainAxis(value: unknown): FlexStyle['justifyContent'] {
  return (typeof value === 'string' && MAIN_AXIS[value]) || 'flex-start';
}

const CROSS_AXIS: Record<string, FlexStyle['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

export function dynamicCrossAxis(value: unknown): FlexStyle['alignItems'] {
  return (typeof value === 'string' && CROSS_AXIS[value]) || 'center';
}

export function dynamicTextDirection(value: unknown): 'rtl' | 'ltr' {
  return value === 'rtl' ? 'rtl' : 'ltr';
}

/** How a cut text ends; a fade has no counterpart here and ends at the cut. */
export function dynamicOverflow(value: unknown): 'tail' | 'clip' {
  return value === 'ellipsis' ? 'tail' : 'clip';
}

/** An address a description gives, which may be relative to the platform's endpoint; null when unusable. */
export function serverAddress(address: unknown, endpoint: string): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address.trim(), endpoint);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The next page's address: "startNo" and "pageSize" after "?" or, when it has a query, "&". */
export function loadMoreAddress(url: string, startNo: number, pageSize: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}startNo=${startNo}&pageSize=${pageSize}`;
}
