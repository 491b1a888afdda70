import { metaEventsImpl } from './meta-events.impl';

/** A Meta app-events client. */
export interface MetaClient {
  setAdvertiserTracking(enabled: boolean, collectId: boolean): Promise<void>;
  activateApp(): Promise<void>;
}

/** Makes a client; null where this build has no Meta app (no app id, or the browser). */
export const createMetaClient: (() => MetaClient) | null = metaEventsImpl;
