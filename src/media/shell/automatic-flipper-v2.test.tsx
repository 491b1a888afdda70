import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AutomaticFlipperStore, AutomaticFlipperV2 } from './automatic-flipper-v2';

type Banner = { id: string; label: string };
const sameId = (a: Banner, b: Banner) => a.id === b.id;

describe('AutomaticFlipperStore', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('replaces an equal item in place, without a fade', () => {
    const store = new AutomaticFlipperStore<Banner>({ id: 'a', label: 'old' });
    const key = store.currentKey;
    store.receive({ id: 'a', label: 'new' }, sameId);
    expect(store.current?.label).toBe('new');
    expect(store.currentKey).toBe(key);
    expect(store.outgoing).toEqual([]);
    expect(store.entering).toBe(false);
  });

  it('flips to a different item: the old one leaves with its key, the new one enters hidden for a frame', () => {
    const store = new AutomaticFlipperStore<Banner>({ id: 'a', label: 'A' }, () => 1000);
    const oldKey = store.currentKey;
    store.receive({ id: 'b', label: 'B' }, sameId);
    expect(store.outgoing).toEqual([{ item: { id: 'a', label: 'A' }, time: 1000, key: oldKey }]);
    expect(store.currentKey).not.toBe(oldKey);
    expect(store.entering).toBe(true);
    act(() => jest.runOnlyPendingTimers());
    expect(store.entering).toBe(false);
  });

  it('keeps two quick changes fading out, and one prune removes both', () => {
    const store = new AutomaticFlipperStore<Banner>({ id: 'a', label: 'A' });
    store.receive({ id: 'b', label: 'B' }, sameId);
    store.receive({ id: 'c', label: 'C' }, sameId);
    expect(store.outgoing.map((o) => o.item.id)).toEqual(['a', 'b']);
    const seen = jest.fn();
    store.subscribe(seen);
    store.prune();
    expect(store.outgoing).toEqual([]);
    expect(seen).toHaveBeenCalledTimes(1);
    store.prune();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('AutomaticFlipperV2', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const draw = (banner: Banner) => <Text>{banner.label}</Text>;

  it('shows the old banner while the new one fades in, and drops it after 500 ms', () => {
    const view = render(<AutomaticFlipperV2 item={{ id: 'a', label: 'A' }} equals={sameId} builder={draw} />);
    view.rerender(<AutomaticFlipperV2 item={{ id: 'b', label: 'B' }} equals={sameId} builder={draw} />);
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.getByText('B')).toBeTruthy();
  });

  it('redraws an equal banner in place', () => {
    const view = render(<AutomaticFlipperV2 item={{ id: 'a', label: 'A' }} equals={sameId} builder={draw} />);
    view.rerender(<AutomaticFlipperV2 item={{ id: 'a', label: 'A2' }} equals={sameId} builder={draw} />);
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.getByText('A2')).toBeTruthy();
  });
});
