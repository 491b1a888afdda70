/*
 * Runs keepHomeLists against a response cache held in memory, so the real cache key and the real
 * decoding take part and only the final keep callback is a mock. One test stores the demo lists
 * and expects them decoded with the brand's id. The table below covers a missing and a malformed
 * entry, where the call must still resolve, because mediaMain awaits the pre-warm before it runs
 * the app.
 */
import { createPreferenceStore, memoryBacking } from '../platform/preferences';
import { ResponseCache, resolveUri } from './data/api';
import { keepHomeLists } from './main';
import { ModelBrand, type ModelList } from './model/models';
import demoBrand from '../../assets/brand__64b7f0c2a1d3e4f5a6b7c8d9.json';
import demoLists from '../../assets/shortcut-list__brands=64b7f0c2a1d3e4f5a6b7c8d9.json';

const memoryCache = () => new ResponseCache(createPreferenceStore(memoryBacking()));

describe('the shortcut lists the home draws first', () => {
  const brand = ModelBrand.fromJson({ ...demoBrand, project: { baseUrl: 'https://radio.example' } });
  // Built here by hand rather than through listsRequest: if the path or query of that request
  // changes, the lookup misses, keep is not called and the first test fails.
  const key = resolveUri(brand.apiEndpoint, 'shortcut-list', { query: { brands: String(brand.id) } }).href;

  it('are read from the entry the home asks for, decoded as the home decodes them', async () => {
    const cache = memoryCache();
    await cache.cache(key, demoLists);
    const keep = jest.fn<void, [string | null, ModelList[]]>();
    await keepHomeLists(brand, cache, keep);
    expect(keep).toHaveBeenCalledWith(brand.id, expect.any(Array));
    const [, lists] = keep.mock.calls[0];
    expect(lists).toHaveLength(demoLists.data.length);
    expect(lists[0].items?.length).toBe(demoLists.data[0].items.length);
  });

  it.each([
    ['no kept copy', undefined],
    ['a copy without its list', { data: 'nope' }],
  ])('are left to the home with %s, and the start goes on', async (_case, entry) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const cache = memoryCache();
    if (entry !== undefined) await cache.cache(key, entry);
    const keep = jest.fn();
    await expect(keepHomeLists(brand, cache, keep)).resolves.toBeUndefined();
    expect(keep).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
