import { ModelArticle } from './models';
import { NEXT_ARTICLE_MS, PageArticleState } from './page-article-state';

const article = (id: string, related: string[] = []) =>
  ModelArticle.fromJson({
    id,
    title: `Nota ${id}`,
    url: `/a/${id}`,
    related: related.map((r) => ({ id: r })),
  });
const ids = (count: number, prefix = 'r') => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

function open(first: ModelArticle) {
  const moves: [number, number][] = [];
  const views: string[] = [];
  const state = new PageArticleState(first, {
    sendPageView: (shown) => views.push(shown.id ?? ''),
    moveTo: (index, ms) => moves.push([index, ms]),
  });
  const pageIds = () => state.pages.map((page) => page.article.id);
  const keyOf = (index: number) => state.pages[index].key;
  return { state, moves, views, pageIds, keyOf };
}

describe('the article pager', () => {
  it('puts the first 8 of 10 related articles behind an opened article once its full record arrives', () => {
    const { state, pageIds, views } = open(article('a'));
    expect(pageIds()).toEqual(['a']);
    state.onShown('a', article('a', ids(10)));
    expect(pageIds()).toEqual(['a', ...ids(8)]);
    expect(views).toEqual(['a']);
  });

  it('queues nothing behind a related article the reader swiped to, nor the first article again', () => {
    const { state, pageIds, keyOf } = open(article('a'));
    state.onShown('a', article('a', ['b']));
    state.setCurrentPage(1);
    state.onShown(keyOf(1), article('b', ['a', 'c']));
    expect(pageIds()).toEqual(['a', 'b']);
  });

  it('entering the next article through the panel moves to it in 200 ms and queues its own related ones, skipping queued ones', () => {
    const { state, pageIds, moves, keyOf } = open(article('a'));
    state.onShown('a', article('a', ids(10)));
    // The first related article is already the next page: the pager moves there, no copy is made.
    state.onOpen(article('r1'));
    expect(moves).toEqual([[1, NEXT_ARTICLE_MS]]);
    expect(pageIds()).toEqual(['a', ...ids(8)]);
    state.setCurrentPage(1);
    state.onShown(keyOf(1), article('r1', ['r2', 'x', 'r9', 'r3', 'y']));
    expect(pageIds()).toEqual(['a', 'r1', 'x', 'r9', 'y', ...ids(8).slice(1)]);
  });

  it('queues the related ones of a page already shown in full when the panel then opens it', () => {
    const { state, pageIds, keyOf } = open(article('a'));
    state.onShown('a', article('a', ['b']));
    state.setCurrentPage(1);
    state.onShown(keyOf(1), article('b', ['c']));
    state.setCurrentPage(0);
    state.onOpen(article('b'));
    expect(pageIds()).toEqual(['a', 'b', 'c']);
  });

  it('inserts a next article right after the current page, as a page of its own when it is elsewhere already', () => {
    const { state, pageIds, moves } = open(article('a'));
    state.onShown('a', article('a', ['b', 'c', 'd']));
    state.setCurrentPage(2.6);
    state.onOpen(article('b'));
    expect(pageIds()).toEqual(['a', 'b', 'c', 'b', 'd']);
    expect(moves).toEqual([[3, NEXT_ARTICLE_MS]]);
    expect(new Set(state.pages.map((page) => page.key)).size).toBe(5);
    state.setCurrentPage(2);
    state.onOpen(article('z'));
    expect(pageIds()).toEqual(['a', 'b', 'c', 'z', 'b', 'd']);
  });

  it('sends one page view per page shown, opened or not', () => {
    const { state, views, keyOf } = open(article('a'));
    state.onShown('a', article('a', ['b']));
    state.onShown(keyOf(1), article('b'));
    expect(views).toEqual(['a', 'b']);
  });
});
