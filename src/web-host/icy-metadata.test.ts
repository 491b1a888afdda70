/*
 * Builds a stream with a metadata block after every 4 audio bytes and runs it through IcyDemuxer
 * in chunks of several sizes, comparing the audio and titles that come out with what went in. The
 * demuxer keeps its place between pushes, so one instance takes a whole stream in order. The
 * remaining cases cover interval 0 and the two title parsers.
 */
import { IcyDemuxer, splitStreamTitle, streamTitleOf } from './icy-metadata';

const text = (value: string) => new TextEncoder().encode(value);

/** A metadata block as a server sends it: a length byte in 16-byte units, then the padded text. */
function block(value: string | null): Uint8Array {
  if (value === null) return new Uint8Array([0]);
  const bytes = text(value);
  // Rounded up, as the length byte counts whole units: the first title's text is 45 bytes in
  // UTF-8, so 3 units and a 49-byte block, its tail left zero.
  const units = Math.ceil(bytes.length / 16);
  const out = new Uint8Array(1 + units * 16);
  out[0] = units;
  out.set(bytes, 1);
  return out;
}

describe('the in-band metadata of a live stream', () => {
  // 4 audio bytes between blocks: a title, an unchanged block, another title.
  const audio = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13];
  const stream = [
    ...audio.slice(0, 4),
    ...block("StreamTitle='Los Aurora - Canción del río';"),
    ...audio.slice(4, 8),
    ...block(null),
    ...audio.slice(8, 12),
    ...block("StreamTitle='Clara Funes - Otoño en Rosario';StreamUrl='';"),
    ...audio.slice(12),
  ];

  // Size 1 splits every block, even its length byte from its text; the full length puts several
  // blocks in one push.
  it.each([1, 3, 7, 20, stream.length])(
    'plays exactly the audio and reads every title, in chunks of %i bytes',
    (size) => {
      const texts: string[] = [];
      const demuxer = new IcyDemuxer(4, (value) => texts.push(value));
      const played: number[] = [];
      for (let at = 0; at < stream.length; at += size) {
        played.push(...demuxer.push(Uint8Array.from(stream.slice(at, at + size))));
      }
      expect(played).toEqual(audio);
      // Two titles from three blocks: the zero-length one never reaches the callback.
      expect(texts.map(streamTitleOf)).toEqual([
        'Los Aurora - Canción del río',
        'Clara Funes - Otoño en Rosario',
      ]);
    },
  );

  it('passes a stream without metadata through untouched', () => {
    const chunk = Uint8Array.from([0, 1, 2]);
    // Checks identity, not equal contents: with interval 0 the chunk is returned uncopied.
    expect(new IcyDemuxer(0, () => undefined).push(chunk)).toBe(chunk);
  });

  it.each([
    ['Los Aurora - Canción del río', { artist: 'Los Aurora', title: 'Canción del río' }],
    ['Solo un título', { artist: null, title: 'Solo un título' }],
    ['A - B - C', { artist: 'A', title: 'B - C' }],
    ['  ', { artist: null, title: null }],
  ])('shows %j as artist and title', (title, expected) => {
    expect(splitStreamTitle(title)).toEqual(expected);
  });

  it('finds no title in metadata without one', () => {
    expect(streamTitleOf("StreamUrl='http://x';")).toBeNull();
  });
});
