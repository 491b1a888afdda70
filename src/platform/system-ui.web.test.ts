/*
 * Checks that the browser adapter leaves full screen when it was the one to ask for it, and
 * otherwise keeps its hands off. A fake document stands for the page and keeps its own full-screen
 * element.
 */
import { createWebSystemUi } from './system-ui.impl.web';

/**
 * The mocks change fullscreenElement as a browser would, because the adapter reads it before
 * entering and again before leaving.
 */
function fakeDocument() {
  const doc = {
    fullscreenElement: null as object | null,
    documentElement: {
      requestFullscreen: jest.fn(async () => {
        doc.fullscreenElement = doc.documentElement;
      }),
    },
    exitFullscreen: jest.fn(async () => {
      doc.fullscreenElement = null;
    }),
  };
  return doc;
}

describe('the system bars in the browser', () => {
  it('fills the screen for a landscape video and leaves the full screen it asked for', async () => {
    const doc = fakeDocument();
    const ui = createWebSystemUi(() => doc as never);
    ui.setMode('immersiveSticky');
    await Promise.resolve();
    expect(doc.fullscreenElement).not.toBeNull();
    ui.setMode('edgeToEdge');
    expect(doc.exitFullscreen).toHaveBeenCalledTimes(1);
  });

  it('does not leave a full screen the user entered some other way', () => {
    const doc = fakeDocument();
    // Something already fills the screen, so the adapter returns before noting a request of its
    // own, and the later edgeToEdge finds nothing to undo.
    doc.fullscreenElement = {};
    const ui = createWebSystemUi(() => doc as never);
    ui.setMode('immersiveSticky');
    ui.setMode('edgeToEdge');
    expect(doc.documentElement.requestFullscreen).not.toHaveBeenCalled();
    expect(doc.exitFullscreen).not.toHaveBeenCalled();
  });
});
