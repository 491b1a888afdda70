import type { CodecValue, LocalHostBridge } from '../outside/native-host';

export interface WebHostHandle {
  /** Calls the app as the native side would (the brand summary, pipping, playback reports). */
  invokeApp(channel: string, method: string, args?: CodecValue): Promise<CodecValue>;
}

declare global {
  var quorbinHost: WebHostHandle | undefined;
}

/**
 * The host side of the channels, written for the browser. Its services register their channel
 * handlers here; the page also gets `quorbinHost`, through which a script (a browser test, the
 * developer console) can make the calls the Android host makes.
 */
export function registerWebHost(bridge: LocalHostBridge): void {
  globalThis.quorbinHost = {
    invokeApp: (channel, method, args = null) => bridge.invokeApp(channel, method, args),
  };
}
