import { VeskSecureStore } from '@core/utils/vesk_secure_store';
import { SpKeys } from '@core/utils/vesk_sp_keys';

import type { TokenStoreBackend } from './token_store_backend.types';

// The token is a credential: on phones it lives in the platform's secure key store, not in the
// plain preference file. Signing out deletes the entry, which reads back as the empty text.
export const tokenStoreBackend = {
  async read() {
    return (await VeskSecureStore.getItem(SpKeys.token)) ?? '';
  },
  write: (token) =>
    token === ''
      ? VeskSecureStore.deleteItem(SpKeys.token)
      : VeskSecureStore.setItem(SpKeys.token, token),
} satisfies TokenStoreBackend;
