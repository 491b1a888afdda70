/*
 * Renders Touchable into a real document and checks both of its browser forms. The first group
 * runs the same button behaviour over the quiet and the layered form; the second counts React
 * commits to show that one redraws on hover, focus and press and the other does not. The commit
 * counter and the press mock are shared by the tests and reset before each.
 */
import { act, Profiler } from 'react';
import { Text } from 'react-native';

import { Touchable } from './touchable';

import { renderInDocument, unmountDocument } from '../../test-support/dom-root';

afterEach(unmountDocument);

let commits = 0;
const onPress = jest.fn();
beforeEach(() => {
  commits = 0;
  onPress.mockReset();
});

/**
 * The label turns to 'Nota activa' if the children are ever given a hovered or pressed state, so
 * the text reveals a state that leaks through.
 */
function draw({ quiet = true, disabled = false } = {}): HTMLElement {
  const host = renderInDocument(
    <Profiler id="card" onRender={() => (commits += 1)}>
      <Touchable
        testID="card"
        ink="#000000"
        quiet={quiet}
        accessibilityRole="button"
        onPress={onPress}
        disabled={disabled}
      >
        {({ hovered, pressed }) => <Text>{hovered || pressed ? 'Nota activa' : 'Nota'}</Text>}
      </Touchable>
    </Profiler>,
  );
  // Mounting commits too; clearing the count here leaves just the redraws caused by later events.
  commits = 0;
  return host.querySelector<HTMLElement>('[data-testid="card"]')!;
}

/**
 * act flushes the renders an event causes before the next line looks at the result.
 */
const fire = (target: HTMLElement, event: Event) => act(() => void target.dispatchEvent(event));
/**
 * Listeners are matched by the event's type name, so a MouseEvent can carry pointer types as well.
 * It has to bubble, as React listens at the root, and button 0 is the main one.
 */
const pointer = (type: string) => new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 });

/** A pointer crossing the control, then a focus and a press: what a feed under a resting mouse sees. */
function crossFocusAndPress(card: HTMLElement): void {
  // Sends both the pointer and the mouse family, over as well as enter, so hover is noticed
  // whichever of them the toolkit listens to.
  for (const type of ['pointerover', 'pointerenter', 'mouseover', 'pointerout', 'pointerleave', 'mouseout'])
    fire(card, pointer(type));
  act(() => card.focus());
  act(() => card.blur());
  fire(card, pointer('pointerdown'));
  fire(card, pointer('pointerup'));
}

// Turning feedback off must not cost the control its role, its place in the Tab order or its
// click, hence one set of checks for both forms.
describe.each([true, false])('a control in the browser, quiet %s', (quiet) => {
  // Enter and Space go through the same press handling; the browser tests press cards by keyboard.
  it('is a button in the tab order that a click presses', () => {
    const card = draw({ quiet });
    expect(card.getAttribute('role')).toBe('button');
    expect(card.tabIndex).toBe(0);
    fire(card, new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('cannot be pressed or reached by Tab when disabled', () => {
    const card = draw({ quiet, disabled: true });
    expect(card.tabIndex).toBe(-1);
    expect(card.getAttribute('aria-disabled')).toBe('true');
    fire(card, new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('hover and press feedback in the browser', () => {
  it('a quiet card does not redraw as the pointer crosses it, is focused or pressed', () => {
    const card = draw({ quiet: true });
    crossFocusAndPress(card);
    // The count catches what the text cannot: a redraw that ends in the same output.
    expect(commits).toBe(0);
    expect(card.textContent).toBe('Nota');
  });

  // What the quiet one saves: the toolkit's pressable keeps its state and redraws for it.
  it('a control with feedback redraws as it goes through the same', () => {
    const card = draw({ quiet: false });
    crossFocusAndPress(card);
    // How many redraws there are is the toolkit's affair, so the test asks just for more than
    // none.
    expect(commits).toBeGreaterThan(0);
  });
});
