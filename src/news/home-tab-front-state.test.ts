import { AnswerStream } from '../shared/answer-stream';
import { HomeTabFrontState } from './home-tab-front-state';
import { ModelFront } from './models';

const front = (name: string, items = 3) =>
  ModelFront.fromJson({
    name,
    components: [
      {
        type: 'row',
        name: 'Fila',
        data: {
          items: Array.from({ length: items }, (_, i) => ({
            type: 'article',
            data: { doc: { id: `a${i}` } },
          })),
        },
      },
    ],
  });

function fetcher() {
  const streams: { path: string; stream: AnswerStream<ModelFront> }[] = [];
  const fetch = (path: string) => {
    const stream = new AnswerStream<ModelFront>();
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

  it('shows the kept copy, then the server’s, collapsing rows again, and keeps the front when the next load fails', async () => {
    const { streams, fetch } = fetcher();
    const state = new HomeTabFrontState(null, fetch, () => {});
    const done = state.reload();
    const { stream } = streams[0];
    stream.add(front('Guardada'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.front?.name).toBe('Guardada');
    state.componentControllers[0].expand();
    stream.add(front('Nueva'));
    stream.addError(new Error('Failed to load data.'));
    await done;
    expect(state.front?.name).toBe('Nueva');
    expect(state.componentControllers[0].expanded).toBe(false);
  });

  it('offers a retry instead of spinning when the first load fails, and the retry shows the front', async () => {
    const { streams, fetch } = fetcher();
    const state = new HomeTabFrontState(null, fetch, () => {});
    const first = state.reload();
    streams[0].stream.addError(new TypeError('components: expected a list'));
    await first;
    expect([state.front, state.failed]).toEqual([null, true]);
    const retry = state.reload();
    // Spinning again while the retry runs.
    expect(state.failed).toBe(false);
    streams[1].stream.add(front('Portada'));
    streams[1].stream.close();
    await retry;
    expect([state.front?.name, state.failed]).toEqual(['Portada', false]);
  });

  it('lets only the latest load decide: an older load failing late leaves the retry spinning', async () => {
    const { streams, fetch } = fetcher();
    const state = new HomeTabFrontState(null, fetch, () => {});
    const older = state.reload();
    const newer = state.reload();
    streams[0].stream.addError(new Error('Failed to load data.'));
    await older;
    expect(state.failed).toBe(false);
    streams[1].stream.addError(new Error('Failed to load data.'));
    await newer;
    expect(state.failed).toBe(true);
  });
});
