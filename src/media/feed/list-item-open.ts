// Using a shortcut: its own action, else its link, else its brand's page.

import { absoluteUrl } from '../../shared/api-url';
import type { ModelBrand, ModelListItem } from '../model/models';

/** The analytics service's standard view-item event; absent until analytics is available. */
export interface ViewItemAnalytics {
  logViewItem(items: { itemCategory: string; itemId: string; itemName: string }[]): void;
}

export interface ListItemOpenDeps {
  /** The API endpoint of the brand whose list holds the item: a root-relative link is on it. */
  endpoint: string;
  /** Opens a web address in the browser tab tinted with `color` (the theme's when null). */
  openURL(url: string, color: number | null): Promise<void> | void;
  /** Pushes the brand's home layout on the pages navigator. */
  goTo(brand: ModelBrand): void;
  analytics?: ViewItemAnalytics | null;
}

/** What `open` will do with the item, in order of precedence. */
export function listItemTarget(
  item: ModelListItem,
): { kind: 'action' } | { kind: 'url'; url: string } | { kind: 'brand'; brand: ModelBrand } | null {
  if (item.action !== null) return { kind: 'action' };
  if (item.url !== null && item.url !== '') return { kind: 'url', url: item.url };
  if (item.brand !== null) return { kind: 'brand', brand: item.brand };
  return null;
}

export async function openListItem(item: ModelListItem, deps: ListItemOpenDeps): Promise<void> {
  const target = listItemTarget(item);
  if (target === null) return;
  if (target.kind === 'action') {
    item.action?.();
    return;
  }
  if (target.kind === 'url') {
    deps.analytics?.logViewItem([
      { itemCategory: 'shortcut-external', itemId: target.url, itemName: target.url },
    ]);
    await deps.openURL(absoluteUrl(target.url, deps.endpoint), item.brand?.color ?? null);
    return;
  }
  deps.analytics?.logViewItem([
    { itemCategory: 'brand', itemId: target.brand.id ?? '', itemName: target.brand.name ?? '' },
  ]);
  deps.goTo(target.brand);
}
