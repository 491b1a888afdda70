/*
 * Checks the decisions behind the feed's shortcut rows and the billboard by calling their plain
 * functions, without rendering a component. The shortcut cases cover the layout for a number of
 * buttons, the border of a button and the recolouring of its icon. The billboard cases build
 * brands from JSON and compare their signals and current programs.
 */
import { billboardPlayable, sameProgram } from '../programs/home-tab-main-billboard';
import { buttonBorder, tintSvg } from './home-carousel-button';
import { carouselArrangement } from './home-carousel';
import { ModelBrand, ModelListItem, ModelListStyleDisplay } from '../model/models';

describe('a shortcut row', () => {
  it.each([
    [ModelListStyleDisplay.Vector, 6, 'row'],
    [ModelListStyleDisplay.Vector, 7, 'scroller'],
    [ModelListStyleDisplay.VectorText, 3, 'row'],
    [ModelListStyleDisplay.VectorText, 4, 'scroller'],
    [ModelListStyleDisplay.Icon, 1, 'scroller'],
  ])('of %s with %p buttons is a %s', (display, count, arrangement) => {
    // The counts sit on both sides of each limit: six or seven for icons alone, three or four with
    // text. Icon display scrolls even with a single button.
    expect(carouselArrangement(count, display)).toBe(arrangement);
  });
});

describe('a shortcut button', () => {
  const style = { borderRadius: 24, elevation: 8, size: 36, display: ModelListStyleDisplay.VectorText };
  // Without a url or an action the item is not clickable, which is the "dead" button below; each
  // test adds just the field it needs.
  const item = (fields: Partial<ConstructorParameters<typeof ModelListItem>[0]> = {}) =>
    new ModelListItem({ name: 'x', url: null, vector: null, brand: null, ...fields });

  it('outlines the selected chip in the text colour, and a dead one in faint white', () => {
    // Being selected wins over being clickable, so the border is the 2 wide one even though the
    // item has an action.
    expect(buttonBorder(item({ action: () => undefined, selected: true }), style, '#111')).toEqual({
      color: '#111',
      width: 2,
    });
    expect(buttonBorder(item(), style, '#111')).toEqual({ color: 'rgba(255, 255, 255, 0.38)', width: 1 });
    expect(buttonBorder(item({ url: 'https://a' }), style, '#111')).toBeNull();
    const side = { color: 'grey', width: 1 };
    // toBe checks that the style's own border object is passed through, not a copy. Without one, a
    // clickable button has no border.
    expect(buttonBorder(item({ url: 'https://a' }), { ...style, borderSide: side }, '#111')).toBe(side);
  });

  it('paints every part of the icon in one colour but keeps unpainted parts unpainted', () => {
    const xml = '<svg viewBox="0 0 2 2"><path fill="#f00" d="M0 0"/><rect fill="none" stroke=\'red\'/></svg>';
    // The root's new fill is what shapes without a fill of their own inherit. The single-quoted
    // stroke comes back in double quotes, while fill="none" stays as it was.
    expect(tintSvg(xml, 'white')).toBe(
      '<svg fill="white" viewBox="0 0 2 2"><path fill="white" d="M0 0"/><rect fill="none" stroke="white"/></svg>',
    );
  });
});

describe('the billboard', () => {
  const brand = (signals: string[], programId?: string) =>
    ModelBrand.fromJson({
      id: 'b',
      multimedia2: signals.map((url) => ({ type: 'audio', url })),
      nowPlaying2: programId ? { program: { id: programId }, weekDays: [] } : undefined,
    });

  it.each([
    ['no signal', [], null, false],
    ['its one signal already playing', ['s1'], 's1', false],
    ['one signal while another plays', ['s1'], 's2', true],
    ['one signal while nothing plays', ['s1'], null, true],
    ['two signals', ['s1', 's2'], 's1', true],
  ])('with %s shows the play icon: %p', (_name, signals, playing, playable) => {
    // The icon is missing only when there is nothing to start: no signal, or a single one that is
    // already playing. With two signals it stays, even while one of them plays.
    expect(billboardPlayable(brand(signals), playing)).toBe(playable);
  });

  it('flips only when the program on the air changes', () => {
    // The signals differ but the program id is the same, so this counts as no change; two brands
    // without a program also count as the same.
    expect(sameProgram(brand([], 'p1'), brand(['s'], 'p1'))).toBe(true);
    expect(sameProgram(brand([], 'p1'), brand([], 'p2'))).toBe(false);
    expect(sameProgram(brand([]), brand([]))).toBe(true);
  });
});
