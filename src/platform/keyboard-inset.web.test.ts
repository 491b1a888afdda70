/*
 * Drives the web keyboard inset with a fake visual viewport and records each top edge it tells.
 * Every test builds its own phone, resizes it and compares the recorded edges.
 */
import { createWebKeyboardInset } from './keyboard-inset.impl.web';

/** A phone's page, 915 high, whose visual viewport the test shrinks as a keyboard would. */
function phone() {
  const listeners = new Set<() => void>();
  const viewport = {
    height: 915,
    offsetTop: 0,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  const tops: (number | null)[] = [];
  const stop = createWebKeyboardInset(() => ({ innerHeight: 915, visualViewport: viewport })).subscribe(
    (top) => tops.push(top),
  );
  const resize = (height: number, offsetTop = 0) => {
    // The same viewport object is changed before the listeners run: they get no argument, so they
    // can only read the new size from it.
    Object.assign(viewport, { height, offsetTop });
    for (const listener of [...listeners]) listener();
  };
  return { tops, resize, stop, listeners };
}

describe('the keyboard over a phone browser page', () => {
  // The edge is the offset plus the visible height: 120 + 595 = 715. At 860 only 55 of the 915 are
  // gone, so nothing is told.
  it.each([
    ['a keyboard shrinks the visual viewport: its top edge is where the page is covered', 595, 0, [595]],
    ['the page panned up under the keyboard: the edge moves with it', 595, 120, [715]],
    ['a few pixels less are the browser bar, not a keyboard', 860, 0, []],
  ])('%s', (_name, height, offsetTop, tops) => {
    const t = phone();
    t.resize(height, offsetTop);
    expect(t.tops).toEqual(tops);
  });

  it('tells once per change, that the keyboard went, and nothing after the view stops listening', () => {
    const t = phone();
    t.resize(595);
    t.resize(595);
    t.resize(915);
    expect(t.tops).toEqual([595, null]);
    t.stop();
    expect(t.listeners.size).toBe(0);
  });
});
