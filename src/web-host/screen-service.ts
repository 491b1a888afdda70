import { type CodecValue, type LocalHostBridge, SCREEN_CHANNEL } from '../outside/native-host';

export interface WebScreenServiceOptions {
  document?: Document;
}

/**
 * The browser's screen: while "should-pip" was last sent true, a video that plays when the page
 * is hidden goes into the browser's Picture-in-Picture window, and the app hears "pipping".
 */
export class WebScreenService {
  shouldPip = false;
  private readonly doc: Document;

  constructor(
    private readonly notify: (method: 'pipping') => Promise<unknown>,
    options: WebScreenServiceOptions = {},
  ) {
    this.doc = options.document ?? document;
    this.doc.addEventListener('visibilitychange', this.onVisibilityChange);
  }

  handle = async (method: string, args: CodecValue): Promise<CodecValue> => {
    if (method === 'should-pip') this.shouldPip = args === true;
    return null;
  };

  private playingVideo(): HTMLVideoElement | null {
    const videos = Array.from(this.doc.querySelectorAll('video'));
    return videos.find((element) => !element.paused && !element.ended) ?? null;
  }

  private readonly onVisibilityChange = (): void => {
    if (this.doc.visibilityState !== 'hidden' || !this.shouldPip) return;
    if (this.doc.pictureInPictureElement) return;
    const element = this.playingVideo();
    if (!element || typeof element.requestPictureInPicture !== 'function') return;
    element.requestPictureInPicture().then(
      () => this.notify('pipping').catch((error: unknown) => console.log(`pipping failed: ${String(error)}`)),
      (error: unknown) => console.log(`Picture-in-Picture refused: ${String(error)}`),
    );
  };

  dispose(): void {
    this.doc.removeEventListener('visibilitychange', this.onVisibilityChange);
  }
}

export function registerScreenService(
  bridge: LocalHostBridge,
  options?: WebScreenServiceOptions,
): WebScreenService {
  const service = new WebScreenService((method) => bridge.invokeApp(SCREEN_CHANNEL, method, null), options);
  bridge.setHostHandler(SCREEN_CHANNEL, service.handle);
  return service;
}
