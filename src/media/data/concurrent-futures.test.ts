/*
 * Exercises call merging with work whose outcome the test decides: `deferred` hands out a promise
 * together with its two ends, so a run stays open until the test settles it. The first group
 * drives a single `ConcurrentFutures` through `wrap`, and directly through `wait`, `resolve` and
 * `reject`. The second checks that runs of different keys stay apart and that a key is dropped
 * when its run ends.
 */
import { ConcurrentFutures, KeyedConcurrentFutures } from './concurrent-futures';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ConcurrentFutures', () => {
  it('runs the work once for callers that ask while it runs, and all get the same value', async () => {
    const futures = new ConcurrentFutures<object>();
    const run = deferred<object>();
    const work = jest.fn(() => run.promise);
    const calls = [futures.wrap(work), futures.wrap(work), futures.wrap(work)];
    // The first `wrap` calls the work synchronously; the other two find a waiter already listed
    // and only append their own, hence one call but three waiters.
    expect(work).toHaveBeenCalledTimes(1);
    expect(futures.waiters).toHaveLength(3);
    const value = {};
    run.resolve(value);
    const results = await Promise.all(calls);
    expect(results.every((result) => result === value)).toBe(true);
    expect(futures.waiters).toHaveLength(0);
  });

  it.each([
    ['a rejected promise', () => Promise.reject(new Error('down'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('down');
      },
    ],
  ])('gives every waiter the same error when the work fails with %s', async (_, work) => {
    const futures = new ConcurrentFutures<number>();
    const calls = [futures.wrap(work), futures.wrap(work)];
    const errors = await Promise.all(calls.map((call) => call.catch((error: unknown) => error)));
    expect(errors[0]).toBeInstanceOf(Error);
    // Each call of the work would build a new Error, so the same identity proves it ran once. A
    // synchronous throw becomes a rejected promise whose handlers run in a later microtask, so the
    // second `wrap` still joins the first run.
    expect(errors[1]).toBe(errors[0]);
  });

  it('starts a new run for a call made after the previous one settled', async () => {
    const futures = new ConcurrentFutures<number>();
    let count = 0;
    const work = async () => ++count;
    await expect(futures.wrap(work)).resolves.toBe(1);
    await expect(futures.wrap(work)).resolves.toBe(2);
  });

  it('runs onSettled once per settled run, after the waiters were taken', async () => {
    const seen: number[] = [];
    const futures: ConcurrentFutures<number> = new ConcurrentFutures<number>(() =>
      seen.push(futures.waiters.length),
    );
    const calls = [futures.wait(), futures.wait()];
    futures.resolve(1);
    await Promise.all(calls);
    // The handler is attached before the rejection below, which would otherwise surface as an
    // unhandled one.
    futures.wait().catch(() => undefined);
    futures.reject(new Error('down'));
    // Two waiters settle in the first run and one in the second, yet each run adds a single entry;
    // both are 0 because the list is emptied before the callback.
    expect(seen).toEqual([0, 0]);
  });
});

describe('KeyedConcurrentFutures', () => {
  it('merges calls per key and forgets the key once its run settles', async () => {
    const keyed = new KeyedConcurrentFutures<string>();
    const runs: Record<string, ReturnType<typeof deferred<string>>> = { a: deferred(), b: deferred() };
    const work = jest.fn((key: string) => runs[key].promise);
    const a1 = keyed.wrap('a', () => work('a'));
    const a2 = keyed.wrap('a', () => work('a'));
    const b1 = keyed.wrap('b', () => work('b'));
    expect(work).toHaveBeenCalledTimes(2);
    expect(keyed.has('a')).toBe(true);
    runs.a.resolve('A');
    runs.b.resolve('B');
    await expect(Promise.all([a1, a2, b1])).resolves.toEqual(['A', 'A', 'B']);
    expect(keyed.size).toBe(0);
  });
});
