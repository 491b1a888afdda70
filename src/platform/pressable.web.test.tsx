import { act, Profiler } from 'react';
import { Text } from 'react-native';

import { QuietPressable } from './pressable';

import { renderInDocument, unmountDocument } from '../../test-support/dom-root';

afterEach(unmountDocument);

let commits = 0;
const onPress = jest.fn();
beforeEach(() => {
  commits = 0;
  onPress.mockReset();
});

function draw(disabled = false): HTMLElement {
  const host = renderInDocument(
    <Profiler id="card" onRender={() => (commits += 1)}>
      <QuietPressable testID="card" accessibilityRole="button" onPress={onPress} disabled={disabled}>
        <Text>Nota</Text>
      </QuietPressable>
    </Profiler>,
  );
  commits = 0;
  return host.querySelector<HTMLElement>('[data-testid="card"]')!;
}

const fire = (target: HTMLElement, event: Event) => act(() => void target.dispatchEvent(event));
const pointer = (type: string) => new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 });

describe('a card button in the browser', () => {
  // Enter and Space go through the same press handling; the browser tests press cards by keyboard.
  it('is a button in the tab order that a click presses', () => {
    const card = draw();
    expect(card.getAttribute('role')).toBe('button');
    expect(card.tabIndex).toBe(0);
    fire(card, new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does not redraw as the pointer crosses it, is focused or pressed', () => {
    const card = draw();
    for (const type of ['pointerover', 'pointerenter', 'mouseover', 'pointerout', 'pointerleave', 'mouseout'])
      fire(card, pointer(type));
    act(() => card.focus());
    act(() => card.blur());
    fire(card, pointer('pointerdown'));
    fire(card, pointer('pointerup'));
    expect(commits).toBe(0);
  });

  it('cannot be pressed or reached by Tab when disabled', () => {
    const card = draw(true);
    expect(card.tabIndex).toBe(-1);
    expect(card.getAttribute('aria-disabled')).toBe('true');
    fire(card, new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
