import type { CodecValue, LocalHostBridge } from '../outside/native-host';
import { registerAudioService } from './audio-service';
import { registerScreenService } from './screen-service';

export interface WebHostHandle {
  /** Calls the app as the native side would (the brand summary, pipping, playback reports). */
  invokeApp(channel: string, method: string, args?: CodecValue): Promise<CodecValue>;
  /**
   * Tells the audio service what is on the air, as the stream's own metadata does (for a stream
   * that carries none, or a test that sets it).
   */
  updateAudioMetadata(artist: string | null, title: string | null): void;
}

declare global {
  var quorbinHost: WebHostHandle | undefined;
}

/**
 * The host side of the channels, written for the browser. Each service registers its channel
 * handlers here, in this one place; the page also gets `quorbinHost`, through which a script (a
 * browser test, the developer console) can make the calls the Android host makes.
 */
export function registerWebHost(bridge: LocalHostBridge): void {
  const audio = registerAudioService(bridge);
  registerScreenService(bridge);
  globalThis.quorbinHost = {
    invokeApp: (channel, method, args = null) => bridge.invokeApp(channel, method, args),
    updateAudioMetadata: (artist, title) => audio.updateMetadata(artist, title),
  };
}
