import { act, useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { FIRST_SCREEN_WAIT_MS, FirstScreenDrawn } from './platform/start-paint';
import { AppHost, runApp } from './root-view';

import { renderInDocument, unmountDocument } from '../test-support/dom-root';

const paint = () => document.getElementById('start-paint');

beforeEach(() => {
  // What the page's HTML holds before the scripts run.
  document.body.insertAdjacentHTML(
    'beforeend',
    '<style id="start-paint-style"></style><div id="start-paint" aria-hidden="true"></div>',
  );
});
afterEach(() => {
  unmountDocument();
  jest.useRealTimers();
  paint()?.remove();
  document.getElementById('start-paint-style')?.remove();
});

describe('the page paint over the first screen', () => {
  it('stays while the first screen builds, and goes in the commit of the screen that says it has drawn', async () => {
    const seen: (HTMLElement | null)[] = [];
    // Its layout effect runs after its children's, in the same commit, before the browser paints.
    function Home({ sized }: { sized: boolean }) {
      useLayoutEffect(() => void seen.push(paint()), [sized]);
      return (
        <>
          <Text>inicio</Text>
          {sized ? <FirstScreenDrawn /> : null}
        </>
      );
    }
    runApp(<Home sized={false} />);
    renderInDocument(<AppHost />);
    await act(async () => undefined);
    expect(document.body.textContent).toContain('inicio');
    expect(paint()).not.toBeNull();

    await act(async () => runApp(<Home sized />));
    expect(seen).toEqual([expect.any(HTMLElement), null]);
    expect(document.getElementById('start-paint-style')).toBeNull();
  });

  it('uncovers a first screen that never says it has drawn, a bounded time after the root view is drawn', async () => {
    jest.useFakeTimers();
    runApp(<Text>Error obteniendo datos.</Text>);
    renderInDocument(<AppHost />);
    await act(async () => undefined);
    expect(document.body.textContent).toContain('Error obteniendo datos.');

    await act(async () => jest.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1));
    expect(paint()).not.toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(paint()).toBeNull();
  });
});
