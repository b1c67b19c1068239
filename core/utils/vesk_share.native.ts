import { Share } from 'react-native';

import type { VeskShareLink } from './vesk_share.types';

// The sheet's result (shared or dismissed) is of no interest to the caller.
export const shareLink: VeskShareLink = async (url) => {
  await Share.share({ message: url, url });
  return 'shared';
};
