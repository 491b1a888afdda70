// Internet radio's in-band metadata ("ICY"): a client that sends "Icy-MetaData: 1" gets, every
// "icy-metaint" bytes of audio, a length byte (in units of 16 bytes) and a block of text such as
// "StreamTitle='Artista - Título';", padded with zeros. A block of length 0 means no change.

/** Splits an ICY byte stream back into its audio and its metadata texts, chunk by chunk. */
export class IcyDemuxer {
  /** Audio bytes left before the next length byte. */
  private audioLeft: number;
  /** The block being read: its bytes so far and how many are still to come. */
  private block: Uint8Array | null = null;
  private blockAt = 0;

  constructor(
    private readonly metaint: number,
    private readonly onMetadata: (text: string) => void,
  ) {
    this.audioLeft = metaint;
  }

  /** The audio bytes of `chunk`; each complete metadata block goes to `onMetadata`. */
  push(chunk: Uint8Array): Uint8Array {
    if (this.metaint <= 0) return chunk;
    const audio: Uint8Array[] = [];
    let at = 0;
    while (at < chunk.length) {
      if (this.block) {
        const take = Math.min(chunk.length - at, this.block.length - this.blockAt);
        this.block.set(chunk.subarray(at, at + take), this.blockAt);
        this.blockAt += take;
        at += take;
        if (this.blockAt === this.block.length) this.endBlock(this.block);
      } else if (this.audioLeft > 0) {
        const take = Math.min(chunk.length - at, this.audioLeft);
        audio.push(chunk.subarray(at, at + take));
        this.audioLeft -= take;
        at += take;
      } else {
        const length = chunk[at] * 16;
        at += 1;
        if (length === 0) this.audioLeft = this.metaint;
        else {
          this.block = new Uint8Array(length);
          this.blockAt = 0;
        }
      }
    }
    return audio.length === 1 ? audio[0] : concat(audio);
  }

  private endBlock(block: Uint8Array): void {
    this.block = null;
    this.audioLeft = this.metaint;
    const text = new TextDecoder().decode(block).replace(/\0+$/, '');
    if (text !== '') this.onMetadata(text);
  }
}

export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The "StreamTitle" of a metadata text, or null when it has none. */
export function streamTitleOf(text: string): string | null {
  const match = /StreamTitle='(.*?)';/s.exec(text);
  return match ? match[1] : null;
}

/** "Artista - Título" as the two parts the app shows; a title without a separator has no artist. */
export function splitStreamTitle(title: string): { artist: string | null; title: string | null } {
  const text = title.trim();
  if (text === '') return { artist: null, title: null };
  const separator = text.indexOf(' - ');
  if (separator < 0) return { artist: null, title: text };
  return { artist: text.slice(0, separator).trim() || null, title: text.slice(separator + 3).trim() || null };
}
