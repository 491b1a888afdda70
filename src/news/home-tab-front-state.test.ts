import { AnswerStream } from '../shared/answer-stream';
import { HomeTabFrontState } from './home-tab-front-state';

const frontJson = (name: string, items = 3) => ({
  name,
  components: [
    {
      type: 'row',
      name: 'Fila',
      data: {
        items: Array.from({ length: items }, (_, i) => ({ type: 'article', data: { doc: { id: `a${i}` } } })),
      },
    },
  ],
});

function fetcher() {
  const streams: { path: string; stream: AnswerStream<unknown> }[] = [];
  const fetch = (path: string) => {
    const stream = new AnswerStream<unknown>();
    streams.push({ path, stream });
    return stream;
  };
  return { streams, fetch };
}

describe('a front tab', () => {
  it('asks for the home front as "_" and a menu front by its id', () => {
    const home = fetcher();
    void new HomeTabFrontState(null, home.fetch).reload();
    const menu = fetcher();
    void new HomeTabFrontState('65ae2', menu.fetch).reload();
    expect([home.streams[0].path, menu.streams[0].path]).toEqual(['front/_', 'front/65ae2']);
  });

  it('shows the kept copy, then the server’s, collapsing rows again, and keeps a front when the next does not decode', async () => {
    const { streams, fetch } = fetcher();
    const state = new HomeTabFrontState(null, fetch, () => {});
    const done = state.reload();
    const { stream } = streams[0];
    stream.add(frontJson('Guardada'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.front?.name).toBe('Guardada');
    state.componentControllers[0].expand();
    stream.add(frontJson('Nueva'));
    stream.add({ name: 'Rota' });
    stream.addError(new Error('Failed to load data.'));
    await done;
    expect(state.front?.name).toBe('Nueva');
    expect(state.componentControllers[0].expanded).toBe(false);
  });

  it('stays without a front when the first load fails, and a pull tries again', async () => {
    const { streams, fetch } = fetcher();
    const state = new HomeTabFrontState(null, fetch, () => {});
    const first = state.reload();
    streams[0].stream.addError(new Error('Failed to load data.'));
    await first;
    expect(state.front).toBeNull();
    const pull = state.reload();
    streams[1].stream.add(frontJson('Portada'));
    streams[1].stream.close();
    await pull;
    expect(state.front?.name).toBe('Portada');
  });
});
