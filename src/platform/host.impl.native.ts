import type { LocalHostBridge } from '../outside/native-host';
import { registerAndroidAudioService } from './android-host/audio-service';
import { registerAndroidScreenService } from './android-host/screen-service';

/** The services of the Android host, each serving its channel on the bridge. */
const services: ((bridge: LocalHostBridge) => unknown)[] = [
  registerAndroidAudioService,
  registerAndroidScreenService,
];

export function installHostImpl(bridge: LocalHostBridge): void {
  for (const register of services) register(bridge);
}
