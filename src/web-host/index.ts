import type { CodecValue, LocalHostBridge } from '../outside/native-host';
import { registerAudioService } from './audio-service';

export interface WebHostHandle {
  /** Calls the app as the native side would (the brand summary, pipping, playback reports). */
  invokeApp(channel: string, method: string, args?: CodecValue): Promise<CodecValue>;
}

declare global {
  var quorbinHost: WebHostHandle | undefined;
}

/** The services of the in-page host, each serving its channel on the bridge. */
const services: ((bridge: LocalHostBridge) => unknown)[] = [
  registerAudioService,
  // The screen channel's service joins here.
];

/**
 * The host side of the channels, written for the browser. Its services register their channel
 * handlers here; the page also gets `quorbinHost`, through which a script (a browser test, the
 * developer console) can make the calls the Android host makes.
 */
export function registerWebHost(bridge: LocalHostBridge): void {
  for (const register of services) register(bridge);
  globalThis.quorbinHost = {
    invokeApp: (channel, method, args = null) => bridge.invokeApp(channel, method, args),
  };
}
