/**
 * The live signal as HLS audio: a sliding playlist of three six-second segments cut from the loop
 * at MP3 frame boundaries, each one packed audio that begins with an ID3 tag. The tag carries the
 * segment's timestamp (the PRIV frame HLS players read for packed audio) and the song on the air
 * when the segment begins (TIT2 title, TPE1 artist), so a player sees the metadata change with the
 * audio it plays.
 */
import { nowPlaying, type NowPlaying } from "./now-playing.ts";

const BITRATES_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44100, 48000, 32000];
const SAMPLES_PER_FRAME = 1152;
const SEGMENT_SECONDS = 6;
const WINDOW = 3;

export interface Mp3Frames {
  bytes: Buffer;
  /** Start of each frame, and the end of the last one. */
  offsets: number[];
  sampleRate: number;
}

/** The frames of a constant-rate MPEG-1 Layer III file without tags. */
export function mp3Frames(bytes: Buffer): Mp3Frames {
  const offsets: number[] = [];
  let sampleRate = 0;
  let at = 0;
  while (at + 4 <= bytes.length) {
    const [b0, b1, b2] = [bytes[at], bytes[at + 1], bytes[at + 2]];
    // Sync, MPEG-1, Layer III.
    if (b0 !== 0xff || (b1 & 0xfe) !== 0xfa) throw new Error(`No MP3 frame at byte ${at}`);
    const bitrate = BITRATES_KBPS[b2 >> 4] * 1000;
    sampleRate = SAMPLE_RATES[(b2 >> 2) & 3];
    if (!bitrate || !sampleRate) throw new Error(`Unsupported MP3 frame at byte ${at}`);
    offsets.push(at);
    at += Math.floor((144 * bitrate) / sampleRate) + ((b2 >> 1) & 1);
  }
  offsets.push(Math.min(at, bytes.length));
  return { bytes, offsets, sampleRate };
}

const syncsafe = (n: number) => Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);

function id3Frame(id: string, body: Buffer): Buffer {
  return Buffer.concat([Buffer.from(id, "latin1"), syncsafe(body.length), Buffer.alloc(2), body]);
}

const textFrame = (id: string, text: string) => id3Frame(id, Buffer.concat([Buffer.from([3]), Buffer.from(text, "utf8")]));

/** An ID3v2.4 tag with the 90 kHz timestamp of packed audio and the song's title and artist. */
export function id3Tag(pts90k: number, song: NowPlaying): Buffer {
  const timestamp = Buffer.alloc(8);
  timestamp.writeBigUInt64BE(BigInt(pts90k % 2 ** 33));
  const frames = Buffer.concat([
    id3Frame("PRIV", Buffer.concat([Buffer.from("com.apple.streaming.transportStreamTimestamp\0", "latin1"), timestamp])),
    textFrame("TIT2", song.title),
    textFrame("TPE1", song.artist),
  ]);
  return Buffer.concat([Buffer.from("ID3\x04\x00\x00", "latin1"), syncsafe(frames.length), frames]);
}

export class LiveHls {
  private readonly framesPerSegment: number;
  private readonly frameCount: number;
  /** Exact length of a segment in seconds. */
  readonly segmentSeconds: number;

  constructor(
    private readonly mp3: Mp3Frames,
    private readonly nowPlayingPeriodMs: number,
  ) {
    this.frameCount = mp3.offsets.length - 1;
    this.framesPerSegment = Math.round((SEGMENT_SECONDS * mp3.sampleRate) / SAMPLES_PER_FRAME);
    this.segmentSeconds = (this.framesPerSegment * SAMPLES_PER_FRAME) / mp3.sampleRate;
  }

  /** The newest segment at `now`: segments follow one another from the epoch on. */
  current(now: Date): number {
    return Math.floor(now.getTime() / 1000 / this.segmentSeconds);
  }

  /** Whether a listener may ask for segment `n` at `now`: the window and a little behind it. */
  available(n: number, now: Date): boolean {
    const current = this.current(now);
    return Number.isSafeInteger(n) && n <= current && n > current - 10;
  }

  playlist(now: Date): string {
    const last = this.current(now);
    const first = last - WINDOW + 1;
    const lines = ["#EXTM3U", "#EXT-X-VERSION:3", `#EXT-X-TARGETDURATION:${Math.ceil(this.segmentSeconds)}`, `#EXT-X-MEDIA-SEQUENCE:${first}`];
    for (let n = first; n <= last; n++) lines.push(`#EXTINF:${this.segmentSeconds.toFixed(5)},`, `live/${n}.mp3`);
    return lines.join("\n") + "\n";
  }

  /** Segment `n`: its tag, then its frames of the loop, which wraps around. */
  segment(n: number): Buffer {
    const { bytes, offsets } = this.mp3;
    const parts: Buffer[] = [];
    const startMs = n * this.segmentSeconds * 1000;
    parts.push(id3Tag(Math.round(n * this.segmentSeconds * 90_000), nowPlaying(new Date(startMs), this.nowPlayingPeriodMs)));
    for (let i = 0; i < this.framesPerSegment; i++) {
      const frame = (n * this.framesPerSegment + i) % this.frameCount;
      parts.push(bytes.subarray(offsets[frame], offsets[frame + 1]));
    }
    return Buffer.concat(parts);
  }
}
