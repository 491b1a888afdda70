import { LocalHostBridge, SCREEN_CHANNEL } from '../../outside/native-host';
import { AndroidScreenService, registerAndroidScreenService } from './screen-service';

describe('the Android screen', () => {
  it('lets the video view enter picture-in-picture only while a video plays, and reports it', async () => {
    const bridge = new LocalHostBridge();
    const pipping = jest.fn(() => null);
    bridge.setAppHandler(SCREEN_CHANNEL, pipping);
    const service = registerAndroidScreenService(bridge, new AndroidScreenService());
    const changed = jest.fn();
    service.subscribe(changed);

    expect(await bridge.invokeHost(SCREEN_CHANNEL, 'should-pip', true)).toBeNull();
    expect(service.getShouldPip()).toBe(true);
    await bridge.invokeHost(SCREEN_CHANNEL, 'should-pip', false);
    expect(service.getShouldPip()).toBe(false);
    expect(changed).toHaveBeenCalledTimes(2);

    service.didEnterPictureInPicture();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pipping).toHaveBeenCalledWith('pipping', null);
  });
});
