import { concat, IcyDemuxer, streamTitleOf } from './icy-metadata';

export interface IcyStreamOptions {
  /** Each "StreamTitle" the stream carries, as it comes. */
  onTitle(title: string): void;
  /** Ends the download: the stream was stopped or replaced. */
  signal: AbortSignal;
  /**
   * The download ended by itself (the server closed the connection, or the network broke): a live
   * stream has then been cut, though what was buffered still plays for a moment.
   */
  onEnd?(): void;
  fetch?: typeof fetch;
}

/** Seconds of played audio kept in the buffer, and how far behind it may grow before a trim. */
const KEEP_SECONDS = 30;
const TRIM_AFTER_SECONDS = 60;

/**
 * Plays a live MP3 (or AAC) stream on `element` through Media Source Extensions, asking the server
 * for its in-band metadata: the element plays exactly the bytes that arrive, without the metadata
 * blocks, and each title goes to `onTitle`. Answers false, having played nothing, where the
 * page cannot read the stream (a server on another origin that does not allow it, a refused
 * request) or the browser cannot feed that kind of audio to a media source: the caller then plays
 * the address itself, as a plain player would.
 */
export async function playIcyStream(
  element: HTMLMediaElement,
  url: string,
  { onTitle, signal, onEnd, fetch: get }: IcyStreamOptions,
): Promise<boolean> {
  if (typeof MediaSource === 'undefined' || !MediaSource.isTypeSupported('audio/mpeg')) return false;
  let response: Response;
  try {
    response = await (get ?? fetch)(url, {
      headers: { 'Icy-MetaData': '1' },
      credentials: 'omit',
      cache: 'no-store',
      signal,
    });
  } catch (error) {
    if (signal.aborted) throw error;
    console.log(`Live stream not readable by the page, played as it is: ${String(error)}`);
    return false;
  }
  if (!response.ok || !response.body) {
    await response.body?.cancel();
    return false;
  }
  const type = (response.headers.get('content-type') ?? 'audio/mpeg').split(';')[0].trim();
  if (!MediaSource.isTypeSupported(type)) {
    await response.body.cancel();
    return false;
  }
  const metaint = Number.parseInt(response.headers.get('icy-metaint') ?? '', 10) || 0;
  const demuxer = new IcyDemuxer(metaint, (text) => {
    const title = streamTitleOf(text);
    if (title !== null) onTitle(title);
  });

  const source = new MediaSource();
  const objectUrl = URL.createObjectURL(source);
  signal.addEventListener('abort', () => URL.revokeObjectURL(objectUrl), { once: true });
  element.src = objectUrl;
  await new Promise<void>((resolve) =>
    source.addEventListener('sourceopen', () => resolve(), { once: true }),
  );
  if (signal.aborted) return true;
  const buffer = source.addSourceBuffer(type);
  // MP3 frames carry no timestamps: they are laid one after the other.
  buffer.mode = 'sequence';
  void pump(response.body.getReader(), demuxer, source, buffer, element, signal).then(() => {
    if (!signal.aborted) onEnd?.();
  });
  return true;
}

async function pump(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  demuxer: IcyDemuxer,
  source: MediaSource,
  buffer: SourceBuffer,
  element: HTMLMediaElement,
  signal: AbortSignal,
): Promise<void> {
  const queue: Uint8Array[] = [];
  let ended = false;
  const next = () => {
    if (signal.aborted || buffer.updating || source.readyState !== 'open') return;
    const played = buffer.buffered.length > 0 ? element.currentTime - buffer.buffered.start(0) : 0;
    if (played > TRIM_AFTER_SECONDS) {
      // A live stream never ends: what was played is let go of, or the buffer fills up.
      buffer.remove(buffer.buffered.start(0), element.currentTime - KEEP_SECONDS);
    } else if (queue.length > 0) {
      buffer.appendBuffer(concat(queue.splice(0)) as BufferSource);
    } else if (ended) {
      source.endOfStream();
    }
  };
  buffer.addEventListener('updateend', next);
  signal.addEventListener('abort', () => void reader.cancel().catch(() => undefined), { once: true });
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      const audio = demuxer.push(value);
      if (audio.length > 0) queue.push(audio);
      next();
    }
  } catch (error) {
    if (!signal.aborted) console.log(`Live stream download failed: ${String(error)}`);
  }
  ended = true;
  next();
}
