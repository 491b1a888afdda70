import { act, type ReactNode } from 'react';
import { Provider as PaperProvider } from 'react-native-paper';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without type declarations here; only these two calls are used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let mounted: { root: Root; host: HTMLElement } | null = null;

/**
 * Draws `node` in the app's theme into an element of its own in the document, and answers that
 * element. Called again before `unmountDocument`, it draws into the same element, as a parent's
 * new render would.
 */
export function renderInDocument(node: ReactNode): HTMLElement {
  if (mounted === null) {
    const host = document.createElement('div');
    document.body.append(host);
    mounted = { root: createRoot(host), host };
  }
  const { root, host } = mounted;
  act(() => root.render(<PaperProvider>{node}</PaperProvider>));
  return host;
}

/** Takes away what `renderInDocument` drew last, for an `afterEach`. */
export function unmountDocument(): void {
  const last = mounted;
  mounted = null;
  if (last === null) return;
  act(() => last.root.unmount());
  last.host.remove();
}
