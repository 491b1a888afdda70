/*
 * Drives the hook with simulated keyboard events and reads the room it reports from a rendered
 * text. The chat's bottom edge stays fixed at 800, so each expected value is 800 minus the
 * keyboard's top, or 0 when the keyboard starts at or below that edge.
 */
import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter, Text, type View } from 'react-native';

import { useKeyboardRoom } from './use-keyboard-room';

/** The chat's body as the window places it: from y 100, 700 high (its bottom edge at 800). */
const body = {
  current: {
    // Calls back at once, so the room is already set when the event's act() ends.
    measureInWindow: (done: (x: number, y: number, width: number, height: number) => void) =>
      done(0, 100, 412, 700),
  } as unknown as View,
};

/**
 * Leaves onLayout unused, so only keyboard events cause a measurement here.
 */
function Probe() {
  const { room } = useKeyboardRoom(body);
  return <Text testID="room">{room}</Text>;
}

const keyboard = (screenY: number | null) =>
  act(() => {
    if (screenY === null) DeviceEventEmitter.emit('keyboardDidHide', null);
    else
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY, width: 412, height: 915 - screenY },
      });
  });

describe('room for the on-screen keyboard under the chat', () => {
  it.each([
    ['a keyboard over the lower part makes room for what it covers', 520, 280],
    ['a keyboard over the tab bar only covers nothing of the chat', 820, 0],
    ['a window that shrank for the keyboard leaves nothing to make room for', 800, 0],
  ])('%s', (_name, keyboardTop, room) => {
    const screen = render(<Probe />);
    keyboard(keyboardTop);
    expect(screen.getByTestId('room')).toHaveTextContent(String(room));
  });

  it('the room follows the keyboard as it changes height and goes', () => {
    const screen = render(<Probe />);
    keyboard(520);
    keyboard(460);
    // 800 - 460 = 340: the second height replaces the 280 of the first.
    expect(screen.getByTestId('room')).toHaveTextContent('340');
    keyboard(null);
    expect(screen.getByTestId('room')).toHaveTextContent('0');
  });
});
