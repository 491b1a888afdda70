/**
 * What the live signal is playing: a song a minute (a setting), as an internet radio tells it to
 * its listeners: ICY "StreamTitle" metadata inside the MP3 stream for a client that asks for it
 * with "Icy-MetaData: 1", and ID3 frames in the segments of the HLS signal.
 */
const SONGS: readonly [artist: string, title: string][] = [
  ["Los Aurora", "Canción del río"],
  ["María Paz Ledesma", "Sur de noche"],
  ["Trío Paraná", "Zamba del puerto"],
  ["Orquesta Ciudad", "Bandoneón azul"],
  ["La Pampa Eléctrica", "Ruta 33"],
  ["Clara Funes", "Otoño en Rosario"],
  ["Dúo Litoral", "Chamamé para vos"],
  ["Los del Bajo", "Viento norte"],
];

export interface NowPlaying {
  artist: string;
  title: string;
}

/** The song on the air at `now`: the next one every `periodMs`. */
export function nowPlaying(now: Date, periodMs: number): NowPlaying {
  const index = Math.floor(now.getTime() / periodMs) % SONGS.length;
  const [artist, title] = SONGS[index];
  return { artist, title };
}

/** The text a listener shows: "Artista - Título". */
export const streamTitle = (song: NowPlaying) => `${song.artist} - ${song.title}`;

/** Audio bytes between two metadata blocks, as the "icy-metaint" header tells the client. */
export const ICY_METAINT = 16_000;

/**
 * One metadata block: a length byte counting 16-byte units, then "StreamTitle='…';" padded with
 * zeros. A block of length 0 (a single zero byte) says that nothing changed.
 */
export function icyBlock(title: string | null): Buffer {
  if (title === null) return Buffer.alloc(1);
  // A quote would end the value early for the simplest readers.
  const text = Buffer.from(`StreamTitle='${title.replace(/'/g, "’")}';`, "utf8");
  const units = Math.min(255, Math.ceil(text.length / 16));
  const block = Buffer.alloc(1 + units * 16);
  block[0] = units;
  text.copy(block, 1, 0, units * 16);
  return block;
}

/** Puts a metadata block after every `metaint` audio bytes; the title is sent when it changes. */
export class IcyWriter {
  private sinceBlock = 0;
  private sent: string | null = null;

  constructor(
    private readonly title: () => string,
    private readonly metaint = ICY_METAINT,
  ) {}

  /** The bytes to send for `audio`, with the blocks that fall inside it. */
  wrap(audio: Buffer): Buffer[] {
    const out: Buffer[] = [];
    let at = 0;
    while (at < audio.length) {
      const take = Math.min(audio.length - at, this.metaint - this.sinceBlock);
      out.push(audio.subarray(at, at + take));
      at += take;
      this.sinceBlock += take;
      if (this.sinceBlock === this.metaint) {
        const title = this.title();
        out.push(icyBlock(title === this.sent ? null : title));
        this.sent = title;
        this.sinceBlock = 0;
      }
    }
    return out;
  }
}
