import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { FadeIn } from './fade-in';
import { PlainImage } from './plain-image';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without type declarations here; only these two calls are used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
const animate = jest.fn();
const cancel = jest.fn();

beforeEach(() => {
  animate.mockReset().mockReturnValue({ cancel });
  cancel.mockReset();
  (HTMLElement.prototype as { animate?: unknown }).animate = animate;
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

const box = () => host.querySelector<HTMLElement>('[data-testid="box"]')!;
const fade = (shown: boolean) => (
  <FadeIn shown={shown} durationMs={200} testID="box">
    {shown ? <Text>foto</Text> : null}
  </FadeIn>
);

describe('a fading box in the browser', () => {
  it('stays clear until shown, then fades in on the compositor and ends opaque', () => {
    act(() => root.render(fade(false)));
    expect(getComputedStyle(box()).opacity).toBe('0');
    expect(animate).not.toHaveBeenCalled();

    act(() => root.render(fade(true)));
    expect(getComputedStyle(box()).opacity).toBe('1');
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate).toHaveBeenCalledWith(
      [{ opacity: 0 }, { opacity: 1 }],
      expect.objectContaining({ duration: 200 }),
    );
  });

  it('clears at once when its content goes, so the next content fades in from clear', () => {
    act(() => root.render(fade(true)));
    act(() => root.render(fade(false)));
    expect(cancel).toHaveBeenCalled();
    expect(getComputedStyle(box()).opacity).toBe('0');
    act(() => root.render(fade(true)));
    expect(animate).toHaveBeenCalledTimes(2);
  });

  it('shows a picture as one image filling the box with the asked fit', () => {
    act(() =>
      root.render(
        <FadeIn shown durationMs={200} testID="box">
          <PlainImage uri="blob:picture" fit="contain" />
        </FadeIn>,
      ),
    );
    const images = box().querySelectorAll('img');
    expect(images).toHaveLength(1);
    expect(images[0].getAttribute('src')).toBe('blob:picture');
    expect(images[0].style.objectFit).toBe('contain');
    expect(images[0].style.width).toBe('100%');
  });
});
