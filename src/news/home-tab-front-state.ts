// A front tab's data: the front from the cached fetch, with one controller per component. Every new
// copy (the kept one, the server's, a pull's) replaces the front and collapses its rows again.

import { decodedAnswers } from '../shared/answer-stream';
import { ChangeNotifier } from '../shared/change-notifier';
import { FrontComponentController } from './front-component';
import { ModelFront } from './models';

type Stream = AsyncIterable<unknown> & { return?: () => Promise<unknown> };

export class HomeTabFrontState extends ChangeNotifier {
  front: ModelFront | null = null;
  componentControllers: FrontComponentController[] = [];
  private readonly streams = new Set<Stream>();
  private disposed = false;

  constructor(
    /** The front's id; the home front when absent. */
    readonly id: string | null,
    private readonly fetch: (path: string) => Stream,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    super();
  }

  get path(): string {
    return `front/${this.id ?? '_'}`;
  }

  /** Follows one cached fetch of the front; completes when it ends, whatever its outcome. */
  async reload(): Promise<void> {
    if (this.disposed) return;
    const stream = this.fetch(this.path);
    this.streams.add(stream);
    try {
      // A front that does not decode is not shown; the one before stays.
      const records = decodedAnswers(
        stream,
        (json) => ModelFront.fromJson(json),
        (error) => this.log(`Ignoring ${this.path}: ${String(error)}`),
      );
      for await (const front of records) {
        if (this.disposed) return;
        this.front = front;
        this.componentControllers = front.components.map(
          (component) => new FrontComponentController(component, () => this.redraw()),
        );
        this.changed();
      }
    } catch (error) {
      this.log(`Loading ${this.path} failed: ${String(error)}`);
    } finally {
      this.streams.delete(stream);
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
