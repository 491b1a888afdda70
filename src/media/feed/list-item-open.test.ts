import { openListItem } from './list-item-open';
import { ModelBrand, ModelListItem } from '../model/models';

const sister = ModelBrand.fromJson({ id: 'b2', name: 'Hermana', color: '#ff0000' });

function deps() {
  return {
    endpoint: 'https://api.radio.example',
    openURL: jest.fn().mockResolvedValue(undefined),
    goTo: jest.fn(),
    analytics: { logViewItem: jest.fn() },
  };
}

describe('using a shortcut', () => {
  it('runs its own action and nothing else', async () => {
    const d = deps();
    const action = jest.fn();
    await openListItem(
      new ModelListItem({ name: 'x', url: 'https://a', vector: null, brand: sister, action }),
      d,
    );
    expect(action).toHaveBeenCalled();
    expect(d.openURL).not.toHaveBeenCalled();
    expect(d.goTo).not.toHaveBeenCalled();
  });

  it("opens the link in the brand's colour rather than the brand's page", async () => {
    const d = deps();
    await openListItem(
      new ModelListItem({ name: 'x', url: 'https://a.test/', vector: null, brand: sister }),
      d,
    );
    expect(d.openURL).toHaveBeenCalledWith('https://a.test/', 0xffff0000);
    expect(d.goTo).not.toHaveBeenCalled();
    expect(d.analytics.logViewItem).toHaveBeenCalledWith([
      { itemCategory: 'shortcut-external', itemId: 'https://a.test/', itemName: 'https://a.test/' },
    ]);
  });

  it("opens a link without a brand in the theme's colour", async () => {
    const d = deps();
    await openListItem(
      new ModelListItem({ name: 'x', url: 'https://a.test/', vector: null, brand: null }),
      d,
    );
    expect(d.openURL).toHaveBeenCalledWith('https://a.test/', null);
  });

  it("pushes the sister brand's page when there is no link", async () => {
    const d = deps();
    await openListItem(new ModelListItem({ name: 'x', url: '', vector: null, brand: sister }), d);
    expect(d.goTo).toHaveBeenCalledWith(sister);
    expect(d.analytics.logViewItem).toHaveBeenCalledWith([
      { itemCategory: 'brand', itemId: 'b2', itemName: 'Hermana' },
    ]);
  });

  it.each([
    ['/news/', 'https://api.radio.example/news/'],
    ['agenda?dia=1', 'https://api.radio.example/agenda?dia=1'],
    ['https://otro.example/x', 'https://otro.example/x'],
    ['mailto:oyentes@radio.example', 'mailto:oyentes@radio.example'],
  ])("opens the link %s at %s, on the brand's server when it names none", async (url, opened) => {
    const d = deps();
    await openListItem(new ModelListItem({ name: 'x', url, vector: null, brand: null }), d);
    expect(d.openURL).toHaveBeenCalledWith(opened, null);
  });

  it('works without analytics', async () => {
    const d = { ...deps(), analytics: null };
    await openListItem(new ModelListItem({ name: 'x', url: null, vector: null, brand: sister }), d);
    expect(d.goTo).toHaveBeenCalledWith(sister);
  });

  it('does nothing for an item with nothing to open', async () => {
    const d = deps();
    const item = new ModelListItem({ name: 'x', url: null, vector: null, brand: null });
    expect(item.isClickable()).toBe(false);
    await openListItem(item, d);
    expect(d.openURL).not.toHaveBeenCalled();
    expect(d.goTo).not.toHaveBeenCalled();
  });
});
