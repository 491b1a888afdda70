import { storeReviewImpl } from './store-review.impl';

/** The platform's in-app review sheet. */
export interface StoreReview {
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show its review sheet; it decides whether it really shows. */
  requestReview(): Promise<void>;
}

export const storeReview: StoreReview = storeReviewImpl;
