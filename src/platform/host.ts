import type { LocalHostBridge } from '../outside/native-host';
import { installHostImpl } from './host.impl';

/** Registers the host side of the method channels on `bridge`: the in-page host in the browser,
 * the media libraries' host on Android. */
export const installHost: (bridge: LocalHostBridge) => void = installHostImpl;
