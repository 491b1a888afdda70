import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { SnackBar, type SnackBarProps } from './snack-bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function show(props: Partial<SnackBarProps> & { text?: string } = {}) {
  const onDismiss = jest.fn();
  const draw = (next: Partial<SnackBarProps> & { text?: string }) => (
    <PaperProvider>
      <SnackBar visible onDismiss={onDismiss} duration={4000} background="#333333" testID="snack" {...next}>
        <Text>{next.text ?? 'Hola'}</Text>
      </SnackBar>
    </PaperProvider>
  );
  const view = render(draw(props));
  return {
    onDismiss,
    redraw: (next: Partial<SnackBarProps> & { text?: string }) => view.rerender(draw(next)),
  };
}

describe('the snack bar', () => {
  it('closes itself once its time is up after coming in, not before', () => {
    const { onDismiss } = show({ duration: 3000 });
    act(() => jest.advanceTimersByTime(2900));
    expect(onDismiss).not.toHaveBeenCalled();
    // Counted from the end of its 200 ms entry.
    act(() => jest.advanceTimersByTime(400));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('a message shown in its place gets its own full time', () => {
    const { onDismiss, redraw } = show({ duration: 3000, messageKey: 1 });
    act(() => jest.advanceTimersByTime(2500));
    redraw({ duration: 3000, messageKey: 2, text: 'Otra' });
    act(() => jest.advanceTimersByTime(2500));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('its action runs and closes it; its close button only closes it', () => {
    const onPress = jest.fn();
    const { onDismiss } = show({
      action: { label: 'Abrir', onPress, textColor: '#ffffff' },
      close: { label: 'Cerrar', color: '#8a8a8a' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
    expect([onPress.mock.calls.length, onDismiss.mock.calls.length]).toEqual([1, 1]);
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect([onPress.mock.calls.length, onDismiss.mock.calls.length]).toEqual([1, 2]);
  });

  it('leaves the screen after fading out once no longer visible', () => {
    const { redraw } = show();
    expect(screen.getByText('Hola')).toBeTruthy();
    redraw({ visible: false });
    expect(screen.getByText('Hola')).toBeTruthy();
    act(() => jest.advanceTimersByTime(150));
    expect(screen.queryByTestId('snack')).toBeNull();
  });
});
