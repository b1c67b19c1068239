import type { VeskDeviceIdentifier, VeskSecureStoreApi } from './vesk_secure_store.types';

// A browser has no secure key store and no device identifier: nothing is kept, nothing is found.
export const VeskSecureStore: VeskSecureStoreApi = {
  getItem: async () => undefined,
  setItem: async () => undefined,
  deleteItem: async () => undefined,
};

export const deviceIdentifier: VeskDeviceIdentifier = async () => undefined;
