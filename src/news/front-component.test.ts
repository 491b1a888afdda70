/*
 * Checks what a front block is laid out as, without drawing it. Each case parses a small JSON
 * block into a model, gives it to a controller and reads `layout()`, which works out the answer
 * anew from the model and the controller's `expanded` flag. The colours are compared as numbers
 * with alpha in the top byte.
 */
import { blendOver, contrastRatio } from '../shared/color';
import { FrontComponentController } from './front-component';
import { ModelFrontComponent } from './models';

const item = (id: string) => ({ type: 'article', data: { doc: { id, title: id } } });
/**
 * `extra` is spread last, so a case can add a colour or replace the name.
 */
const row = (count: number, extra: Record<string, unknown> = {}) =>
  ModelFrontComponent.fromJson({
    type: 'row',
    name: 'Fila',
    data: { items: Array.from({ length: count }, (_, i) => item(`a${i}`)) },
    ...extra,
  });

describe('a front row', () => {
  // Three items are the fewest that collapse; a row of two is shown whole, with nothing left for
  // the button.
  it.each([
    [2, 2, false],
    [3, 2, true],
    [6, 2, true],
  ])('of %i items shows %i and "Ver más": %p', (count, shown, collapsed) => {
    const layout = new FrontComponentController(row(count), () => {}).layout();
    expect(layout).toMatchObject({ kind: 'row', collapsed });
    expect(layout?.kind === 'row' && layout.items.length).toBe(shown);
  });

  // `layout()` must be read after `expand()`, since a layout taken earlier keeps its two items.
  it('shows every item after "Ver más" and redraws the tab', () => {
    const redraw = jest.fn();
    const controller = new FrontComponentController(row(3), redraw);
    controller.expand();
    const layout = controller.layout();
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(layout?.kind === 'row' && [layout.items.length, layout.collapsed]).toEqual([3, false]);
  });

  // A missing colour counts as light and gives a white bar, so the text rules have a background to
  // work against.
  it.each([
    ['no colour', {}, 'light', 0xffffffff],
    ['a light colour', { color: '#F7DC6F' }, 'light', 0xfff7dc6f],
    ['a dark colour', { color: '#2C3E50' }, 'dark', 0xff2c3e50],
  ])('with %s has a %s heading bar whose text reads at 4.5:1', (_name, extra, brightness, background) => {
    const layout = new FrontComponentController(row(2, extra), () => {}).layout();
    expect(layout).toMatchObject({ brightness, heading: { name: 'Fila', background } });
    const text = layout!.heading!.textColor;
    // Black at 54 % at least on light bars, white on dark ones.
    if (brightness === 'dark') expect(text).toBe(0xffffffff);
    else expect(text >>> 24).toBeGreaterThanOrEqual(0x8a);
    // The text may be partly transparent, so its contrast is measured on the colour it makes over
    // the bar; its top byte is the alpha for that blend.
    expect(contrastRatio(blendOver(text, text >>> 24, background), background)).toBeGreaterThanOrEqual(4.5);
  });

  // An empty name is treated like a missing one, which leaves the row without a heading bar.
  it('without a name has no heading, and an unknown block shows nothing', () => {
    expect(new FrontComponentController(row(2, { name: '' }), () => {}).layout()?.heading).toBeNull();
    const other = ModelFrontComponent.fromJson({ type: 'carousel', name: 'X', data: {} });
    expect(new FrontComponentController(other, () => {}).layout()).toBeNull();
  });

  // 0x42 is 66 of 255, so over white each channel is 255 * (1 - 66 / 255) = 189, or 0xbd. The
  // result is opaque.
  it('lays the "Ver más" bar, black at 26 %, over the component colour', () => {
    const layout = new FrontComponentController(row(3, { color: '#FFFFFF' }), () => {}).layout();
    expect(layout?.kind === 'row' && layout.moreBarColor).toBe(0xffbdbdbd);
  });
});
