/*
 * Exercises the paged list against a scripted server, where a test starts a load, looks at the
 * request it made and then decides when and how that request is answered. Holding answers back is
 * what makes overlapping loads, late answers and aborts repeatable without timers or a network.
 * The later groups check the pure helpers that derive a status from a list's state and that
 * compare the options of two lists.
 */
import {
  ApiList,
  apiListStatus,
  contentsStatus,
  InfiniteScrollStatus,
  sameListOptions,
  type ApiListHttp,
} from './api-list';

/**
 * The optional members matter: a page may leave out its count or a cursor, or send null, and the
 * tests use both forms.
 */
interface Page {
  data: unknown[];
  count?: number | null;
  nextCursor?: string | null;
  prevCursor?: string | null;
}

/** A server whose answers the test hands out one request at a time. */
function scriptedServer() {
  // Kept in the order the requests were made, so an index names a request even when the answers
  // are given in another order.
  const requests: { endpoint: string; uri: string; answer(page: Page | Error): Promise<void> }[] = [];
  const http = (endpoint: string): ApiListHttp => ({
    get: (uri) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs synchronously, so a request is on record as soon as get is
        // called. The tests depend on this when they read requests right after loadMore without
        // awaiting it.
        requests.push({
          endpoint,
          uri,
          // Settles the request, then waits for setImmediate, which fires only after the promise
          // callbacks already queued have run. A test can therefore check the list straight after
          // awaiting answer.
          answer: async (page) => {
            if (page instanceof Error) reject(page);
            else resolve({ json: async () => page });
            // Let the list apply the answer, and its callers hear of it, before the test looks.
            await new Promise((done) => setImmediate(done));
          },
        });
      }),
  });
  // The recorded address is relative and URL needs an absolute one, hence the throwaway base. The
  // values come back decoded.
  const query = (index: number) =>
    Object.fromEntries(new URL(requests[index].uri, 'http://x/').searchParams.entries());
  return { http, requests, query };
}

