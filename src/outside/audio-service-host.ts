// What the host side of the audio channel reads from the app and keeps, the same on every
// platform: the "play" and "sleep" arguments, the info map it answers with, and the sleep timer.
import type { CodecMap, CodecValue } from './native-host';
import type { StreamState } from './stream-keeper';

/** The arguments of "play". */
export interface AudioPlayRequest {
  name: string | null;
  url: string | null;
  /** 32-bit ARGB. */
  color: number | null;
  /** Milliseconds since the epoch. */
  sleep: number | null;
  banner: string | null;
}

/**
 * The station's name and the programme on the air, for the media controls: the argument of
 * "program", which the app sends after "play" and whenever the programme changes. An app of an
 * earlier release never sends it, and the host then shows "name" alone.
 */
export interface AudioProgramInfo {
  station: string | null;
  program: string | null;
}

export const NO_PROGRAM_INFO: AudioProgramInfo = { station: null, program: null };

function isMap(value: CodecValue): value is CodecMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(map: CodecMap, key: string, method: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${method}.${key}: expected a string or null`);
  return value;
}

function integer(map: CodecMap, key: string, method: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${method}.${key}: expected an integer or null`);
  }
  return value;
}

export function readPlayRequest(args: CodecValue): AudioPlayRequest {
  if (!isMap(args)) throw new TypeError('play: expected a map');
  return {
    name: text(args, 'name', 'play'),
    url: text(args, 'url', 'play'),
    color: integer(args, 'color', 'play'),
    sleep: integer(args, 'sleep', 'play'),
    banner: text(args, 'banner', 'play'),
  };
}

export function readProgramRequest(args: CodecValue): AudioProgramInfo {
  if (!isMap(args)) throw new TypeError('program: expected a map');
  return { station: text(args, 'station', 'program'), program: text(args, 'program', 'program') };
}

/** The time of "sleep", or null to clear it. */
export function readSleepRequest(args: CodecValue): number | null {
  if (!isMap(args)) throw new TypeError('sleep: expected a map');
  return integer(args, 'sleep', 'sleep');
}

/** The info map of a stream: the reply to "get-info" and the argument of "playing" and "metadata". */
export function audioInfoMap(
  request: AudioPlayRequest,
  metadataArtist: string | null,
  metadataTitle: string | null,
  { station, program }: AudioProgramInfo = NO_PROGRAM_INFO,
  state: StreamState | null = null,
): CodecMap {
  return {
    name: request.name,
    url: request.url,
    sleep: request.sleep,
    metadataArtist,
    metadataTitle,
    color: request.color,
    // Beyond the six keys every app reads: a later app shows them, an earlier one passes them by.
    ...(station === null ? {} : { station }),
    ...(program === null ? {} : { program }),
    ...(state === null ? {} : { state }),
  };
}

/** The song on the air as one line, "artist - title" of what is known of them; null when neither is. */
export function songLine(artist: string | null, title: string | null): string | null {
  const parts = [artist, title].filter((part): part is string => part !== null);
  return parts.length === 0 ? null : parts.join(' - ');
}

/** The two lines the media controls show: what is on the air, and whose air it is. */
export function mediaControlLines(
  name: string | null,
  info: AudioProgramInfo,
  metadataArtist: string | null,
  metadataTitle: string | null,
): { title: string; subtitle: string } {
  const song = songLine(metadataArtist, metadataTitle);
  // Without "program" the stream's own name stands for the station.
  const station = info.station ?? name;
  if (song === null && info.program === null) {
    const signal = info.station !== null && name !== info.station ? name : null;
    return { title: station ?? '', subtitle: signal ?? '' };
  }
  const subtitle = [station, song !== null ? info.program : null].filter((part) => part !== null);
  return { title: song ?? info.program ?? '', subtitle: subtitle.join(' · ') };
}

// Timers longer than this overflow and fire at once, so far sleep times are reached in steps.
const MAX_TIMER_DELAY = 2 ** 31 - 1;

/**
 * Runs `onSleep` once the sleep time has come; at once when it already has. A timer waits for it,
 * and `check` looks again whenever the player reports progress: where the platform holds timers
 * back (an Android app in the background), the player's reports still come.
 */
export class SleepTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pending: { sleep: number; onSleep: () => void } | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  set(sleep: number | null, onSleep: () => void): void {
    this.clear();
    if (sleep === null) return;
    this.pending = { sleep, onSleep };
    const wait = () => {
      this.timer = null;
      if (this.check()) return;
      this.timer = setTimeout(wait, Math.min(sleep - this.now(), MAX_TIMER_DELAY));
    };
    wait();
  }

  /** Runs the sleep when its time has come; answers whether it did. */
  check(): boolean {
    const pending = this.pending;
    if (pending === null || pending.sleep > this.now()) return false;
    this.clear();
    pending.onSleep();
    return true;
  }

  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
  }
}
