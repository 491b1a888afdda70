// The home screen's tabs: the latest articles, the home front, then one per usable menu entry.

import type { ModelMenuEntry, ModelSettings } from './models';

export const LATEST_LABEL = 'Lo último';
export const HOME_LABEL = 'Inicio';
/** The tab the home starts on: "Inicio". */
export const INITIAL_TAB = 1;

export type HomeTab =
  | { key: string; title: string; kind: 'latest' }
  | { key: string; title: string; kind: 'home' }
  | { key: string; title: string; kind: 'menu'; entry: ModelMenuEntry };

/** The entries whose model is "category" or "front", in any case, in menu order. */
export function validMenuItems(settings: ModelSettings): ModelMenuEntry[] {
  return settings.menu.filter((entry) => {
    const model = entry.model?.toLowerCase();
    return model === 'category' || model === 'front';
  });
}

/** The tabs in order, labelled in upper case. Keys stay the same when entries are added at the end. */
export function homeTabs(settings: ModelSettings): HomeTab[] {
  return [
    { key: 'latest', title: LATEST_LABEL.toUpperCase(), kind: 'latest' },
    { key: 'home', title: HOME_LABEL.toUpperCase(), kind: 'home' },
    ...validMenuItems(settings).map((entry, index) => ({
      key: `menu/${index}/${entry.model?.toLowerCase()}/${entry.doc?.id ?? ''}`,
      title: (entry.name ?? entry.doc?.name ?? '').toUpperCase(),
      kind: 'menu' as const,
      entry,
    })),
  ];
}

/** The selected tab after the tabs changed: the same index while it exists, else the last tab. */
export function keptTabIndex(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}
