import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import type { VeskRequestReview, VeskStoreIds } from './vesk_review.types';

export function storePageUrls({ androidId, iosId, storeUrl }: VeskStoreIds): string[] {
  if (Platform.OS === 'ios')
    return [`itms-apps://itunes.apple.com/app/id${iosId}?action=write-review`, storeUrl];
  return [
    `market://details?id=${androidId}`,
    `https://play.google.com/store/apps/details?id=${androidId}`,
  ];
}

async function openStorePage(ids: VeskStoreIds): Promise<void> {
  const [first, fallback] = storePageUrls(ids);
  try {
    await Linking.openURL(first);
  } catch {
    await Linking.openURL(fallback);
  }
}

export const requestStoreReview: VeskRequestReview = async (ids) => {
  try {
    if (await StoreReview.isAvailableAsync()) {
      await StoreReview.requestReview();
      return;
    }
  } catch {
    // Any failure of the in-app review falls through to the store page.
  }
  await openStorePage(ids);
};
