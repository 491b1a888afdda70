/*
 * Registers the root component and the service entry, then starts main and logs a rejection
 * instead of leaving it unhandled.
 */
import { registerRootComponent } from 'expo';

import { main, service } from './src/main';
import { registerServiceEntry } from './src/platform/service-entry';
import { AppHost } from './src/root-view';

registerRootComponent(AppHost);
registerServiceEntry(service);
main().catch((error: unknown) => {
  console.log(`Start failed: ${String(error)}`);
});
