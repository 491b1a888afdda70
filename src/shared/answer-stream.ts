// The stream of answers of a cached fetch: the kept copy first, then the fresh one.

type StreamEvent<T> = { value: T } | { error: unknown } | { end: true };

/**
 * A single-subscription stream: answers added before anyone reads are held until read; an error
 * ends the stream after the answers before it; `return()` stops reading (not the producer).
 */
export class AnswerStream<T> implements AsyncIterable<T>, AsyncIterator<T> {
  private readonly events: StreamEvent<T>[] = [];
  private waiting: { resolve: (r: IteratorResult<T>) => void; reject: (e: unknown) => void } | null = null;
  private finished = false;
  private subscribed = false;

  add(value: T): void {
    this.push({ value });
  }
  addError(error: unknown): void {
    this.push({ error });
  }
  close(): void {
    this.push({ end: true });
  }

  private push(event: StreamEvent<T>): void {
    if (this.finished) return;
    const waiting = this.waiting;
    if (waiting) {
      this.waiting = null;
      this.deliver(event, waiting.resolve, waiting.reject);
    } else {
      this.events.push(event);
    }
  }

  private deliver(
    event: StreamEvent<T>,
    resolve: (r: IteratorResult<T>) => void,
    reject: (e: unknown) => void,
  ): void {
    if ('value' in event) return resolve({ value: event.value, done: false });
    this.finished = true;
    this.events.length = 0;
    if ('error' in event) reject(event.error);
    else resolve({ value: undefined, done: true });
  }

  next(): Promise<IteratorResult<T>> {
    return new Promise((resolve, reject) => {
      if (this.finished) return resolve({ value: undefined, done: true });
      if (this.waiting) return reject(new Error('The stream is already being read'));
      const event = this.events.shift();
      if (event) this.deliver(event, resolve, reject);
      else this.waiting = { resolve, reject };
    });
  }

  async return(): Promise<IteratorResult<T>> {
    this.finished = true;
    this.events.length = 0;
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.resolve({ value: undefined, done: true });
    return { value: undefined, done: true };
  }

  [Symbol.asyncIterator](): this {
    if (this.subscribed) throw new Error('The stream has already been listened to');
    this.subscribed = true;
    return this;
  }
}
