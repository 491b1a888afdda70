import type { MetaClient } from './meta-events';

// The Meta SDK has no browser build (it fails when loaded in a page).
export const metaEventsImpl: (() => MetaClient) | null = null;
