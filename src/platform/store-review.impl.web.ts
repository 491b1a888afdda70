/*
 * Picks one review adapter as the module loads: with devServices on, one that posts to the
 * development server, otherwise one that reports itself unavailable.
 */
import { config } from '../config';
import { engagementSettings } from './engagement-settings';
import type { StoreReview } from './store-review';

/** Browsers have no review sheet; the development server's stand-in records each request. */
export function standInReview(
  endpoint: string,
  post: typeof fetch = (input, init) => fetch(input, init),
): StoreReview {
  return {
    isAvailable: async () => true,
    async requestReview() {
      const response = await post(new URL('/dev/recorded/reviews', endpoint).toString(), { method: 'POST' });
      // fetch resolves on HTTP errors too, so the status is checked by hand; even a 204 is
      // refused.
      if (response.status !== 200) throw new Error(`The review stand-in answered ${response.status}`);
    },
  };
}

/**
 * isAvailable answers false without failing, while a request made regardless rejects.
 */
const unavailable: StoreReview = {
  isAvailable: async () => false,
  requestReview: async () => {
    throw new Error('This browser has no in-app review');
  },
};

export const storeReviewImpl: StoreReview = engagementSettings.devServices
  ? standInReview(config.endpoint)
  : unavailable;
