/*
 * Drives the main tab's state through menu selections, scrolls and brand refreshes, with a fake
 * fetch in place of the network. Each test builds its own state and fetcher, starts a selection,
 * then pushes raw answers into the stream kept under the requested path and looks at the resulting
 * list, error or paging options. The order in which answers are pushed and selections made is what
 * most cases are about.
 */
import { AnswerStream, type PrewarmResponse } from '../data/api';
import { HomeTabMainState } from './home-tab-main-state';
import { ModelBrand, type ModelContentList } from '../model/models';

/**
 * Two or more items make the menu show, so a new state starts on the first one, the category 'c1'.
 * The tests pick the others by position: 1 is the content list, 2 the front.
 */
const menu = [
  { name: 'Lo último', model: 'Category', doc: { id: 'c1', name: 'Todo' } },
  { name: 'Lista', model: 'ContentList', doc: { id: 'l1', name: 'Lista' } },
  { name: 'Portada', model: 'Front', doc: { id: 'f1', name: 'Portada' } },
];
const brand = (features = ['content']) => ModelBrand.fromJson({ id: 'b1', features, menu2: menu });

/** Streams of raw answers per path, decoded on the way out as the cached fetch's caster does. */
function fetcher() {
  const streams = new Map<string, AnswerStream<PrewarmResponse<unknown>>>();
  // Each call stores a new stream under its path, so a second request for the same path would
  // replace the first in the map. The brand is ignored.
  const fetch = jest.fn((_brand: ModelBrand, path: string, decode: (json: unknown) => ModelContentList) => {
    const stream = new AnswerStream<PrewarmResponse<unknown>>();
    streams.set(path, stream);
    const decoded: AsyncIterator<PrewarmResponse<ModelContentList>> = {
      // Decoding happens only when an answer is pulled, and `isFresh` passes through unchanged.
      // The end of the stream carries no data, so it must skip `decode`.
      next: async () => {
        const answer = await stream.next();
        return answer.done
          ? answer
          : { done: false, value: { ...answer.value, data: decode(answer.value.data) } };
      },
      return: async () => {
        await stream.return();
        return { done: true, value: undefined };
      },
    };
    return decoded;
  });
  return { fetch, streams };
}

const item = (state: HomeTabMainState, index: number) => state.brand.menu2![index];

describe('the main tab filters', () => {
  it('starts on the first menu item with the paged list of that category', async () => {
    const { fetch } = fetcher();
    const state = new HomeTabMainState(brand(), { fetch });
    await state.loadContentList();
    expect(state.selectedCategory?.id).toBe('c1');
    expect(state.getApiListOptions()?.query).toEqual({ brand: 'b1', category: 'c1' });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('shows a selected content list, cached copy first and fresh copy second', async () => {
    const { fetch, streams } = fetcher();
    const state = new HomeTabMainState(brand(), { fetch });
    // The promise is not awaited yet, as it waits for answers that are pushed below. The stream is
    // looked up with no await in between, so `select` has to call fetch synchronously.
    const done = state.select(item(state, 1));
    expect(state.getApiListOptions()).toBeNull();
    const stream = streams.get('content-list/l1')!;
    stream.add({ isFresh: false, data: { id: 'l1', contents: [{ id: 'old' }] } });
    stream.add({ isFresh: true, data: { id: 'l1', contents: [{ id: 'new1' }, { id: 'new2' }] } });
    stream.close();
    await done;
    expect(state.contentList?.contents?.map((c) => c.id)).toEqual(['new1', 'new2']);
    expect(state.error).toBeNull();
  });

  // Paging is off here as well, since `getApiListOptions` needs 'content' before it looks at
  // anything else.
  it('leaves the feed empty for a content list when the brand lacks "content"', async () => {
    const { fetch } = fetcher();
    const state = new HomeTabMainState(brand(['articles']), { fetch });
    await state.select(item(state, 1));
    expect(fetch).not.toHaveBeenCalled();
    expect(state.contentList).toBeNull();
    expect(state.getApiListOptions()).toBeNull();
  });

  it("shows a front's row articles and drops the answers of the fetch it replaced", async () => {
    const { fetch, streams } = fetcher();
    const state = new HomeTabMainState(brand(), { fetch });
    // This promise is left alone because its stream is never closed. Its answer is pushed after
    // the second selection, so 'late' would show up if the replaced fetch were still heard.
    void state.select(item(state, 1));
    const front = state.select(item(state, 2));
    streams.get('content-list/l1')!.add({ isFresh: true, data: { id: 'l1', contents: [{ id: 'late' }] } });
    const row = { type: 'row', data: { items: [{ type: 'article', data: { doc: { id: 'a1' } } }] } };
    streams.get('front2/f1')!.add({ isFresh: true, data: { id: 'f1', components: [row] } });
    streams.get('front2/f1')!.close();
    await front;
    expect(state.contentList?.contents?.map((c) => c.id)).toEqual(['a1']);
  });

  it('keeps the error of a failed fetch for the retry button', async () => {
    const { fetch, streams } = fetcher();
    const state = new HomeTabMainState(brand(), { fetch });
    const done = state.select(item(state, 1));
    streams.get('content-list/l1')!.addError(new Error('offline'));
    // A failed fetch must not reject the promise, or this await would fail the test; the error is
    // read from the state instead.
    await done;
    expect(state.error).toEqual(new Error('offline'));
  });

  it('returns to the first item on the title tap', async () => {
    const { fetch } = fetcher();
    const state = new HomeTabMainState(brand(), { fetch });
    void state.select(item(state, 2));
    await state.reset();
    expect(state.selectedCategory?.id).toBe('c1');
    expect(state.selectedFront).toBeNull();
    expect(state.contentList).toBeNull();
  });

  it('ignores answers that arrive after the tab is gone', async () => {
    const { fetch, streams } = fetcher();
    const state = new HomeTabMainState(brand(), { fetch });
    const listener = jest.fn();
    state.subscribe(listener);
    const done = state.select(item(state, 1));
    // The answer comes after the disposal and the stream is never closed, so `done` has to settle
    // without the stream's end.
    state.dispose();
    streams.get('content-list/l1')!.add({ isFresh: true, data: { id: 'l1', contents: [] } });
    await done;
    expect(state.contentList).toBeNull();
  });

  it('tells its view only when the scroll changes the progress or the collapse', () => {
    const state = new HomeTabMainState(brand(), { fetch: fetcher().fetch });
    const listener = jest.fn();
    state.subscribe(listener);
    // 48 / 96 gives progress 0.5, the repeat changes nothing, and 200 gives 1 and collapsed: three
    // calls, two notifications.
    state.didScroll(48, 96);
    state.didScroll(48, 96);
    state.didScroll(200, 96);
    expect(listener).toHaveBeenCalledTimes(2);
    expect([state.progress, state.collapsed]).toEqual([1, true]);
  });
});

describe('the paged feed across brand refreshes', () => {
  it('keeps its list while a fresher brand asks for the same page, and starts over on a new filter', () => {
    const state = new HomeTabMainState(brand(), { fetch: fetcher().fetch });
    const first = state.getApiListOptions();
    // `brand()` parses a new object with the same id and features. `toBe` compares identity, so
    // options that are equal but newly built would fail.
    state.setBrand(brand());
    expect(state.getApiListOptions()).toBe(first);
    void state.select(ModelBrand.fromJson({ menu2: [{ model: 'Category', doc: { id: 'c2' } }] }).menu2![0]);
    expect(state.getApiListOptions()).not.toBe(first);
    expect(state.getApiListOptions()?.query).toEqual({ brand: 'b1', category: 'c2' });
  });
});