/**
 * Both ends are included: ids(21, 40) gives 20 numbers and ids(41, 45) gives 5.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

function makeList(server: ReturnType<typeof scriptedServer>, onChange: (() => void) | null = null) {
  return new ApiList<number>(
    {
      endpoint: 'http://server.test',
      path: 'content',
      query: { brand: 'b1' },
      onChange,
      // Throws on anything but a number, which lets a test send a page with an item that cannot be
      // read.
      caster: (json) => {
        if (typeof json !== 'number') throw new TypeError('item: expected a number');
        return json;
      },
    },
    { http: server.http },
  );
}

describe('paging forward', () => {
  it('a first page holding the whole count is finished at once', async () => {
    const server = scriptedServer();
    const list = makeList(server);
    // The promise is kept, not awaited: it cannot settle before the answer below is given, so
    // awaiting it here would hang the test.
    const load = list.loadMore();
    expect(server.requests[0].endpoint).toBe('http://server.test');
    expect(server.query(0)).toEqual({ brand: 'b1' });
    // 20 items against a count of 20 end the list even though the page still carries a next
    // cursor.
    await server.requests[0].answer({ data: ids(1, 20), count: 20, nextCursor: 'n1', prevCursor: 'p1' });
    await load;
    expect(list.items).toEqual(ids(1, 20));
    expect(list.status).toBe(InfiniteScrollStatus.Finalized);
  });

  it('a first page of a longer list keeps loading, and the next load sends next_cursor', async () => {
    const server = scriptedServer();
    const list = makeList(server);
    void list.loadMore();
    await server.requests[0].answer({ data: ids(1, 20), count: 45, nextCursor: 'n1', prevCursor: 'p1' });
    expect(list.status).toBe(InfiniteScrollStatus.Idle);

    void list.loadMore();
    expect(server.query(1)).toEqual({ brand: 'b1', next_cursor: 'n1' });
    await server.requests[1].answer({ data: ids(21, 40), count: 45, nextCursor: 'n2', prevCursor: 'p2' });
    expect(list.items).toEqual(ids(1, 40));
    expect(list.nextCursor).toBe('n2');
    // The earliest cursor is kept: it points before the first loaded item.
    expect(list.prevCursor).toBe('p1');

    void list.loadMore();
    // 40 items held plus these 5 reach the count of 45, so no further request is needed to find
    // the end.
    await server.requests[2].answer({ data: ids(41, 45), count: 45, nextCursor: 'n3' });
    expect(list.status).toBe(InfiniteScrollStatus.Finalized);
  });

  it.each([
    ['with items', [1, 2], InfiniteScrollStatus.Finalized],
    ['without items', [], InfiniteScrollStatus.Empty],
  ])('an empty page ends a list %s', async (_name, first, status) => {
    const server = scriptedServer();
    const list = makeList(server);
    void list.loadMore();
    // In the row without items this page is empty yet has a cursor, and the list must still end:
    // an empty page outweighs the cursor.
    await server.requests[0].answer({ data: first, nextCursor: 'n1' });
    if (first.length > 0) {
      expect(list.status).toBe(InfiniteScrollStatus.Idle);
      void list.loadMore();
      await server.requests[1].answer({ data: [], nextCursor: null });
    }
    expect(list.status).toBe(status);
  });

  it('without a count the list keeps loading until a page comes back empty', async () => {
    const server = scriptedServer();
    const list = makeList(server);
    void list.loadMore();
    await server.requests[0].answer({ data: ids(1, 20), nextCursor: 'n1' });
    void list.loadMore();
    await server.requests[1].answer({ data: ids(21, 40), nextCursor: 'n2' });
    expect(list.status).toBe(InfiniteScrollStatus.Idle);
    void list.loadMore();
    await server.requests[2].answer({ data: [], nextCursor: null });
    expect(list.status).toBe(InfiniteScrollStatus.Finalized);
    // A page without a cursor keeps the one the list had.
    expect(list.nextCursor).toBe('n2');
  });

  it('two scrolls to the end at once make one request and both finish with it', async () => {
    const server = scriptedServer();
    const list = makeList(server);
    const first = list.loadMore();
    const second = list.loadMore();
    expect(server.requests).toHaveLength(1);
    await server.requests[0].answer({ data: [1, 2], count: 4, nextCursor: 'n1' });
    // The joined call settles with the first one's answer, and neither hands the page to its
    // caller; the items are read from the list.
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(list.items).toEqual([1, 2]);
  });
});

describe('paging backward', () => {
  it('puts earlier items in front and only fails its caller', async () => {
    const server = scriptedServer();
    const list = makeList(server);
    void list.loadMore();
    await server.requests[0].answer({ data: [10, 11], count: 20, nextCursor: 'n1', prevCursor: 'p1' });

    const back = list.loadMore({ prev: true });
    expect(server.query(1)).toEqual({ brand: 'b1', prev_cursor: 'p1' });
    await server.requests[1].answer({ data: [8, 9], count: 20, nextCursor: 'nX', prevCursor: 'p0' });
    await back;
    expect(list.items).toEqual([8, 9, 10, 11]);
    expect(list.prevCursor).toBe('p0');
    // The backward answer carried nX, which must be ignored. Taking it would move the forward
    // position although nothing was loaded at that end.
    expect(list.nextCursor).toBe('n1');

    // The expectation is attached before the answer is given, so the rejection already has a
    // handler when it happens and is not reported as unhandled.
    const failing = expect(list.loadMore({ prev: true })).rejects.toThrow('offline');
    await server.requests[2].answer(new Error('offline'));
    await failing;
    // Unlike a failed forward load, this one leaves the list's own state alone; the rejected
    // promise is the only sign of it.
    expect(list.error).toBe(false);
    expect(list.status).toBe(InfiniteScrollStatus.Idle);
  });

  it('runs beside a forward load instead of joining it', async () => {
    const server = scriptedServer();
    const list = makeList(server);
    void list.loadMore();
    await server.requests[0].answer({ data: [5], nextCursor: 'n1', prevCursor: 'p1' });
    void list.loadMore();
    void list.loadMore({ prev: true });
    expect(server.requests).toHaveLength(3);
    // Answered before the older forward request on purpose: the place of an item follows from the
    // direction of its load, not from the order of arrival.
    await server.requests[2].answer({ data: [4], prevCursor: 'p0' });
    await server.requests[1].answer({ data: [6], nextCursor: 'n2' });
    expect(list.items).toEqual([4, 5, 6]);
  });

  it('a finished list stays finished after loading backward', async () => {
    const server = scriptedServer();
    const list = makeList(server);
    void list.loadMore();
    // A null cursor alone does not end the list: the next loadMore still sends a request, and only
    // its empty page does.
    await server.requests[0].answer({ data: [5], nextCursor: null, prevCursor: 'p1' });
    void list.loadMore();
    await server.requests[1].answer({ data: [] });
    void list.loadMore({ prev: true });
    // A count of 100 with two items held would look unfinished, yet it must not reopen the forward
    // end.
    await server.requests[2].answer({ data: [4], count: 100, prevCursor: 'p0' });
    expect(list.status).toBe(InfiniteScrollStatus.Finalized);
  });
});

describe('failures', () => {
  it.each([
    ['the network fails', new Error('offline')],
    ['the page has no data', { count: 3 } as unknown as Page],
    ['an item cannot be read', { data: [1, 'two'] }],
  ])('when %s the list shows an error and keeps its items', async (_name, answer) => {
    const server = scriptedServer();
    const changes = jest.fn();
    const list = makeList(server, changes);
    void list.loadMore();
    await server.requests[0].answer({ data: [1], nextCursor: 'n1' });
    // Forgets the calls made for the first page, so that the last check can only be met by the
    // failing load.
    changes.mockClear();

    const load = list.loadMore();
    const failed = expect(load).rejects.toBeInstanceOf(Error);
    await server.requests[1].answer(answer);
    await failed;
    expect(list.status).toBe(InfiniteScrollStatus.Error);
    // In the row with an unreadable item, the page's readable 1 must not be added either, which
    // would give [1, 1]: a page is taken whole or not at all.
    expect(list.items).toEqual([1]);
    expect(changes).toHaveBeenCalled();
  });

  it('a retry after an error loads the first page again', async () => {
    const server = scriptedServer();
    const list = makeList(server);
    const first = list.loadMore();
    const failed = expect(first).rejects.toThrow('offline');
    await server.requests[0].answer(new Error('offline'));
    await failed;

    void list.loadMore({ fresh: true });
    // Checked while the retry is still unanswered: the error is gone from the moment the retry
    // starts.
    expect(list.status).toBe(InfiniteScrollStatus.Idle);
    expect(server.query(1)).toEqual({ brand: 'b1' });
    await server.requests[1].answer({ data: [1, 2], count: 2 });
    expect(list.status).toBe(InfiniteScrollStatus.Finalized);
  });
});

describe('refresh', () => {
  it('keeps the old items until the new first page arrives, then replaces them', async () => {
    const server = scriptedServer();
    const list = makeList(server);
    void list.loadMore();
    await server.requests[0].answer({ data: [1, 2], nextCursor: 'n1', prevCursor: 'p1' });
    void list.loadMore();
    await server.requests[1].answer({ data: [3, 4], nextCursor: 'n2' });

    const refresh = list.loadMore({ fresh: true });
    // The list holds n2 at this point, but a refresh must not send it, or it would continue the
    // old list instead of starting over.
    expect(server.query(2)).toEqual({ brand: 'b1' });
    expect(list.items).toEqual([1, 2, 3, 4]);
    await server.requests[2].answer({ data: [0, 1], nextCursor: 'm1', prevCursor: 'q1' });
    await refresh;
    expect(list.items).toEqual([0, 1]);
    // Both cursors now belong to the new page. Forward paging keeps the earliest p1, but here the
    // items it pointed before are gone.
    expect([list.nextCursor, list.prevCursor]).toEqual(['m1', 'q1']);
  });

  it('joins a running forward load, whose answer is then dropped, and loads nothing new', async () => {
    const server = scriptedServer();
    const list = makeList(server);
    void list.loadMore();
    await server.requests[0].answer({ data: [1, 2], nextCursor: 'n1' });

    const scroll = list.loadMore();
    const refresh = list.loadMore({ fresh: true });
    // One request for the first page and one for the scroll; the refresh adds none of its own.
    expect(server.requests).toHaveLength(2);
    await server.requests[1].answer({ data: [3, 4], nextCursor: 'n2' });
    await Promise.all([scroll, refresh]);
    expect(list.items).toEqual([1, 2]);
    // Since 3 and 4 were dropped, the cursor has to stay at n1; moving on to n2 would skip them in
    // the next load.
    expect(list.nextCursor).toBe('n1');
    expect(server.requests).toHaveLength(2);
  });

  it('a late failure of a forgotten load shows no error', async () => {
    const server = scriptedServer();
    const list = makeList(server);
    void list.loadMore();
    await server.requests[0].answer({ data: [1], nextCursor: 'n1' });
    const scroll = list.loadMore();
    const refresh = list.loadMore({ fresh: true });
    await server.requests[1].answer(new Error('offline'));
    // Both callers resolve although the request they shared was rejected: its outcome no longer
    // concerns the list.
    await expect(Promise.all([scroll, refresh])).resolves.toBeDefined();
    expect(list.status).toBe(InfiniteScrollStatus.Idle);
  });

  it('aborts a backward load, whose late answer no longer changes the list', async () => {
    const server = scriptedServer();
    const list = makeList(server);
    void list.loadMore();
    await server.requests[0].answer({ data: [5], nextCursor: 'n1', prevCursor: 'p1' });
    const back = list.loadMore({ prev: true });
    void list.loadMore({ fresh: true });
    // Index 2 is the refresh. With only a backward load running there was nothing for it to join,
    // so it sent its own request.
    await server.requests[2].answer({ data: [7], nextCursor: 'm1', prevCursor: 'q1' });
    // Settles while request 1 is still unanswered, so it is the abort that releases the caller.
    await back;
    await server.requests[1].answer({ data: [4], prevCursor: 'p0' });
    expect(list.items).toEqual([7]);
    expect(list.prevCursor).toBe('q1');
  });
});

describe('abort and clear', () => {
  it('aborting completes the waiting callers at once and drops the late answer', async () => {
    const server = scriptedServer();
    const list = makeList(server);
    const load = list.loadMore();
    list.abortNext();
    // No answer has been given yet, so a caller left waiting for the server would hang here.
    await expect(load).resolves.toBeUndefined();
    await server.requests[0].answer({ data: [1, 2], nextCursor: 'n1' });
    expect(list.items).toEqual([]);
  });

  it('a load started after an abort waits for its own answer, not the aborted one', async () => {
    const server = scriptedServer();
    const list = makeList(server);
    void list.loadMore();
    list.abortNext();
    let done = false;
    void list.loadMore().then(() => (done = true));
    expect(server.requests).toHaveLength(2);
    await server.requests[0].answer({ data: [9] });
    // The answer to the aborted request has arrived by now, and it must neither finish the new
    // load nor add its 9.
    expect(done).toBe(false);
    await server.requests[1].answer({ data: [1], count: 1 });
    expect(done).toBe(true);
    expect(list.items).toEqual([1]);
  });

  it('clear empties the list and forgets its cursors and end', async () => {
    const server = scriptedServer();
    const list = makeList(server);
    void list.loadMore();
    await server.requests[0].answer({ data: [1], count: 1, nextCursor: 'n1', prevCursor: 'p1' });
    const back = list.loadMore({ prev: true });
    list.clear();
    await back;
    // The count of 1 had ended the list, so the false at the end shows that the end was reset
    // along with the cursors.
    expect([list.items, list.nextCursor, list.prevCursor, list.finalized]).toEqual([[], null, null, false]);
    void list.loadMore();
    expect(server.query(2)).toEqual({ brand: 'b1' });
  });

  it('tells subscribers of every change until disposed', async () => {
    const server = scriptedServer();
    const list = makeList(server);
    const listener = jest.fn();
    list.subscribe(listener);
    void list.loadMore();
    await server.requests[0].answer({ data: [1], nextCursor: 'n1' });
    // One call for the whole load: the answer is announced, the start of this load is not.
    expect(listener).toHaveBeenCalledTimes(1);
    const version = list.getSnapshot();
    void list.loadMore();
    list.dispose();
    await server.requests[1].answer({ data: [2] });
    expect(listener).toHaveBeenCalledTimes(1);
    // The snapshot stays the same value after disposal, so a view comparing snapshots sees no
    // reason to render again.
    expect(list.getSnapshot()).toBe(version);
  });
});

describe('status', () => {
  it.each([
    [{ error: true, finalized: true, items: [1] }, InfiniteScrollStatus.Error],
    [{ error: false, finalized: true, items: [1] }, InfiniteScrollStatus.Finalized],
    [{ error: false, finalized: true, items: [] }, InfiniteScrollStatus.Empty],
    [{ error: false, finalized: false, items: [] }, InfiniteScrollStatus.Idle],
    [{ error: false, finalized: false, items: [1] }, InfiniteScrollStatus.Idle],
  ])('of a paged list %o is %s', (list, status) => {
    // The rows fix the precedence: an error hides everything else, and a list without items counts
    // as empty only once it is finalized. Before that it is idle, since a page may still come.
    expect(apiListStatus(list)).toBe(status);
  });

  it.each([
    [null, true, InfiniteScrollStatus.Error],
    [null, false, InfiniteScrollStatus.Finalized],
    [[1], false, InfiniteScrollStatus.Finalized],
    [[], false, InfiniteScrollStatus.Empty],
  ])('of fixed contents %o with error %s is %s', (contents, error, status) => {
    // Missing contents without an error count as finalized, not empty; only an array with no items
    // is empty.
    expect(contentsStatus(contents, error)).toBe(status);
  });
});

describe('a view keeps its list', () => {
  it.each([
    [{ path: 'content', query: null }, { path: 'content', query: {} }, true],
    [
      { path: 'content', query: { brand: 'a', category: 'c' } },
      { path: 'content', query: { category: 'c', brand: 'a' } },
      true,
    ],
    [{ path: 'content', query: { brand: 'a' } }, { path: 'article', query: { brand: 'a' } }, false],
    [{ path: 'content', query: { brand: 'a' } }, { path: 'content', query: { brand: 'b' } }, false],
    [
      { path: 'content', query: { brand: 'a' } },
      { path: 'content', query: { brand: 'a', category: 'c' } },
      false,
    ],
  ])('for %o then %o: %s', (a, b, same) => {
    // A null query equals an empty one and the order of keys is ignored, while another path,
    // another value or an extra key makes the lists differ.
    expect(sameListOptions(a, b)).toBe(same);
  });

  it('sends query values that need escaping intact', async () => {
    const server = scriptedServer();
    const list = new ApiList<number>(
      {
        endpoint: 'http://server.test',
        path: 'content',
        query: { q: 'a&b=c d' },
        onChange: null,
        caster: Number,
      },
      { http: server.http },
    );
    void list.loadMore();
    // Sent unescaped, the & would split the value and give q as just a, with a second parameter b
    // beside it.
    expect(server.query(0)).toEqual({ q: 'a&b=c d' });
  });
});
