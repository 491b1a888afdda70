/*
 * Runs the web location against a fake browser that holds a permission state, answers its prompt
 * in a set way and records the options of each position request. As with a real prompt, asking for
 * a position may change the state that the service reads afterwards. The recorded requests show
 * whether an answer reached the browser or came from the permission check or the kept fix.
 */
import { createWebLocation, type GeolocationLike } from './location.impl.web';

type State = 'granted' | 'denied' | 'prompt' | undefined;

/** A browser whose prompt answers `answer`, counting how often a position was asked for. */
function browser(state: State, answer: 'allow' | 'block' | 'dismiss' = 'allow') {
  let current = state;
  const asked: { maximumAge?: number; timeout?: number }[] = [];
  const geolocation: GeolocationLike = {
    getCurrentPosition(success, failure, options) {
      asked.push(options);
      // Undefined stands for a browser without the Permissions API; it stays undefined whatever
      // the answer, so the branch below handles it apart.
      if (current !== 'granted' && current !== undefined) {
        if (current === 'prompt' && answer === 'allow') current = 'granted';
        else {
          // A dismissed prompt fails with the same code 1 but leaves the state at prompt, which
          // reads as denied, not deniedForever.
          if (current === 'prompt' && answer === 'block') current = 'denied';
          failure({ code: 1, message: 'User denied Geolocation' });
          return;
        }
      } else if (current === undefined && answer !== 'allow') {
        failure({ code: 1, message: 'User denied Geolocation' });
        return;
      }
      success({ coords: { latitude: -34.61, longitude: -58.38 } });
    },
  };
  return { host: { geolocation: () => geolocation, permissionState: async () => current }, asked };
}

describe('the browser location', () => {
  it('reads never asked as denied and asks for no position until the user asks', async () => {
    const { host, asked } = browser('prompt');
    const service = createWebLocation(host);
    expect(await service.checkPermission()).toBe('denied');
    await expect(service.getLastKnownPosition()).rejects.toThrow('permission');
    await expect(service.getCurrentPosition(15_000)).rejects.toThrow('permission');
    expect(asked).toEqual([]);
  });

  it.each([
    ['prompt' as State, 'allow' as const, 'whileInUse'],
    ['prompt' as State, 'dismiss' as const, 'denied'],
    ['prompt' as State, 'block' as const, 'deniedForever'],
    [undefined, 'allow' as const, 'whileInUse'],
    [undefined, 'block' as const, 'deniedForever'],
  ])('with permission %p, a prompt answered %p gives %p', async (state, answer, permission) => {
    const service = createWebLocation(browser(state, answer).host);
    expect(await service.requestPermission()).toBe(permission);
    // Without the Permissions API the refusal is known only from the request's error code; a later
    // check finds neither a state nor a fix and answers denied.
    expect(await service.checkPermission()).toBe(
      permission === 'deniedForever' && state === undefined ? 'denied' : permission,
    );
  });

  it('answers the position found while asking as the last known one', async () => {
    const { host, asked } = browser('prompt');
    const service = createWebLocation(host);
    await service.requestPermission();
    expect(await service.getLastKnownPosition()).toEqual({ latitude: -34.61, longitude: -58.38 });
    // The one request is the one requestPermission made; its kept fix answered the second call.
    expect(asked).toHaveLength(1);
  });

  it('takes a position the browser already holds, without waiting for a fix', async () => {
    const { host, asked } = browser('granted');
    expect(await createWebLocation(host).getLastKnownPosition()).toEqual({
      latitude: -34.61,
      longitude: -58.38,
    });
    expect(asked).toEqual([{ timeout: 0, maximumAge: Infinity }]);
  });
});
