// The sister brands the user opened, by id, for the brand pages that show them. After a reload
// the page's address still names its brand while this map is empty: the brand is then read again.

import { config } from '../../config';
import { prewarmAndFetch, PrewarmAndFetchMode, type PrewarmResponse } from '../data/api';
import { ModelBrand } from '../model/models';

const openedBrands = new Map<string, ModelBrand>();

export function rememberBrand(brand: ModelBrand & { id: string }): void {
  openedBrands.set(brand.id, brand);
}

export function openedBrand(id: string): ModelBrand | null {
  return openedBrands.get(id) ?? null;
}

type BrandFetch = (path: string) => AsyncIterator<PrewarmResponse<ModelBrand>>;

const fetchBrand: BrandFetch = (path) =>
  prewarmAndFetch(config.endpoint, path, { caster: ModelBrand.fromJson, mode: PrewarmAndFetchMode.all });

/**
 * The brand behind a page address: its kept copy, else the server's; null when neither can be
 * had (unknown id, no network), and the page then gives way to the home.
 */
export async function restoreBrand(id: string, fetch: BrandFetch = fetchBrand): Promise<ModelBrand | null> {
  const answers = fetch(`brand/${encodeURIComponent(id)}`);
  try {
    const first = await answers.next();
    if (first.done || first.value.data.id == null) return null;
    const brand = first.value.data as ModelBrand & { id: string };
    rememberBrand(brand);
    return brand;
  } catch (error) {
    console.log(`Restoring brand ${id} failed: ${String(error)}`);
    return null;
  } finally {
    void answers.return?.();
  }
}
