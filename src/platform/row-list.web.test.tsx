import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { RowList, type RowListRef } from './row-list';

import { renderInDocument, unmountDocument } from '../../test-support/dom-root';

/** Stands in for the browser's resize observations: `report` delivers sizes as the browser would. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  static report(sizes: Map<Element, number>) {
    for (const observer of FakeResizeObserver.all) {
      const entries = [...sizes].map(([target, blockSize]) => ({
        target,
        borderBoxSize: [{ blockSize, inlineSize: 400 }],
        contentRect: { height: blockSize },
      }));
      observer.callback(entries as unknown as ResizeObserverEntry[], observer as unknown as ResizeObserver);
    }
  }
}

let host: HTMLElement;
const draw = (node: ReactNode) => void (host = renderInDocument(node));
/** The page's clock: the scroller passes on at most one scroll event per `scrollEventThrottle` of it. */
let clock = 0;
beforeEach(() => {
  clock = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  FakeResizeObserver.all = [];
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
});
afterEach(() => {
  unmountDocument();
  jest.restoreAllMocks();
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

const ROW = 100;
const rowsOf = (count: number) => Array.from({ length: count }, (_, index) => `fila ${index}`);
const cells = () => [...host.querySelectorAll<HTMLElement>('[data-testid^="cell-"]')];
const built = () => cells().map((cell) => Number(cell.dataset.testid!.slice('cell-'.length)));
const scroller = () => host.querySelector<HTMLElement>('[data-testid="list"]')!;
/** The boxes standing in for rows left out, in order. */
const gaps = () =>
  [...scroller().firstElementChild!.children]
    .filter((child) => !child.querySelector('[data-testid^="cell-"]'))
    .map((child) => (child as HTMLElement).style.height);

/** Every built cell laid out at `height` (the cell is the row's outer box). */
function layOut(height = ROW) {
  const sizes = new Map<Element, number>();
  for (const cell of cells()) sizes.set(cell.parentElement!, height);
  act(() => FakeResizeObserver.report(sizes));
}

/** One scroll step, a frame's time after the one before, as a hand or a wheel gives it. */
function scrollTo(offset: number) {
  clock += 17;
  const element = scroller();
  Object.defineProperty(element, 'scrollTop', { configurable: true, value: offset });
  act(() => {
    element.dispatchEvent(new Event('scroll'));
  });
}

function list(data: string[], props: Partial<Parameters<typeof RowList<string>>[0]> = {}) {
  return (
    <RowList
      testID="list"
      data={data}
      keyExtractor={(row) => row}
      renderItem={({ item, index }) => <Text testID={`cell-${index}`}>{item}</Text>}
      scrollEventThrottle={16}
      {...props}
    />
  );
}

beforeAll(() => {
  // The page's scroller is as tall as a phone's screen.
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 800 });
});

describe('a long list in the browser', () => {
  it('builds only the rows near the screen, and the rows the scroll brings, keeping room for the others', () => {
    draw(list(rowsOf(1000)));
    layOut();
    const first = built();
    expect(first[0]).toBe(0);
    expect(first.length).toBeLessThan(30);

    scrollTo(50_000);
    const later = built();
    expect(later.length).toBeLessThan(30);
    expect(later).toContain(500);
    expect(later).toContain(507);
    expect(later).not.toContain(0);
    // The rows above are left out as one box as tall as they were laid out.
    expect(gaps()[0]).toBe(`${later[0] * ROW}px`);
  });

  it('builds the rows of where the screen is, when it moved away and back before the rows came', () => {
    draw(list(rowsOf(1000)));
    scrollTo(10);
    layOut();
    const element = scroller();
    // Both scroll steps are taken before the rows of the first are drawn.
    act(() => {
      for (const offset of [50_000, 0]) {
        clock += 17;
        Object.defineProperty(element, 'scrollTop', { configurable: true, value: offset });
        element.dispatchEvent(new Event('scroll'));
      }
    });
    expect(built()).toContain(0);
    expect(built()).not.toContain(500);
  });

  it('keeps a row height when the browser reports its cell taken out of the page', () => {
    draw(list(rowsOf(200)));
    layOut();
    const outgoing = cells().map((cell) => cell.parentElement!);
    scrollTo(10_000);
    // The browser reports the cells it removed once more, at no size.
    act(() => FakeResizeObserver.report(new Map(outgoing.map((cell) => [cell, 0]))));
    scrollTo(10_050);
    expect(gaps()[0]).toBe(`${built()[0] * ROW}px`);
  });

  it('asks for more once within the threshold of the end, once per length of the data', () => {
    const onEndReached = jest.fn();
    draw(list(rowsOf(30), { onEndReached, onEndReachedThreshold: 0.5 }));
    layOut();
    expect(onEndReached).not.toHaveBeenCalled();
    scrollTo(1_900);
    scrollTo(1_950);
    expect(onEndReached).toHaveBeenCalledTimes(1);

    draw(list(rowsOf(50), { onEndReached, onEndReachedThreshold: 0.5 }));
    layOut();
    expect(onEndReached).toHaveBeenCalledTimes(1);
    scrollTo(3_900);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('keeps a pinned row built and in place far past it', () => {
    draw(list(rowsOf(500), { stickyHeaderIndices: [2], stickyHeaderConfig: { offset: 56 } }));
    layOut();
    scrollTo(30_000);
    expect(built()[0]).toBe(2);
    const pinned = cells()[0].parentElement!;
    expect(pinned.style.position).toBe('sticky');
    expect(pinned.style.top).toBe('56px');
    expect(built()[1]).toBeGreaterThan(250);
  });

  it('scrolls a row to a given distance below the top', () => {
    const ref = { current: null as RowListRef | null };
    const scrollToSpy = jest.fn();
    draw(list(rowsOf(100), { ref }));
    layOut();
    scroller().scrollTo = scrollToSpy as unknown as typeof HTMLElement.prototype.scrollTo;
    act(() => ref.current!.scrollToIndex({ index: 40, viewOffset: -30, animated: false }));
    expect(scrollToSpy).toHaveBeenLastCalledWith(expect.objectContaining({ y: 40 * ROW - 30 }));
  });
});
