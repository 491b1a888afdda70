import { ApiList, InfiniteScrollStatus } from './api-list';

type Page = { data: unknown[]; count?: number; nextCursor?: string };

/** A server whose answers the test hands out one by one. */
function pagedServer() {
  const requests: {
    query: Record<string, string>;
    answer: (page: Page) => void;
    fail: (e: Error) => void;
  }[] = [];
  const source = (query: Record<string, string>) =>
    new Promise<unknown>((resolve, reject) => requests.push({ query, answer: resolve, fail: reject }));
  return { requests, source };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const list = (source: (q: Record<string, string>) => Promise<unknown>, query: Record<string, string> = {}) =>
  new ApiList<string>(
    (json) => String(json),
    query,
    source,
    () => {},
  );

describe('the article list', () => {
  it('finishes on an empty page even without a count', async () => {
    const server = pagedServer();
    const articles = list(server.source);
    const first = articles.loadMore();
    server.requests[0].answer({ data: ['a', 'b'], nextCursor: 'c1' });
    await first;
    expect(articles.status).toBe(InfiniteScrollStatus.Idle);
    const second = articles.loadMore();
    expect(server.requests[1].query).toEqual({ next_cursor: 'c1' });
    server.requests[1].answer({ data: [] });
    await second;
    expect([articles.finalized, articles.status, articles.items]).toEqual([
      true,
      InfiniteScrollStatus.Finalized,
      ['a', 'b'],
    ]);
    await articles.loadMore();
    expect(server.requests).toHaveLength(2);
  });

  it('finishes when the items reach the count, and shows an empty list as empty', async () => {
    const server = pagedServer();
    const articles = list(server.source, { category: 'pol' });
    const load = articles.loadMore();
    expect(server.requests[0].query).toEqual({ category: 'pol' });
    server.requests[0].answer({ data: ['a', 'b'], count: 2, nextCursor: 'c1' });
    await load;
    expect(articles.status).toBe(InfiniteScrollStatus.Finalized);

    const empty = list(async () => ({ data: [], count: 0 }));
    await empty.loadMore();
    expect(empty.status).toBe(InfiniteScrollStatus.Empty);
  });

  it('drops an older page when a refresh starts, and asks the first page without a cursor', async () => {
    const server = pagedServer();
    const articles = list(server.source);
    const changes = jest.fn();
    articles.onChange = changes;
    const first = articles.loadMore();
    server.requests[0].answer({ data: ['a'], nextCursor: 'c1' });
    await first;
    const older = articles.loadMore();
    expect(server.requests[1].query.next_cursor).toBe('c1');
    const refresh = articles.loadMore({ fresh: true });
    expect(server.requests[2].query).toEqual({});
    server.requests[1].answer({ data: ['old'], nextCursor: 'c2' });
    await older;
    expect(articles.items).toEqual(['a']);
    server.requests[2].answer({ data: ['new'], nextCursor: 'n1' });
    await refresh;
    expect([articles.items, articles.nextCursor, articles.loading]).toEqual([['new'], 'n1', false]);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('after a failure tries the same page again on scroll, and "Reintentar" reloads from the first page', async () => {
    const server = pagedServer();
    const articles = list(server.source);
    const first = articles.loadMore();
    server.requests[0].answer({ data: ['a'], nextCursor: 'c1' });
    await first;
    const failing = articles.loadMore();
    server.requests[1].fail(new Error('Failed to load data.'));
    await failing;
    expect([articles.status, articles.items]).toEqual([InfiniteScrollStatus.Error, ['a']]);

    const again = articles.loadMore();
    expect(server.requests[2].query).toEqual({ next_cursor: 'c1' });
    expect(articles.error).toBe(false);
    server.requests[2].fail(new Error('Failed to load data.'));
    await again;

    const retry = articles.loadMore({ fresh: true });
    expect(server.requests[3].query).toEqual({});
    server.requests[3].answer({ data: ['x', 'y'], nextCursor: 'c9' });
    await retry;
    expect([articles.status, articles.items]).toEqual([InfiniteScrollStatus.Idle, ['x', 'y']]);
  });

  it('keeps its items when a page does not decode', async () => {
    const articles = new ApiList<string>(
      (json) => {
        if (typeof json !== 'string') throw new TypeError('not an article');
        return json;
      },
      {},
      async () => ({ data: ['a', 7] }),
      () => {},
    );
    await articles.loadMore();
    await tick();
    expect([articles.items, articles.error, articles.loading]).toEqual([[], true, false]);
  });
});
