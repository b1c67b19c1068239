import { Linking } from 'react-native';

import type { VeskRequestReview } from './vesk_review.types';

// Browsers have no in-app review: the store page opens in a new tab.
export const requestStoreReview: VeskRequestReview = async ({ storeUrl }) => {
  await Linking.openURL(storeUrl);
};
