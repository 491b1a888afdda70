import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { InfiniteScrollStatus } from '../shared/scroll-status';
import { InfiniteScroll } from './infinite-scroll';
import { fakeLifecycle } from '../../test-support/fake-lifecycle';

function show(status: InfiniteScrollStatus, count = 2) {
  const calls = { onLoadMore: jest.fn(), onRefresh: jest.fn(async () => {}), onRetry: jest.fn() };
  const lifecycle = fakeLifecycle();
  const view = (current: InfiniteScrollStatus) => (
    <PaperProvider>
      <InfiniteScroll
        {...calls}
        lifecycle={lifecycle}
        status={current}
        sections={[
          { key: 'a', heading: <Text>Fila</Text>, count, renderAt: (i) => <Text>{`tarjeta ${i}`}</Text> },
        ]}
        testID="list"
      />
    </PaperProvider>
  );
  const rendered = render(view(status));
  return { ...calls, lifecycle, rerender: (next: InfiniteScrollStatus) => rendered.rerender(view(next)) };
}

const list = () => screen.getByTestId('list');

function scrollTo(offset: number) {
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 300, height: 1000 },
      layoutMeasurement: { width: 300, height: 400 },
    },
  });
}

describe('the news scrolling frame', () => {
  it('makes its first load a refresh, and shows the sections with their headings', async () => {
    const { onRefresh, onLoadMore } = show(InfiniteScrollStatus.Idle);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(screen.getByText('Fila')).toBeOnTheScreen();
    expect(screen.getByText('tarjeta 1')).toBeOnTheScreen();
  });

  it('asks for more within 64 pixels of the end, also after a failure', () => {
    const { onLoadMore } = show(InfiniteScrollStatus.Error);
    scrollTo(500);
    expect(onLoadMore).not.toHaveBeenCalled();
    scrollTo(540);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('refreshes quietly on return to the app at the top, not further down', async () => {
    const { onRefresh, lifecycle } = show(InfiniteScrollStatus.Finalized);
    await act(async () => {});
    act(() => {
      lifecycle.go('background');
      lifecycle.go('active');
    });
    expect(onRefresh).toHaveBeenCalledTimes(2);
    scrollTo(300);
    act(() => {
      lifecycle.go('background');
      lifecycle.go('active');
    });
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('asks for more while its content is too short to scroll, but not over and over after a failure', () => {
    const { onLoadMore, rerender } = show(InfiniteScrollStatus.Error);
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 800 } } });
    fireEvent(list(), 'contentSizeChange', 300, 200);
    expect(onLoadMore).not.toHaveBeenCalled();
    rerender(InfiniteScrollStatus.Idle);
    fireEvent(list(), 'contentSizeChange', 300, 210);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('draws a long front a screenful at a time, with its status under the rows drawn', () => {
    show(InfiniteScrollStatus.Error, 40);
    expect(screen.getByText('tarjeta 0')).toBeTruthy();
    expect(screen.queryByText('tarjeta 8')).toBeNull();
    expect(screen.getByText('Reintentar')).toBeTruthy();
  });

  it('offers "Reintentar" after a failure', () => {
    const { onRetry } = show(InfiniteScrollStatus.Error);
    fireEvent.press(screen.getByText('Reintentar'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
