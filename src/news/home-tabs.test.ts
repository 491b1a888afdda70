import { homeTabs, keptTabIndex, validMenuItems } from './home-tabs';
import { ModelSettings } from './models';

const settings = (menu: unknown[]) => ModelSettings.fromJson({ name: 'Sitio', menu });
const menu = [
  { model: 'CaTeGoRy', name: 'Política', doc: { id: 'c1', name: 'Política' } },
  { model: 'FRONT', doc: { id: 'f1', name: 'Especiales' } },
  { model: 'Link', name: 'Contacto', url: '/contacto' },
  { name: 'Sin tipo', doc: { id: 'x' } },
];

describe('the home tabs', () => {
  it('give mixed-case categories and fronts a tab each, after "Lo último" and "Inicio", in upper case', () => {
    const tabs = homeTabs(settings(menu));
    expect(tabs.map((tab) => tab.title)).toEqual(['LO ÚLTIMO', 'INICIO', 'POLÍTICA', 'ESPECIALES']);
    expect(validMenuItems(settings(menu)).map((entry) => entry.doc?.id)).toEqual(['c1', 'f1']);
  });

  it('keep the selected tab and the earlier tabs when a new settings copy adds an entry', () => {
    const before = homeTabs(settings(menu));
    const after = homeTabs(settings([...menu, { model: 'category', name: 'Deportes', doc: { id: 'c4' } }]));
    expect(after).toHaveLength(before.length + 1);
    expect(after.slice(0, before.length).map((tab) => tab.key)).toEqual(before.map((tab) => tab.key));
    expect(after[after.length - 1].title).toBe('DEPORTES');
    expect(keptTabIndex(3, after.length)).toBe(3);
  });

  it('select the last tab when the selected one is gone', () => {
    expect(keptTabIndex(5, homeTabs(settings([])).length)).toBe(1);
  });
});
