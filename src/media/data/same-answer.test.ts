import { sameAnswer } from './same-answer';

const ENDPOINT = 'https://api.demo/app';

describe('whether a fresh answer says what the kept copy says', () => {
  it.each<[string, unknown, unknown, boolean]>([
    [
      'a list of shortcuts as packaged and as served',
      { data: [{ name: 'Noticias', url: '/news/' }] },
      { data: [{ name: 'Noticias', url: 'https://api.demo/news/' }] },
      true,
    ],
    [
      'thumbnails, nested in lists',
      [{ thumbnailUrl: '/p/1.png' }, { thumbnailUrl: 'https://api.demo/p/2.png' }],
      [{ thumbnailUrl: 'https://api.demo/p/1.png' }, { thumbnailUrl: '/p/2.png' }],
      true,
    ],
    ['links with a scheme of their own', { url: 'mailto:a@b.invalid' }, { url: 'mailto:a@b.invalid' }, true],
    ['another address', { url: '/news/' }, { url: 'https://api.demo/sports/' }, false],
    ['an address on another server', { url: '/news/' }, { url: 'https://other.demo/news/' }, false],
    [
      'a slot code that only looks like a path',
      { slotCode: '/6499/slot' },
      { slotCode: 'https://api.demo/6499/slot' },
      false,
    ],
    ['a list in another order', { data: [1, 2] }, { data: [2, 1] }, false],
    ['a list one item longer', { data: [1] }, { data: [1, 1] }, false],
    ['a member gone', { a: 1, b: null }, { a: 1 }, false],
    ['a member swapped for another', { a: 1 }, { b: 1 }, false],
    ['a list against an object', { data: [] }, { data: {} }, false],
    ['a number against its text', { size: 40 }, { size: '40' }, false],
    ['null against an empty object', { project: null }, { project: {} }, false],
  ])('%s: %s', (_what, kept, fresh, same) => {
    expect(sameAnswer(kept, fresh, ENDPOINT)).toBe(same);
    expect(sameAnswer(fresh, kept, ENDPOINT)).toBe(same);
  });

  it('compares addresses as texts when the endpoint is not absolute', () => {
    expect(sameAnswer({ url: '/news/' }, { url: 'https://api.demo/news/' }, '')).toBe(false);
    expect(sameAnswer({ url: '/news/' }, { url: '/news/' }, '')).toBe(true);
  });
});
