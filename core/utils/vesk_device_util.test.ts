import AsyncStorage from '@react-native-async-storage/async-storage';

import { VeskDeviceUtil } from './vesk_device_util';
import { deviceIdentifier, VeskSecureStore } from './vesk_secure_store';
import { SpKeys } from './vesk_sp_keys';
import { VeskSpUtil } from './vesk_sp_util';

jest.mock('./vesk_secure_store', () => ({
  VeskSecureStore: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
  deviceIdentifier: jest.fn(),
}));

const secure = jest.mocked(VeskSecureStore);
const identifier = jest.mocked(deviceIdentifier);

beforeEach(async () => {
  jest.clearAllMocks();
  secure.getItem.mockResolvedValue(undefined);
  secure.setItem.mockResolvedValue();
  secure.deleteItem.mockResolvedValue();
  await AsyncStorage.clear();
  VeskSpUtil.resetForTests();
  await VeskSpUtil.init();
});

describe('VeskDeviceUtil.getDeviceId', () => {
  it('answers from the preference store without asking anything else', async () => {
    await VeskSpUtil.putString(SpKeys.deviceId, 'stored-id');
    expect(await VeskDeviceUtil.getDeviceId()).toBe('stored-id');
    expect(secure.getItem).not.toHaveBeenCalled();
    expect(identifier).not.toHaveBeenCalled();
  });

  it('copies the secure copy back when the preference store was cleared', async () => {
    secure.getItem.mockResolvedValue('kept-id');
    expect(await VeskDeviceUtil.getDeviceId()).toBe('kept-id');
    expect(VeskSpUtil.getString(SpKeys.deviceId)).toBe('kept-id');
    expect(identifier).not.toHaveBeenCalled();
  });

  it('asks the platform on first use and keeps the answer in both stores', async () => {
    identifier.mockResolvedValue('android-123');
    expect(await VeskDeviceUtil.getDeviceId()).toBe('android-123');
    expect(secure.setItem).toHaveBeenCalledWith(SpKeys.deviceId, 'android-123');
    expect(VeskSpUtil.getString(SpKeys.deviceId)).toBe('android-123');
  });

  it('gives the empty text when the platform has no identifier, and tries again next time', async () => {
    identifier.mockResolvedValueOnce(undefined).mockResolvedValueOnce('later-id');
    expect(await VeskDeviceUtil.getDeviceId()).toBe('');
    expect(secure.setItem).toHaveBeenCalledWith(SpKeys.deviceId, '');
    expect(await VeskDeviceUtil.getDeviceId()).toBe('later-id');
  });

  it('deletes the secure entry when the platform fails and nothing was kept', async () => {
    identifier.mockRejectedValue(new Error('no identifier service'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await VeskDeviceUtil.getDeviceId()).toBe('');
    expect(secure.deleteItem).toHaveBeenCalledWith(SpKeys.deviceId);
    expect(secure.setItem).not.toHaveBeenCalled();
  });

  it('does not wait for the secure store write', async () => {
    identifier.mockResolvedValue('id-1');
    secure.setItem.mockReturnValue(new Promise(() => undefined));
    await expect(VeskDeviceUtil.getDeviceId()).resolves.toBe('id-1');
  });
});
