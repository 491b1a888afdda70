import { createContext, type ReactElement, useContext } from 'react';

import type { HomeLayoutState } from './home-layout-state';

/** The brand page's operations for what it contains: the drawer, the main tab, the weather view. */
export interface HomeLayoutHandle {
  state: HomeLayoutState;
  /** Shows `page` in the page area as its only secondary page. */
  goTo(page: ReactElement, title?: string): void;
}

export const HomeLayoutContext = createContext<HomeLayoutHandle | null>(null);

export function useHomeLayout(): HomeLayoutHandle | null {
  return useContext(HomeLayoutContext);
}
