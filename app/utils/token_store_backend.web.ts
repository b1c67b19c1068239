import { SpKeys } from '@core/utils/vesk_sp_keys';
import { VeskSpUtil } from '@core/utils/vesk_sp_util';

import type { TokenStoreBackend } from './token_store_backend.types';

// A browser has no secure key store: the token stays in the preference store.
export const tokenStoreBackend = {
  read: async () => VeskSpUtil.getString(SpKeys.token),
  write: (token) => VeskSpUtil.putString(SpKeys.token, token),
} satisfies TokenStoreBackend;
