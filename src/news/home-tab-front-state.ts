// A front tab's data: the front from the cached fetch, with one controller per component. Every new
// copy (the kept one, the server's, a pull's) replaces the front and collapses its rows again.
// A load that ends with no front to show says so, so the tab offers a retry instead of spinning.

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

/**
 * A fetch started before its screen is drawn, handed to the first load of the same path. One the
 * first screen does not take is dropped, so that the screen, opened later, asks afresh.
 */
export class HeadStart<S> {
  private started: { path: string; stream: S } | null = null;

  start(path: string, stream: S): void {
    this.started = { path, stream };
  }

  /** The started stream of `path`, once; null for another path or once taken or dropped. */
  take(path: string): S | null {
    if (this.started?.path !== path) return null;
    const { stream } = this.started;
    this.started = null;
    return stream;
  }

  drop(): void {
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
  ) {
    super();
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
        this.front = front;
        this.componentControllers = front.components.map(
          (component) => new FrontComponentController(component, () => this.redraw()),
        );
        const lead = leadPicture(this.componentControllers);
        if (lead) this.warm(lead);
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
