import type { LocalHostBridge } from '../outside/native-host';

// The Android host's services register here as they are built.
export function installHostImpl(_bridge: LocalHostBridge): void {}
