import * as Application from 'expo-application';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { VeskDeviceIdentifier, VeskSecureStoreApi } from './vesk_secure_store.types';

export const VeskSecureStore = {
  async getItem(key) {
    return (await SecureStore.getItemAsync(key)) ?? undefined;
  },
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies VeskSecureStoreApi;

// The two phone platforms name their per-install identifier differently.
export const deviceIdentifier = (async () => {
  const id =
    Platform.OS === 'android'
      ? Application.getAndroidId()
      : await Application.getIosIdForVendorAsync();
  return id ?? undefined;
}) satisfies VeskDeviceIdentifier;
