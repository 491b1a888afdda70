import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { FadeIn } from './fade-in';
import { PlainImage } from './plain-image';

import { renderInDocument, unmountDocument } from '../../test-support/dom-root';

let host: HTMLElement;
const draw = (node: ReactNode) => void (host = renderInDocument(node));
const animate = jest.fn();
const cancel = jest.fn();

beforeEach(() => {
  animate.mockReset().mockReturnValue({ cancel });
  cancel.mockReset();
  (HTMLElement.prototype as { animate?: unknown }).animate = animate;
});
afterEach(() => {
  unmountDocument();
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
    draw(fade(false));
    expect(getComputedStyle(box()).opacity).toBe('0');
    expect(animate).not.toHaveBeenCalled();

    draw(fade(true));
    expect(getComputedStyle(box()).opacity).toBe('1');
    expect(animate).toHaveBeenCalledTimes(1);
    // Not from fully clear: the browser would not count the picture as painted when it shows.
    const [[from, to], options] = animate.mock.calls[0] as [{ opacity: number }[], KeyframeAnimationOptions];
    expect(from.opacity).toBeGreaterThan(0);
    expect(from.opacity).toBeLessThanOrEqual(0.02);
    expect(to).toEqual({ opacity: 1 });
    expect(options).toEqual(expect.objectContaining({ duration: 200 }));
  });

  it('clears at once when its content goes, so the next content fades in from clear', () => {
    draw(fade(true));
    draw(fade(false));
    expect(cancel).toHaveBeenCalled();
    expect(getComputedStyle(box()).opacity).toBe('0');
    draw(fade(true));
    expect(animate).toHaveBeenCalledTimes(2);
  });

  it('shows a picture as one image filling the box with the asked fit', () => {
    draw(
      <FadeIn shown durationMs={200} testID="box">
        <PlainImage uri="blob:picture" fit="contain" />
      </FadeIn>,
    );
    const images = box().querySelectorAll('img');
    expect(images).toHaveLength(1);
    expect(images[0].getAttribute('src')).toBe('blob:picture');
    expect(images[0].style.objectFit).toBe('contain');
    expect(images[0].style.width).toBe('100%');
  });
});
