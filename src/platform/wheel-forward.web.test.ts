import { forwardWheelImpl } from './wheel-forward.impl.web';

function wheel(init: WheelEventInit): WheelEvent {
  return new WheelEvent('wheel', { cancelable: true, ...init });
}

describe('the wheel over a pinned header', () => {
  it.each([
    ['pixels', { deltaY: 120 }, 120],
    ['lines', { deltaY: 3, deltaMode: 1 }, 48],
  ])('scrolls the list by the wheel in %s and keeps the page still', (_, init, expected) => {
    const node = document.createElement('div');
    const scrollBy = jest.fn();
    forwardWheelImpl(node, scrollBy);
    const event = wheel(init);
    node.dispatchEvent(event);
    expect(scrollBy).toHaveBeenCalledWith(expected);
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves a sideways wheel to the carousel under it, and stops once undone', () => {
    const node = document.createElement('div');
    const scrollBy = jest.fn();
    const undo = forwardWheelImpl(node, scrollBy);
    const sideways = wheel({ deltaX: 100, deltaY: 10 });
    node.dispatchEvent(sideways);
    expect(sideways.defaultPrevented).toBe(false);
    undo();
    node.dispatchEvent(wheel({ deltaY: 100 }));
    expect(scrollBy).not.toHaveBeenCalled();
  });
});
