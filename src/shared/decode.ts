// Every server record is decoded through these helpers, so that the rules are the same everywhere:
// an absent key or a JSON null gives null (or the record's default), a value of the wrong type fails
// the whole record, lists are decoded element by element, dates go through `parseDateTime`.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type KeyPath = readonly (string | number)[];

function formatPath(path: KeyPath): string {
  return path.reduce<string>(
    (text, key) => (typeof key === 'number' ? `${text}[${key}]` : `${text}.${key}`),
    '$',
  );
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

/** A record that could not be decoded; the message starts with the key path of the bad value. */
export class DecodeError extends TypeError {
  constructor(
    readonly keyPath: KeyPath,
    readonly problem: string,
  ) {
    super(`${formatPath(keyPath)}: ${problem}`);
    this.name = 'DecodeError';
  }

  /** The same failure seen from the record that holds the failing one under `key`. */
  under(key: string | number): DecodeError {
    return new DecodeError([key, ...this.keyPath], this.problem);
  }
}

/** A text that should follow a grammar (a version number, ...) and does not. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Turns a JSON value into a typed value or throws a `DecodeError` whose path is relative to the value. */
export type Decoder<T> = (json: unknown) => T;

function mismatch(expected: string, value: unknown): DecodeError {
  return new DecodeError([], `expected ${expected}, got ${describe(value)}`);
}

/** Runs a nested decoding so that its failure names the key it sits under. */
export function within<T>(key: string | number, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof DecodeError) throw error.under(key);
    throw error;
  }
}

export const text: Decoder<string> = (json) => {
  if (typeof json !== 'string') throw mismatch('a text', json);
  return json;
};

export const number: Decoder<number> = (json) => {
  if (typeof json !== 'number' || !Number.isFinite(json)) throw mismatch('a number', json);
  return json;
};

export const integer: Decoder<number> = (json) => {
  if (typeof json !== 'number' || !Number.isInteger(json)) throw mismatch('an integer', json);
  return json;
};

export const boolean: Decoder<boolean> = (json) => {
  if (typeof json !== 'boolean') throw mismatch('a boolean', json);
  return json;
};

/** A scalar written as text: "1" for 1, "true" for true. */
export const textForm: Decoder<string> = (json) => {
  if (typeof json === 'string') return json;
  if (typeof json === 'boolean' || (typeof json === 'number' && Number.isFinite(json))) return String(json);
  throw mismatch('a text', json);
};

/** Free-form data kept as it came. */
export const anyJson: Decoder<unknown> = (json) => json;

export function listOf<T>(element: Decoder<T>): Decoder<T[]> {
  return (json) => {
    if (!Array.isArray(json)) throw mismatch('a list', json);
    return json.map((item: unknown, index) => within(index, () => element(item)));
  };
}

export const plainObject: Decoder<Record<string, unknown>> = (json) => {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw mismatch('an object', json);
  return json as Record<string, unknown>;
};

const isoDateTime =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  return [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The instant an ISO 8601 text stands for: with a zone that instant, without one a local time. */
function parseIsoDateTime(value: string): Date | null {
  const match = isoDateTime.exec(value);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zulu, sign, offH, offM = '0'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || Number(offH ?? 0) > 23 || Number(offM) > 59) return null;
  const date = new Date(0);
  if (zulu === undefined && sign === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  const offsetMinutes = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(offH) * 60 + Number(offM));
  return new Date(date.getTime() - offsetMinutes * 60_000);
}

/** The date rule of every record: null stays null, an ISO 8601 text becomes its (local) time. */
export function parseDateTime(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw mismatch('an ISO 8601 date', value);
  const date = parseIsoDateTime(value);
  if (date === null || Number.isNaN(date.getTime())) throw mismatch('an ISO 8601 date', value);
  return date;
}

export const dateTime: Decoder<Date> = (json) => {
  const date = parseDateTime(json);
  if (date === null) throw mismatch('an ISO 8601 date', json);
  return date;
};

/**
 * A colour text with an optional "#": six digits are an opaque colour, eight carry their own alpha.
 * The result is the unsigned 32-bit ARGB value the native side and the views expect.
 */
export const color: Decoder<number> = (json) => {
  if (typeof json !== 'string' && !(typeof json === 'number' && Number.isFinite(json)))
    throw mismatch('a hexadecimal colour', json);
  const digits = `ff${String(json).replace('#', '')}`;
  if (!/^[0-9a-f]+$/i.test(digits)) throw mismatch('a hexadecimal colour', json);
  return parseInt(digits.slice(-8), 16) >>> 0;
};

/** Reads the keys of one JSON object; a missing key and a JSON null both read as absent. */
export class JsonReader {
  private constructor(private readonly fields: Record<string, unknown>) {}

  static of(json: unknown): JsonReader {
    return new JsonReader(plainObject(json));
  }

  /** The value under `key`, or undefined; keys inherited from the object's prototype do not count. */
  raw(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.fields, key) ? this.fields[key] : undefined;
  }

  optional<T>(key: string, decode: Decoder<T>): T | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    return within(key, () => decode(value));
  }

  required<T>(key: string, decode: Decoder<T>): T {
    const value = this.raw(key);
    if (value === undefined || value === null) throw new DecodeError([key], 'is required');
    return within(key, () => decode(value));
  }

  text(key: string): string | null {
    return this.optional(key, text);
  }

  number(key: string): number | null {
    return this.optional(key, number);
  }

  boolean(key: string): boolean | null {
    return this.optional(key, boolean);
  }

  date(key: string): Date | null {
    return this.optional(key, dateTime);
  }

  color(key: string): number | null {
    // An empty text is how the server says "no colour".
    if (this.raw(key) === '') return null;
    return this.optional(key, color);
  }

  json(key: string): unknown {
    return this.optional(key, anyJson);
  }

  record<T>(key: string, decode: Decoder<T>): T | null {
    return this.optional(key, decode);
  }

  list<T>(key: string, element: Decoder<T>): T[] | null {
    return this.optional(key, listOf(element));
  }

  /** Checks that an ignored key has its expected type, so a malformed record still fails. */
  expect(key: string, decode: Decoder<unknown>): void {
    this.optional(key, decode);
  }
}
