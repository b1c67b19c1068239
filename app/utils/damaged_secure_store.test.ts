import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { VeskDeviceUtil } from '@core/utils/vesk_device_util';
import { SpKeys } from '@core/utils/vesk_sp_keys';
import { VeskSpUtil } from '@core/utils/vesk_sp_util';

import { TokenStore } from './token_store';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-application', () => ({
  getIosIdForVendorAsync: jest.fn(async () => 'fresh-vendor-id'),
}));

const secure = jest.mocked(SecureStore);

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The entry exists but cannot be decrypted any more.
  secure.getItemAsync.mockRejectedValue(new Error('User interaction is not allowed'));
  await AsyncStorage.clear();
  VeskSpUtil.resetForTests();
  await VeskSpUtil.init();
});

describe('a secure store entry that cannot be read', () => {
  it('leaves the user signed out at start-up and is deleted', async () => {
    await expect(TokenStore.load()).resolves.toBeUndefined();
    expect(TokenStore.token).toBe('');
    expect(secure.deleteItemAsync).toHaveBeenCalledWith(SpKeys.token);
  });

  it('gives a fresh device id for the login, which replaces the entry', async () => {
    await expect(VeskDeviceUtil.getDeviceId()).resolves.toBe('fresh-vendor-id');
    expect(secure.setItemAsync).toHaveBeenCalledWith(SpKeys.deviceId, 'fresh-vendor-id');
  });

  it('is read as none even when deleting it fails too', async () => {
    secure.deleteItemAsync.mockRejectedValue(new Error('keychain locked'));
    await TokenStore.load();
    expect(TokenStore.token).toBe('');
  });
});
