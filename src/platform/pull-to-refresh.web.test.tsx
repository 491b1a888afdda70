import { act } from 'react';
import { Text, View } from 'react-native';

import { renderInDocument, unmountDocument } from '../../test-support/dom-root';
import { PullToRefresh } from './pull-to-refresh';

let host: HTMLElement;

function show(initialOffset: number, finePointer = false) {
  let offset = initialOffset;
  window.matchMedia = jest
    .fn()
    .mockReturnValue({ matches: finePointer }) as unknown as typeof window.matchMedia;
  const onRefresh = jest.fn();
  host = renderInDocument(
    <PullToRefresh refreshing={false} onRefresh={onRefresh} scrollOffset={() => offset}>
      {(control) => (
        <View testID="content" style={{ overflow: 'scroll' }}>
          <Text>{control === undefined ? 'sin control' : 'con control'}</Text>
        </View>
      )}
    </PullToRefresh>,
  );
  const content = host.querySelector('[data-testid="content"]')!;
  const touch = (type: string, pageY: number | null) => {
    const event = new Event(type, { bubbles: true });
    Object.defineProperty(event, 'touches', { value: pageY === null ? [] : [{ pageY }] });
    act(() => void content.dispatchEvent(event));
  };
  /** The list scrolled to `to`, as its own scroll event tells. */
  const scrollTo = (to: number) => {
    offset = to;
    act(() => void content.dispatchEvent(new Event('scroll')));
  };
  return { onRefresh, touch, scrollTo };
}

const refreshButtons = () =>
  [...host.querySelectorAll('[role="button"]')].filter((b) => b.textContent === 'Actualizar');

afterEach(() => {
  unmountDocument();
});

describe('pulling the list down in the browser', () => {
  it.each([
    ['far enough at the top refreshes', 0, 200, 1],
    ['a short pull does not refresh', 0, 100, 0],
    ['a pull while scrolled down scrolls instead', 10, 200, 0],
  ])('%s', (_name, offset, distance, times) => {
    const { onRefresh, touch } = show(offset);
    touch('touchstart', 100);
    touch('touchmove', 100 + distance);
    touch('touchend', null);
    expect(onRefresh).toHaveBeenCalledTimes(times);
    expect(host.textContent).toContain('sin control');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a refresh button for a mouse pointer (%s) shows %d times', (finePointer, count) => {
    const { onRefresh } = show(0, finePointer);
    const buttons = refreshButtons();
    expect(buttons).toHaveLength(count);
    if (count > 0) {
      act(() => void (buttons[0] as HTMLElement).click());
      expect(onRefresh).toHaveBeenCalledTimes(1);
    }
  });

  it('the mouse refresh button leaves while the list is read further down and comes back at the top', () => {
    const { scrollTo } = show(0, true);
    scrollTo(400);
    expect(refreshButtons()).toHaveLength(0);
    scrollTo(0);
    expect(refreshButtons()).toHaveLength(1);
  });
});
