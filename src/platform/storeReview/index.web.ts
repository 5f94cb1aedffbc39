import type { StoreReview } from './types';

// Browsers have no review sheet: callers send the user to the store page instead.
export const storeReview = {
  isAvailable: async () => false,
  requestReview: async () => {
    throw new Error('A browser has no in-app review sheet');
  },
} satisfies StoreReview;
