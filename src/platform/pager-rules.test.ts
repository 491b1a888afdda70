import { keptPage, settledPage } from './pager-rules';

describe('the article pager', () => {
  it.each([
    ['a short slow drag stays', 0, -100, -0.1, 0],
    ['a drag past half a page goes on', 0, -220, -0.1, 1],
    ['a quick flick goes on', 0, -40, -0.8, 1],
    ['a flick that barely moved stays', 0, -10, -0.8, 0],
    ['a drag back past half a page goes back', 2, 220, 0.1, 1],
    ['a drag before the first page stays on it', 0, 300, 1, 0],
    ['a drag past the last page stays on it', 2, -300, -1, 2],
  ])('after a swipe, %s', (_, index, dx, vx, page) => {
    expect(settledPage(index, dx, vx, 400, 3)).toBe(page);
  });

  it.each([
    ['pages inserted before the shown one: it stays on the screen', ['a', 'x', 'y', 'b'], 'b', 1, 3],
    ['pages inserted after it: nothing moves', ['a', 'b', 'x'], 'b', 1, 1],
    ['a key no longer there: the nearest page', ['a'], 'b', 1, 0],
  ])('after the pages change, %s', (_, keys, shown, index, page) => {
    expect(keptPage(keys, shown, index)).toBe(page);
  });
});
