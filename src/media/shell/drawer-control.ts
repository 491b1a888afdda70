import { createContext, useContext } from 'react';

/**
 * The drawer of the nearest home scaffold. On phones the scaffold places it and can open and close
 * it; on tablets the drawer is the fixed side column, so closing does nothing and there is nothing
 * to open.
 */
export interface DrawerControl {
  close(): void;
  open: (() => void) | null;
}

export const DrawerControlContext = createContext<DrawerControl>({ close: () => undefined, open: null });

export function useDrawerControl(): DrawerControl {
  return useContext(DrawerControlContext);
}
