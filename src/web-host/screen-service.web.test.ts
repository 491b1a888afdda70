import { LocalHostBridge, SCREEN_CHANNEL } from '../outside/native-host';
import { registerScreenService } from './screen-service';

function page(hidden: boolean) {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

function video(playing: boolean) {
  const element = document.createElement('video');
  Object.defineProperty(element, 'paused', { get: () => !playing });
  const request = jest.fn(async () => ({}) as PictureInPictureWindow);
  Object.defineProperty(element, 'requestPictureInPicture', { value: request });
  document.body.appendChild(element);
  return request;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser screen', () => {
  let bridge: LocalHostBridge;
  let pipping: jest.Mock;
  let service: ReturnType<typeof registerScreenService>;
  beforeEach(() => {
    document.body.innerHTML = '';
    bridge = new LocalHostBridge();
    pipping = jest.fn(() => null);
    bridge.setAppHandler(SCREEN_CHANNEL, pipping);
    service = registerScreenService(bridge);
  });
  afterEach(() => {
    service.dispose();
    page(false);
  });

  it('moves a playing video into Picture-in-Picture when the page is hidden, and tells the app', async () => {
    const request = video(true);
    await bridge.invokeHost(SCREEN_CHANNEL, 'should-pip', true);
    page(true);
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
    expect(pipping).toHaveBeenCalledWith('pipping', null);
  });

  it.each([
    ['the app said no video plays', false, true],
    ['the video is paused', true, false],
  ])('leaves the video alone when %s', async (_, shouldPip, playing) => {
    const request = video(playing);
    await bridge.invokeHost(SCREEN_CHANNEL, 'should-pip', shouldPip);
    page(true);
    await flush();
    expect(request).not.toHaveBeenCalled();
    expect(pipping).not.toHaveBeenCalled();
  });

  it('forgets the permission when the app withdraws it', async () => {
    const request = video(true);
    await bridge.invokeHost(SCREEN_CHANNEL, 'should-pip', true);
    await bridge.invokeHost(SCREEN_CHANNEL, 'should-pip', false);
    page(true);
    await flush();
    expect(request).not.toHaveBeenCalled();
  });
});
