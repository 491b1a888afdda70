import { createContext, useContext } from 'react';

import type { ModelBrand } from '../model/models';

export type PagesParams = { Home: undefined; Brand: { id: string } };

export interface MainPagesHandle {
  /** Opens a sister brand's home layout above the current page. */
  goTo(brand: ModelBrand): void;
  /** Back to the first brand page. */
  pop(): void;
}

export const MainPagesContext = createContext<MainPagesHandle | null>(null);

export function useMainPages(): MainPagesHandle | null {
  return useContext(MainPagesContext);
}
