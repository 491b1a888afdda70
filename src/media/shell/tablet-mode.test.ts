import { TabletMode, tabletModeFor } from './tablet-mode';

describe('tablet mode by window width', () => {
  it.each([
    [360, TabletMode.None],
    [768, TabletMode.None],
    [769, TabletMode.Regular],
    [1024, TabletMode.Regular],
    [1025, TabletMode.UltraWide],
    [1280, TabletMode.UltraWide],
  ])('%d wide is %s', (width, mode) => expect(tabletModeFor(width)).toBe(mode));
});
