import * as StoreReview from 'expo-store-review';

import type { StoreReview as StoreReviewContract } from './store-review';

// Google Play's in-app review: available when the Play Store is installed; Play limits how often
// the sheet really appears, and says nothing about whether it did.
export const storeReviewImpl = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
} satisfies StoreReviewContract;
