/*
 * Drives ApiScrollView against a faked HTTP client and checks which requests go out and what text
 * ends up on screen. The server helper records each requested URI and computes the answer from it,
 * show mounts the view and returns a function that re-renders it with other options, and settle
 * must run between an action and its checks so that pending loads can finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import type { ApiListHttp, ApiListOptions } from './api-list';
import { ApiScrollView } from './api-scroll-view';

function server(answers: (uri: string) => unknown) {
  const uris: string[] = [];
  const http = (): ApiListHttp => ({
    get: async (uri) => {
      uris.push(uri);
      const answer = answers(uri);
      if (answer instanceof Error) throw answer;
      return { json: async () => answer };
    },
  });
  return { http, uris };
}

const options = (query: Record<string, string>): ApiListOptions<string> => ({
  endpoint: 'http://server.test',
  path: 'content',
  query,
  onChange: null,
  caster: (json) => String(json),
});

/**
 * Fires the pending timers once, then waits for a real setImmediate, which lets the load's queued
 * promise callbacks run; act makes React apply the resulting updates.
 */
async function settle() {
  await act(async () => {
    jest.runOnlyPendingTimers();
    await new Promise((done) => setImmediate(done));
  });
}

// settle awaits setImmediate, so faking it too would leave that promise pending forever.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

function show(opts: ApiListOptions<string>, http: () => ApiListHttp) {
  const element = (o: ApiListOptions<string>) => (
    <PaperProvider>
      <ApiScrollView options={o} itemBuilder={(item) => <Text>{item}</Text>} listDependencies={{ http }} />
    </PaperProvider>
  );
  const view = render(element(opts));
  return (next: ApiListOptions<string>) => view.rerender(element(next));
}

it('shows the first page and reloads only when the query changes', async () => {
  // One item against a count of 1 finalizes the list after its first page.
  const { http, uris } = server((uri) => ({ data: [uri.includes('b2') ? 'otra' : 'nota'], count: 1 }));
  const update = show(options({ brand: 'b1' }), http);
  await settle();
  expect(screen.getByText('nota')).toBeOnTheScreen();
  expect(uris).toEqual(['content?brand=b1']);

  // A new options object, but with an equal path and query, so the list is kept.
  update(options({ brand: 'b1' }));
  await settle();
  expect(uris).toHaveLength(1);

  update(options({ brand: 'b2' }));
  await settle();
  expect(screen.getByText('otra')).toBeOnTheScreen();
  expect(screen.queryByText('nota')).toBeNull();
});

it('after a failed load, "Reintentar" loads the first page again', async () => {
  let fail = true;
  const { http } = server(() => (fail ? new Error('offline') : { data: ['nota'], count: 1 }));
  show(options({ brand: 'b1' }), http);
  await settle();
  expect(screen.getByText('Error obteniendo datos.')).toBeOnTheScreen();
  fail = false;
  fireEvent.press(screen.getByText('Reintentar'));
  await settle();
  expect(screen.getByText('nota')).toBeOnTheScreen();
  expect(screen.queryByText('Error obteniendo datos.')).toBeNull();
});
