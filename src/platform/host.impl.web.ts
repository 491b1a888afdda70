import type { LocalHostBridge } from '../outside/native-host';
import { registerWebHost } from '../web-host';

export const installHostImpl = (bridge: LocalHostBridge): void => registerWebHost(bridge);
