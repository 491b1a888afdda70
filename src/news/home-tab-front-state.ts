// A front tab's data: the front from the cached fetch, with one controller per component. Every new
// copy (the kept one, the server's, a pull's) replaces the front and collapses its rows again.
// A load that ends with no front to show says so, so the tab offers a retry instead of spinning.

import { AnswerStream } from '../shared/answer-stream';
import { ChangeNotifier } from '../shared/change-notifier';
import { FrontComponentController } from './front-component';
import type { ModelFront } from './models';

type Stream = AsyncIterable<ModelFront> & { return?: () => Promise<unknown> };

/** The request path of a front; the home front when `id` is null. */
export function frontPath(id: string | null): string {
  return `front/${id ?? '_'}`;
}

/**
 * The address of the picture a front shows first: the photo of its first card, when the first
 * block that shows anything is a row of cards.
 */
export function leadPicture(controllers: readonly FrontComponentController[]): string | null {
  for (const controller of controllers) {
    const layout = controller.layout();
    if (!layout) continue;
    if (layout.kind === 'splice') return null;
    for (const item of layout.items) {
      const article = item.articleData()?.article;
      if (article) return article.photoAsset?.lastFile()?.url ?? null;
    }
  }
  return null;
}

/** The controllers of a front's components, in order, each redrawing through `onChange`. */
export function frontControllers(front: ModelFront, onChange: () => void): FrontComponentController[] {
  return front.components.map((component) => new FrontComponentController(component, onChange));
}

interface Started<T> {
  path: string;
  /** The answers so far, until the stream is taken. */
  answers: T[];
  /** How many of them a screen was drawn with (`latest`): the stream taken starts after them. */
  shown: number;
  ended: { failed: false } | { failed: true; error: unknown } | null;
  taken: AnswerStream<T> | null;
  dropped: boolean;
}

/**
 * A fetch started before its screen is drawn, handed to the first load of the same path. Its
 * answers are looked at as they arrive, before any screen takes them, and the screen may be drawn
 * with the last one at once. One the first screen does not take is dropped, so that the screen,
 * opened later, asks afresh.
 */
export class HeadStart<T> {
  private started: Started<T> | null = null;

  /** Follows `source` at once, handing each answer to `look` as it arrives. */
  start(path: string, source: AsyncIterable<T>, look: (value: T) => void = () => {}): void {
    const started: Started<T> = { path, answers: [], shown: 0, ended: null, taken: null, dropped: false };
    this.started = started;
    void (async () => {
      try {
        for await (const value of source) {
          if (started.dropped) return;
          look(value);
          if (started.taken) started.taken.add(value);
          else started.answers.push(value);
        }
        started.ended = { failed: false };
        started.taken?.close();
      } catch (error) {
        started.ended = { failed: true, error };
        started.taken?.addError(error);
      }
    })();
  }

  /**
   * The last answer of `path` so far, for a screen drawn with it; null when none has come. The
   * stream taken afterwards starts with the answers that come after it.
   */
  latest(path: string): T | null {
    const started = this.started;
    if (started?.path !== path || started.answers.length === 0) return null;
    started.shown = started.answers.length;
    return started.answers[started.shown - 1];
  }

  /** The started stream of `path`, once; null for another path or once taken or dropped. */
  take(path: string): AnswerStream<T> | null {
    const started = this.started;
    if (started?.path !== path) return null;
    this.started = null;
    const stream = new AnswerStream<T>();
    for (const value of started.answers.slice(started.shown)) stream.add(value);
    started.answers = [];
    if (started.ended?.failed) stream.addError(started.ended.error);
    else if (started.ended) stream.close();
    else started.taken = stream;
    return stream;
  }

  drop(): void {
    if (this.started) this.started.dropped = true;
    this.started = null;
  }
}

export class HomeTabFrontState extends ChangeNotifier {
  front: ModelFront | null = null;
  componentControllers: FrontComponentController[] = [];
  /** The last load ended without a front to show: the tab shows the error row. */
  failed = false;
  private readonly streams = new Set<Stream>();
  private disposed = false;
  private loads = 0;

  constructor(
    /** The front's id; the home front when absent. */
    readonly id: string | null,
    /** The cached fetch of a front: its copies that decode; one that does not is an error. */
    private readonly fetch: (path: string) => Stream,
    private readonly log: (line: string) => void = (line) => console.log(line),
    /** Asks for the picture the front shows first as soon as the front is known. */
    private readonly warm: (url: string) => void = () => {},
    /** A copy already at hand when the tab is made (a head start's), drawn with the tab itself. */
    initial: ModelFront | null = null,
  ) {
    super();
    if (initial) this.show(initial);
  }

  get path(): string {
    return frontPath(this.id);
  }

  /** Follows one cached fetch of the front; completes when it ends, whatever its outcome. */
  async reload(): Promise<void> {
    if (this.disposed) return;
    const stream = this.fetch(this.path);
    const load = ++this.loads;
    this.streams.add(stream);
    if (this.failed) {
      this.failed = false;
      this.changed();
    }
    try {
      for await (const front of stream) {
        if (this.disposed) return;
        this.show(front);
        this.changed();
      }
    } catch (error) {
      // A front that failed or did not decode is not shown; the one before stays.
      this.log(`Loading ${this.path} failed: ${String(error)}`);
    } finally {
      this.streams.delete(stream);
      // Only the latest load speaks for the tab: an older one ending late changes nothing.
      if (!this.disposed && load === this.loads && this.front === null) {
        this.failed = true;
        this.changed();
      }
    }
  }

  private show(front: ModelFront): void {
    this.front = front;
    this.componentControllers = frontControllers(front, () => this.redraw());
    const lead = leadPicture(this.componentControllers);
    if (lead) this.warm(lead);
  }

  /** A controller changed (a row was opened). */
  redraw(): void {
    if (!this.disposed) this.changed();
  }

  dispose(): void {
    this.disposed = true;
    for (const stream of this.streams) void stream.return?.();
    this.streams.clear();
    this.removeListeners();
  }
}
