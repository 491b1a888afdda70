import { act, useState } from 'react';
import { Text } from 'react-native';

import { TabPager } from './tab-pager';

import { renderInDocument, unmountDocument } from '../../test-support/dom-root';

const TABS = ['Lunes', 'Martes', 'Miércoles'].map((title) => ({ key: title.toLowerCase(), title }));
const COLORS = { active: '#000000', inactive: '#666666', indicator: '#000000' };

let host: HTMLElement;
const drawn: string[] = [];
const selections: number[] = [];

function Tabs({ first }: { first: number }) {
  const [index, setIndex] = useState(first);
  return (
    <TabPager
      tabs={TABS}
      index={index}
      onIndexChange={(at) => {
        selections.push(at);
        setIndex(at);
      }}
      renderPage={(tab) => {
        drawn.push(tab.key);
        return <Text>{`page ${tab.title}`}</Text>;
      }}
      bar={{ colors: COLORS }}
      initialWidth={400}
    />
  );
}

beforeEach(() => {
  drawn.length = 0;
  selections.length = 0;
});
afterEach(unmountDocument);

const tabs = () => [...host.querySelectorAll<HTMLElement>('[role="tab"]')];
const selected = () => tabs().map((tab) => tab.getAttribute('aria-selected'));
const key = (target: HTMLElement, name: string, init: KeyboardEventInit = {}) =>
  act(() => {
    target.dispatchEvent(
      new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true, ...init }),
    );
  });

describe('tabs over pages', () => {
  it('opens on the given tab, selected in the tab list, and draws only its page', () => {
    host = renderInDocument(<Tabs first={1} />);
    expect(host.querySelector('[role="tablist"]')).not.toBeNull();
    expect(tabs().map((tab) => tab.getAttribute('aria-label'))).toEqual(['Lunes', 'Martes', 'Miércoles']);
    expect(selected()).toEqual(['false', 'true', 'false']);
    expect(drawn).toEqual(['martes']);
  });

  it('on a focused tab, the arrow keys select and focus its neighbour, stopping at the ends', () => {
    host = renderInDocument(<Tabs first={0} />);
    act(() => tabs()[0].focus());
    key(tabs()[0], 'ArrowLeft');
    expect(selected()).toEqual(['true', 'false', 'false']);
    key(tabs()[0], 'ArrowRight');
    expect(selected()).toEqual(['false', 'true', 'false']);
    expect(document.activeElement).toBe(tabs()[1]);
    expect(drawn).toContain('martes');
    key(tabs()[1], 'ArrowRight', { shiftKey: true });
    expect(selected()).toEqual(['false', 'true', 'false']);
    key(tabs()[1], 'ArrowRight');
    key(tabs()[2], 'ArrowRight');
    expect(selected()).toEqual(['false', 'false', 'true']);
    expect(document.activeElement).toBe(tabs()[2]);
  });

  it('leaves the arrow keys to what the pages hold', () => {
    host = renderInDocument(<Tabs first={0} />);
    const page = [...host.querySelectorAll<HTMLElement>('div')].find(
      (element) => element.children.length === 0 && element.textContent === 'page Lunes',
    )!;
    const event = new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true });
    act(() => {
      document.body.dispatchEvent(event);
      page.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    });
    expect(event.defaultPrevented).toBe(false);
    expect(selections).toEqual([]);
  });
});
