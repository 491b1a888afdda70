/**
 * @jest-environment node
 */
import { devServerForSuite } from '../../../test-support/dev-server';
import { loopbackFetch, noCookies } from '../../../test-support/loopback-fetch';
import { ApiList } from './api-list';
import { Api2 } from './api2';
import { ModelContent } from '../model/models';

const DEMO_BRAND = '64b7f0c2a1d3e4f5a6b7c8d9';

/**
 * Called at the top level so that the helper can tie the server to this suite; its url is read
 * only inside the test.
 */
const server = devServerForSuite();

it('walks the whole demo feed to its end, page by page, without repeating an item', async () => {
  const uris: string[] = [];
  const list = new ApiList(
    {
      endpoint: server.url,
      path: 'content',
      query: { brand: DEMO_BRAND },
      onChange: null,
      caster: (json) => ModelContent.fromJson(json),
    },
    {
      // Wraps the real client to note each address before it is sent, which the checks on paging
      // below rely on.
      http: (endpoint) => {
        const api = new Api2(endpoint, {
          fetch: loopbackFetch,
          cookies: noCookies,
          getAccessToken: async () => null,
          packageInfo: () => ({
            appName: 'Test',
            packageName: 'com.test',
            version: '1.0.0',
            buildNumber: '1',
          }),
          log: () => {},
        });
        return {
          get: (uri) => {
            uris.push(uri);
            return api.get(uri);
          },
        };
      },
    },
  );

  await list.loadMore();
  for (let pages = 1; !list.finalized; pages += 1) {
    // A cursor that never reaches the end fails here after 100 loads instead of running into the
    // time limit.
    expect(pages).toBeLessThan(100);
    expect(list.error).toBe(false);
    await list.loadMore();
  }

  // At least three requests, so a cursor taken from a later page is followed too.
  expect(uris.length).toBeGreaterThan(2);
  expect(uris[0]).toBe(`content?brand=${DEMO_BRAND}`);
  for (const uri of uris.slice(1)) expect(uri).toMatch(/[?&]next_cursor=/);
  const ids = list.items.map((item) => item.id);
  expect(ids.every((id) => typeof id === 'string')).toBe(true);
  // A set drops duplicates, so equal sizes mean no item came twice.
  expect(new Set(ids).size).toBe(ids.length);
  // The count is optional in an answer, so it is compared only when the list has one.
  if (list.count !== null) expect(ids.length).toBe(list.count);
}, 30_000);
