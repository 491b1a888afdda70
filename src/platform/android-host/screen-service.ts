import { type CodecValue, type LocalHostBridge, SCREEN_CHANNEL } from '../../outside/native-host';

/**
 * The Android screen: expo-video's picture-in-picture. "should-pip" tells the video view whether
 * it may enter picture-in-picture when the user leaves the app; when it does, the app hears
 * "pipping".
 */
export class AndroidScreenService {
  shouldPip = false;
  private readonly listeners = new Set<() => void>();
  private notify: ((method: 'pipping') => Promise<unknown>) | null = null;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getShouldPip = (): boolean => this.shouldPip;

  /** The host side of the screen channel. */
  handle = async (method: string, args: CodecValue): Promise<CodecValue> => {
    if (method === 'should-pip') {
      const next = args === true;
      if (next !== this.shouldPip) {
        this.shouldPip = next;
        this.listeners.forEach((listener) => listener());
      }
    }
    return null;
  };

  connect(notify: (method: 'pipping') => Promise<unknown>): void {
    this.notify = notify;
  }

  /** Called by the video view when the system has moved it into the picture-in-picture window. */
  didEnterPictureInPicture(): void {
    this.notify?.('pipping').catch((error: unknown) => console.log(`pipping failed: ${String(error)}`));
  }
}

export const androidScreenService = new AndroidScreenService();

export function registerAndroidScreenService(
  bridge: LocalHostBridge,
  service: AndroidScreenService = androidScreenService,
): AndroidScreenService {
  bridge.setHostHandler(SCREEN_CHANNEL, service.handle);
  service.connect((method) => bridge.invokeApp(SCREEN_CHANNEL, method, null));
  return service;
}
