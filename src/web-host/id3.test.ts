/*
 * Assembles small ID3 tags byte by byte and checks that id3TextFrames reads the same title and
 * artist across versions and text encodings, and returns an empty map for input it cannot use.
 */
import { id3TextFrames } from './id3';

/** An ID3 tag of `version` with the given frames; v2.4 sizes are syncsafe, v2.3 sizes plain. */
function tag(version: 3 | 4, frames: [string, number[]][]): Uint8Array {
  // The two forms differ from 128 up: 200 is 0, 0, 1, 72 syncsafe but 0, 0, 0, 200 plain.
  const size = (n: number) =>
    version === 4
      ? [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]
      : [n >>> 24, (n >> 16) & 255, (n >> 8) & 255, n & 255];
  const body = frames.flatMap(([id, bytes]) => [
    ...[...id].map((c) => c.charCodeAt(0)),
    ...size(bytes.length),
    0,
    0,
    ...bytes,
  ]);
  // The tag's own size is syncsafe in both versions and counts the frames only, not the 10-byte
  // header or the four closing zeros.
  const total = [
    (body.length >> 21) & 0x7f,
    (body.length >> 14) & 0x7f,
    (body.length >> 7) & 0x7f,
    body.length & 0x7f,
  ];
  return Uint8Array.from([0x49, 0x44, 0x33, version, 0, 0, ...total, ...body, 0, 0, 0, 0]);
}

/**
 * Each encoder puts the encoding byte first; latin1 also ends with a zero, which the reader must
 * cut off.
 */
const utf8 = (text: string) => [3, ...new TextEncoder().encode(text)];
const latin1 = (text: string) => [0, ...[...text].map((c) => c.charCodeAt(0)), 0];
const utf16 = (text: string) => [1, 0xff, 0xfe, ...[...text].flatMap((c) => [c.charCodeAt(0), 0])];

describe('the ID3 tags of a live HLS stream', () => {
  it.each([
    ['v2.4 in UTF-8, after a timestamp', 4 as const, utf8, [['PRIV', [1, 2, 3]] as [string, number[]]]],
    ['v2.3 in Latin-1', 3 as const, latin1, []],
    ['v2.3 in UTF-16', 3 as const, utf16, []],
  ])('reads the title and artist of %s', (_case, version, encode, before) => {
    const frames = id3TextFrames(
      tag(version, [...before, ['TIT2', encode('Canción del río')], ['TPE1', encode('Los Aurora')]]),
    );
    expect(frames).toMatchObject({ TIT2: 'Canción del río', TPE1: 'Los Aurora' });
  });

  // The first input is 10 bytes, long enough for a header, so its signature rejects it; the second
  // is rejected by its length.
  it.each([
    ['something else than a tag', Uint8Array.from([0xff, 0xfb, 0x50, 0xc4, 0, 0, 0, 0, 0, 0])],
    ['a truncated tag', tag(4, [['TIT2', utf8('Corte')]]).subarray(0, 8)],
  ])('reads nothing from %s', (_case, bytes) => {
    expect(id3TextFrames(bytes)).toEqual({});
  });
});
