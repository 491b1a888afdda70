import { playButtonTucked } from './play-button-tuck';

describe('the floating play button while the feed scrolls', () => {
  it.each([
    ['reading on down hides it', false, 100, 140, true],
    ['going back up brings it back', true, 400, 380, false],
    ['reaching the top brings it back', true, 0, 0, false],
    ['a pull past the top keeps it shown', false, 0, -30, false],
    ['an event without movement keeps it hidden', true, 200, 200, true],
    ['an event without movement keeps it shown', false, 200, 200, false],
  ])('%s', (_name, tucked, fromY, y, expected) => {
    expect(playButtonTucked(tucked, fromY, y)).toBe(expected);
  });
});
