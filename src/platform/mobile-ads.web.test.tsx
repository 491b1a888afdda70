import { RequestTimeoutError, requestLimits } from '../shared/time-limit';
import { mobileAdsImpl } from './mobile-ads.impl.web';

describe('the browser’s stand-in ad network', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
    jest.useRealTimers();
  });

  it.each([
    ['never answers', () => new Promise<Response>(() => {})],
    [
      'stops half-way through the body',
      async () => ({ status: 200, json: () => new Promise<unknown>(() => {}) }) as unknown as Response,
    ],
  ])('ends an interstitial request as a failure within the limit when the server %s', async (_, answer) => {
    jest.useFakeTimers();
    globalThis.fetch = jest.fn(answer);
    const loaded = mobileAdsImpl.loadInterstitial('adManager', '/1234/interstitial');
    const failure = expect(loaded).rejects.toBeInstanceOf(RequestTimeoutError);
    await jest.advanceTimersByTimeAsync(requestLimits.request);
    await failure;
  });
});
