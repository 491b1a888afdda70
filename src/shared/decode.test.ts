import { execFileSync } from 'node:child_process';
import path from 'node:path';

import * as fc from 'fast-check';

import { color, DecodeError, JsonReader, listOf, integer, parseDateTime, text } from './decode';

describe('parseDateTime', () => {
  it.each([
    ['2024-03-01T12:00:00Z', Date.UTC(2024, 2, 1, 12)],
    ['2024-03-01T12:00:00.000Z', Date.UTC(2024, 2, 1, 12)],
    ['2024-03-01T12:00:00.123456Z', Date.UTC(2024, 2, 1, 12, 0, 0, 123)],
    ['2024-03-01T12:00:00-03:00', Date.UTC(2024, 2, 1, 15)],
    ['2024-03-01T12:00:00+0530', Date.UTC(2024, 2, 1, 6, 30)],
    ['2024-03-01T12:00+01', Date.UTC(2024, 2, 1, 11)],
    ['2024-03-01 12:00:00z', Date.UTC(2024, 2, 1, 12)],
    ['20240301T120000Z', Date.UTC(2024, 2, 1, 12)],
    ['2024-02-29T23:59:59,5Z', Date.UTC(2024, 1, 29, 23, 59, 59, 500)],
  ])('reads %s with its zone as that instant', (value, epoch) => {
    expect(parseDateTime(value)?.getTime()).toBe(epoch);
  });

  it.each([
    ['2024-03-01T12:00:00', [2024, 2, 1, 12, 0, 0, 0]],
    ['2024-03-01T12:34', [2024, 2, 1, 12, 34, 0, 0]],
    ['2024-03-01', [2024, 2, 1, 0, 0, 0, 0]],
    ['0099-01-02T03:04:05.6', [99, 0, 2, 3, 4, 5, 600]],
  ])('reads %s without a zone as a local time', (value, [y, mo, d, h, mi, s, ms]) => {
    const date = parseDateTime(value)!;
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ]).toEqual([y, mo, d, h, mi, s, ms]);
  });

  it('gives null for null', () => {
    expect(parseDateTime(null)).toBeNull();
  });

  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31T10:00:00Z',
    '2024-03-01T24:00:00',
    '2024-03-01T12:60',
    '2024-03-01T12:00:00+25:00',
    '2024-03-01T12:00:00 Z',
    '1709294400000',
    12345,
    true,
    {},
  ])('rejects %j as a date', (value) => {
    expect(() => parseDateTime(value)).toThrow(TypeError);
  });

  it('reads back every instant the server writes with toISOString', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('0001-01-01T00:00:00Z'),
          max: new Date('9999-12-31T23:59:59Z'),
          noInvalidDate: true,
        }),
        (date) => {
          expect(parseDateTime(date.toISOString())?.getTime()).toBe(date.getTime());
        },
      ),
    );
  });

  // The test process's own zone cannot be changed once started, so each zone gets a process of its own.
  it.each([
    ['America/Argentina/Buenos_Aires', 9, Date.UTC(2024, 2, 1, 15)],
    ['Asia/Tokyo', 21, Date.UTC(2024, 2, 1, 3)],
    ['UTC', 12, Date.UTC(2024, 2, 1, 12)],
  ])(
    'on a device in %s a UTC noon shows at %i local and a zoneless noon stays noon',
    (zone, hours, localNoon) => {
      const script = `import(${JSON.stringify(path.join(__dirname, 'decode.ts'))}).then((module) => {
      const { parseDateTime } = module.parseDateTime ? module : module.default;
      const zoned = parseDateTime('2024-03-01T12:00:00Z');
      const local = parseDateTime('2024-03-01T12:00:00');
      console.log(JSON.stringify([zoned.getTime(), zoned.getHours(), local.getTime(), local.getHours()]));
    });`;
      const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      expect(JSON.parse(output)).toEqual([Date.UTC(2024, 2, 1, 12), hours, localNoon, 12]);
    },
  );
});

describe('color', () => {
  it.each([
    ['#ff0000', 0xffff0000],
    ['ff0000', 0xffff0000],
    ['#1A2B3C', 0xff1a2b3c],
    ['1a2b3c', 0xff1a2b3c],
    ['80ff0000', 0x80ff0000],
    ['#00000000', 0x00000000],
  ])('reads %s as ARGB %i', (value, argb) => {
    expect(color(value)).toBe(argb);
  });

  it.each(['red', '#gg0000', '0x123456', '#ff 000', '##ff0000', true, {}, null])('rejects %j', (value) => {
    expect(() => color(value)).toThrow(TypeError);
  });

  it('gives every six-digit text, with or without "#", the same opaque colour', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffff }), fc.boolean(), (rgb, hash) => {
        const hex = rgb.toString(16).padStart(6, '0');
        expect(color(`${hash ? '#' : ''}${hex}`)).toBe((0xff000000 | rgb) >>> 0);
      }),
    );
  });
});

describe('JsonReader', () => {
  it('reads a missing key, a null and an inherited name as absent', () => {
    const r = JsonReader.of(JSON.parse('{"a": null}'));
    expect([r.text('a'), r.text('b'), r.text('toString'), r.text('constructor')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([
    [[], 'expected an object, got a list', '$'],
    [{ a: 1 }, 'expected a text, got number 1', '$.a'],
    [{ list: ['x', 2] }, 'expected a text, got number 2', '$.list[1]'],
  ])('names the key path of a bad value in %j', (json, problem, keyPath) => {
    const decode = () => {
      const r = JsonReader.of(json);
      r.text('a');
      r.list('list', text);
    };
    expect(decode).toThrow(DecodeError);
    expect(decode).toThrow(`${keyPath}: ${problem}`);
  });

  it('fails a required key that is missing or null', () => {
    expect(() => JsonReader.of({ days: null }).required('days', listOf(integer))).toThrow(
      '$.days: is required',
    );
    expect(() => JsonReader.of({ days: [1, 2.5] }).required('days', listOf(integer))).toThrow(
      '$.days[1]: expected an integer, got number 2.5',
    );
  });
});
