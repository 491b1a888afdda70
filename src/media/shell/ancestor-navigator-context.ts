import { createContext, useContext } from 'react';

/** A back control inside the home scaffold: back to the first brand page in one step. */
export const AncestorNavigatorContext = createContext<{ maybePop(): Promise<boolean> }>({
  maybePop: async () => false,
});

export function useAncestorNavigator() {
  return useContext(AncestorNavigatorContext);
}
