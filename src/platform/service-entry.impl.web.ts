// A page has no background entry: the Android host alone starts one.
export function registerServiceEntryImpl(_service: () => Promise<void>): void {}
