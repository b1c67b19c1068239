import * as Application from 'expo-application';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { veskLog } from './vesk_log';
import type { VeskDeviceIdentifier, VeskSecureStoreApi } from './vesk_secure_store.types';

export const VeskSecureStore = {
  async getItem(key) {
    try {
      return (await SecureStore.getItemAsync(key)) ?? undefined;
    } catch (error) {
      // A damaged entry (a keychain item that no longer decrypts) would fail every later read, and
      // with it every start: it counts as none and goes.
      veskLog('secure store read failed: ', error);
      await SecureStore.deleteItemAsync(key).catch(() => undefined);
      return undefined;
    }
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
