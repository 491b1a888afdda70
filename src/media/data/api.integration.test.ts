/*
 * Runs the prefill and the fetch against a development server, through the Api2 client instead of
 * a fake one. Each test takes a cache and an HTTP factory of its own from app, and listen gathers
 * a whole stream into an array, rejecting if the stream fails. The prefill has to finish before
 * the fetch starts, and on the same cache, because the first answer comes from the entry it wrote.
 */
import { devServerForSuite } from '../../../test-support/dev-server';
import { loopbackFetch } from '../../../test-support/loopback-fetch';
import { persistentCookies } from '../../platform/cookie-jar.impl.native';
import { memoryFolder } from '../../platform/files';
import { createPreferenceStore, memoryBacking } from '../../platform/preferences';
import {
  type HttpFactory,
  prewarmAndFetch,
  PrewarmAndFetchMode,
  type PrewarmResponse,
  ResponseCache,
} from './api';
import { Api2 } from './api2';
import { ModelBrand } from '../model/models';
import { AppPrewarm } from './prewarm';

// Sign-in's native module has no test double; these tests never sign in.
jest.mock('../../platform/google-sign-in', () => ({ googleSignIn: {} }));

const ID = '64b7f0c2a1d3e4f5a6b7c8d9';
const info = {
  appName: 'Radio Demo',
  packageName: 'com.quorbin.mediaplayer',
  version: '1.0.0',
  buildNumber: '1',
};

// Allows sixty seconds in place of Jest's default five.
jest.setTimeout(60_000);

const server = devServerForSuite();
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

function app() {
  // Memory backings start empty, so no entry or cookie carries over from one test to the next.
  const cache = new ResponseCache(createPreferenceStore(memoryBacking()));
  const cookies = persistentCookies(async () => memoryFolder());
  const http: HttpFactory = (endpoint) =>
    new Api2(endpoint, {
      fetch: loopbackFetch,
      cookies,
      getAccessToken: async () => null,
      packageInfo: () => info,
    });
  return { cache, http };
}

async function listen<T>(stream: AsyncIterable<PrewarmResponse<T>>): Promise<PrewarmResponse<T>[]> {
  const answers: PrewarmResponse<T>[] = [];
  for await (const answer of stream) answers.push(answer);
  return answers;
}

describe('the demo brand from the development server', () => {
  it('answers the packaged brand at once, then the server copy', async () => {
    const { cache, http } = app();
    const prewarm = new AppPrewarm({ endpoint: server.url, brand: ID, precaches: [`brand/${ID}`], cache });
    const packaged = await prewarm.prefillCache();
    expect(packaged?.id).toBe(ID);

    const answers = await listen(
      prewarmAndFetch(server.url, `brand/${ID}`, { caster: ModelBrand.fromJson, cache, http }),
    );
    expect(answers.map((a) => a.isFresh)).toEqual([false, true]);
    expect(answers[1].data).toBeInstanceOf(ModelBrand);
    expect(answers[1].data.id).toBe(ID);
    // The kept copy is now the server's answer as it came, in place of the packaged one.
    const key = `${server.url}/api/v1/brand/${ID}`;
    // Reads the same URL directly, past the cache. The comparison shows that the entry holds the
    // plain JSON and not the ModelBrand the caster built from it.
    const served: unknown = await (await loopbackFetch(key, {})).json();
    expect(await cache.getCached(key)).toEqual(served);
  });

  it('reports a brand the server does not know as an error with its status', async () => {
    const { cache, http } = app();
    // Mode fresh goes straight to the network. The failure surfaces while the stream is being
    // read, so it is the promise from listen that rejects.
    const stream = prewarmAndFetch(server.url, 'brand/000000000000000000000000', {
      mode: PrewarmAndFetchMode.fresh,
      cache,
      http,
    });
    await expect(listen(stream)).rejects.toThrow(
      `Failed to load data from uri ${server.url}/api/v1/brand/000000000000000000000000. Status code 404`,
    );
  });
});
