/*
 * Renders the list with two rows, a footer and a given status, then checks what it shows and when
 * it calls its owner's callbacks. `show` builds the tree and returns the mocks together with a
 * fake lifecycle, while `scrollTo` feeds the component the sizes and offset that a real scroll
 * would report. Timers are faked, so the request made after mounting fires only when a test runs
 * the pending timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { InfiniteScrollStatus } from './api-list';
import { InfiniteScroll, listSliver, nearEnd } from './infinite-scroll';
import { fakeLifecycle } from '../../../test-support/fake-lifecycle';

/**
 * The callbacks are fresh mocks for each call, so counts never carry over between renders. `extra`
 * is spread last in the props and can therefore add to or override the ones set here.
 */
function show(status: InfiniteScrollStatus, extra: { emptyView?: React.ReactNode } = {}) {
  const calls = {
    onLoadMore: jest.fn(),
    onRetry: jest.fn(),
    onRefresh: jest.fn(async () => {}),
  };
  const lifecycle = fakeLifecycle();
  const items = ['uno', 'dos'];
  render(
    <PaperProvider>
      <InfiniteScroll
        {...calls}
        lifecycle={lifecycle}
        status={status}
        slivers={[listSliver('items', items, (item) => <Text>{item}</Text>)]}
        footerSlivers={[{ key: 'pie', element: <Text>pie</Text> }]}
        {...extra}
      />
    </PaperProvider>,
  );
  return { ...calls, lifecycle };
}

/** A scroll event of a list 1000 high in a frame 400 high, at `offset` from the top. */
function scrollTo(offset: number) {
  // With these sizes the largest real offset is 1000 - 400 = 600, the very end of the list.
  fireEvent.scroll(screen.getByTestId('infinite-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 300, height: 1000 },
      layoutMeasurement: { width: 300, height: 400 },
    },
  });
}

// The component asks for its first page from a zero-delay timeout; faking it lets a test look at
// the state both before and after that request.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('what the end of the list shows', () => {
  it.each([
    [InfiniteScrollStatus.Empty, 'No se encontraron datos.'],
    [InfiniteScrollStatus.Error, 'Error obteniendo datos.'],
  ])('%s shows "%s" between the items and the footer', (status, message) => {
    show(status);
    expect(screen.getByText('dos')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText('pie')).toBeOnTheScreen();
  });

  it('shows a loading indicator while more may come, and nothing once finished', () => {
    show(InfiniteScrollStatus.Idle);
    expect(screen.getByTestId('infinite-scroll-loading')).toBeOnTheScreen();
    // The first tree must go, or its loading indicator would still be found by the queries below.
    screen.unmount();
    show(InfiniteScrollStatus.Finalized);
    expect(screen.queryByTestId('infinite-scroll-loading')).toBeNull();
    expect(screen.queryByText('No se encontraron datos.')).toBeNull();
    expect(screen.queryByText('Reintentar')).toBeNull();
  });

  it('an empty list shows the given empty view instead of the default text', () => {
    show(InfiniteScrollStatus.Empty, { emptyView: <Text>Sin notas</Text> });
    expect(screen.getByText('Sin notas')).toBeOnTheScreen();
    expect(screen.queryByText('No se encontraron datos.')).toBeNull();
  });

  it('"Reintentar" calls the retry', () => {
    const { onRetry } = show(InfiniteScrollStatus.Error);
    fireEvent.press(screen.getByText('Reintentar'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('asking for more', () => {
  it('asks once on the next turn after it is shown', () => {
    const { onLoadMore } = show(InfiniteScrollStatus.Idle);
    expect(onLoadMore).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it.each([
    [InfiniteScrollStatus.Idle, 137, 1],
    [InfiniteScrollStatus.Idle, 136, 0],
    [InfiniteScrollStatus.Error, 600, 0],
    [InfiniteScrollStatus.Finalized, 600, 0],
  ])('while %s, scrolling to %d asks for more %d times', (status, offset, times) => {
    const { onLoadMore } = show(status);
    // The request made on mounting does not look at the status, so it also happens under Error and
    // Finalized. It is let through here and wiped from the mock on the next line, leaving only
    // calls caused by the scroll to be counted.
    act(() => jest.runOnlyPendingTimers());
    onLoadMore.mockClear();
    scrollTo(offset);
    expect(onLoadMore).toHaveBeenCalledTimes(times);
  });

  it('asks within one screen plus 64 of the end', () => {
    // At offset 137, 1000 - 400 - 137 = 463 remain below the frame, less than the limit of 400 +
    // 64 = 464. At 136 exactly 464 remain, which is not yet near the end.
    expect(nearEnd({ contentHeight: 1000, frameHeight: 400, offset: 137 })).toBe(true);
    expect(nearEnd({ contentHeight: 1000, frameHeight: 400, offset: 136 })).toBe(false);
  });
});

describe('returning to the app', () => {
  it.each([
    ['at the top', 63, 1],
    ['scrolled down', 64, 0],
  ])('%s refreshes the list %d times', async (_name, offset, times) => {
    // Finalized keeps the scroll below from asking for more, so the refresh is the only request in
    // play.
    const { onRefresh, lifecycle } = show(InfiniteScrollStatus.Finalized);
    // The scroll event is what records the offset that is consulted on return: 63 still refreshes,
    // 64 no longer does.
    scrollTo(offset);
    act(() => lifecycle.go('background'));
    expect(onRefresh).not.toHaveBeenCalled();
    // The async `act` waits for the refresh promise and the state updates that follow it before
    // the count is checked.
    await act(async () => lifecycle.go('active'));
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });
});
