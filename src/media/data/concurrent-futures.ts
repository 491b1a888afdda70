/** A pending caller of a run: the two ends of the promise it was handed. */
export interface Completer<T> {
  readonly promise: Promise<T>;
  complete(value: T): void;
  completeError(error: unknown): void;
}

function completer<T>(): Completer<T> {
  let complete!: (value: T) => void;
  let completeError!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    complete = resolve;
    completeError = reject;
  });
  return { promise, complete, completeError };
}

/**
 * Merges callers that ask for the same work while it is running: the first call starts the work,
 * later calls wait for it, and every caller gets the same value or the same error.
 */
export class ConcurrentFutures<T> {
  /** Callers waiting for the current run, in the order they asked. */
  waiters: Completer<T>[] = [];
  /** Runs once each time a run settles, before the waiters are told. */
  onSettled: (() => void) | null = null;

  constructor(onSettled: (() => void) | null = null) {
    this.onSettled = onSettled;
  }

  wrap(work: () => Promise<T>): Promise<T> {
    if (this.waiters.length === 0) {
      let run: Promise<T>;
      try {
        run = work();
      } catch (error) {
        // A work that throws before it returns a promise fails its waiters like any other failure.
        run = Promise.reject(error);
      }
      run.then(
        (value) => this.resolve(value),
        (error: unknown) => this.reject(error),
      );
    }
    return this.wait();
  }

  wait(): Promise<T> {
    const waiter = completer<T>();
    this.waiters.push(waiter);
    return waiter.promise;
  }

  resolve(value: T): void {
    for (const waiter of this.settle()) waiter.complete(value);
  }

  reject(error: unknown): void {
    for (const waiter of this.settle()) waiter.completeError(error);
  }

  // The waiters are taken and onSettled runs before anyone is told, so a waiter that asks again
  // from its completion starts a new run instead of joining the one that just ended.
  private settle(): Completer<T>[] {
    const taken = this.waiters;
    this.waiters = [];
    this.onSettled?.();
    return taken;
  }
}

/** One `ConcurrentFutures` per key, kept exactly while a run for that key is in progress. */
export class KeyedConcurrentFutures<T> {
  private readonly items = new Map<string, ConcurrentFutures<T>>();

  getItem(key: string): ConcurrentFutures<T> {
    let item = this.items.get(key);
    if (!item) {
      const created = new ConcurrentFutures<T>(() => {
        // A stale entry must never remove the one that replaced it.
        if (this.items.get(key) === created) this.items.delete(key);
      });
      this.items.set(key, created);
      item = created;
    }
    return item;
  }

  wrap(key: string, work: () => Promise<T>): Promise<T> {
    return this.getItem(key).wrap(work);
  }

  /** Keys with a run in progress. */
  get size(): number {
    return this.items.size;
  }

  has(key: string): boolean {
    return this.items.has(key);
  }
}
