import { AnswerStream } from '../shared/answer-stream';
import type { AnalyticsClient } from './analytics';
import { ModelSettings } from './models';
import { NewsAppState } from './my-app-state';

const packaged = ModelSettings.fromJson({ name: 'Sitio', menu: [] });

function app(initial: ModelSettings | null = packaged, platformReady = true) {
  const stream = new AnswerStream<ModelSettings>();
  const views: [string, string][] = [];
  const created: string[] = [];
  const state = new NewsAppState(initial, {
    fetchSettings: () => stream,
    createAnalytics: (trackingId) => {
      if (!platformReady) return null;
      created.push(trackingId);
      return {
        sendPageView: async (dl: string) => void views.push([trackingId, dl]),
      } as unknown as AnalyticsClient;
    },
    rootAddress: () => 'https://sitio.example/',
    log: () => {},
  });
  return { state, stream, views, created };
}

describe('the news root state', () => {
  it('starts on the packaged settings and takes the kept, then the server’s copy', async () => {
    const { state, stream } = app();
    const changes = jest.fn();
    state.subscribe(changes);
    const started = state.start();
    expect(state.settings?.name).toBe('Sitio');
    stream.add(ModelSettings.fromJson({ name: 'Guardado', menu: [] }));
    stream.add(ModelSettings.fromJson({ name: 'Servidor', menu: [{ model: 'front', doc: { id: 'f' } }] }));
    stream.close();
    await started;
    expect([state.settings?.name, changes.mock.calls.length]).toEqual(['Servidor', 2]);
  });

  it('keeps its settings object, and redraws nothing, when a copy says the same', async () => {
    const { state, stream } = app();
    const changes = jest.fn();
    state.subscribe(changes);
    const started = state.start();
    stream.add(ModelSettings.fromJson({ name: 'Sitio', menu: [] }));
    stream.add(ModelSettings.fromJson({ name: 'Sitio', menu: [{ model: 'front', doc: { id: 'f' } }] }));
    stream.add(ModelSettings.fromJson({ name: 'Sitio', menu: [{ model: 'front', doc: { id: 'f' } }] }));
    stream.close();
    await started;
    expect(changes).toHaveBeenCalledTimes(1);
    expect(state.settings?.menu.map((entry) => entry.doc?.id)).toEqual(['f']);
  });

  it('keeps its settings when the server fails', async () => {
    const { state, stream } = app();
    const started = state.start();
    stream.addError(new Error('Failed to load data.'));
    await started;
    expect(state.settings).toBe(packaged);
  });

  it('sends the start’s page view of the site root once a copy brings a tracking id, and makes the client once', async () => {
    const { state, stream, views, created } = app();
    const started = state.start();
    expect(views).toEqual([]);
    stream.add(ModelSettings.fromJson({ name: 'Sitio', analyticsId: 'UA-1-1', menu: [] }));
    stream.add(ModelSettings.fromJson({ name: 'Sitio', analyticsId: 'UA-2-2', menu: [] }));
    stream.close();
    await started;
    expect(created).toEqual(['UA-1-1']);
    expect(views).toEqual([['UA-1-1', 'https://sitio.example/']]);
  });

  it('hands the screens a client made on a copy that says the same as the settings in use', async () => {
    const platform = { ready: false };
    const stream = new AnswerStream<ModelSettings>();
    const settings = () => ModelSettings.fromJson({ name: 'Sitio', analyticsId: 'UA-1-1', menu: [] });
    const state = new NewsAppState(settings(), {
      fetchSettings: () => stream,
      createAnalytics: () =>
        platform.ready ? ({ sendPageView: async () => {} } as unknown as AnalyticsClient) : null,
      rootAddress: () => 'https://sitio.example/',
      log: () => {},
    });
    const changes = jest.fn();
    state.subscribe(changes);
    const started = state.start();
    platform.ready = true;
    stream.add(settings());
    stream.close();
    await started;
    expect([state.analytics !== null, changes.mock.calls.length]).toEqual([true, 1]);
  });

  it('makes no client before the platform information is loaded', async () => {
    const { state, stream, views } = app(ModelSettings.fromJson({ analyticsId: 'UA-1-1', menu: [] }), false);
    const started = state.start();
    stream.close();
    await started;
    expect([state.analytics, views]).toEqual([null, []]);
  });
});
