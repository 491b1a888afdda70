import { registerServiceEntryImpl } from './service-entry.impl';

/** Registers the background entry that the Android host can start instead of the app. */
export const registerServiceEntry: (service: () => Promise<void>) => void = registerServiceEntryImpl;
