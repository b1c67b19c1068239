import { veskLog } from './vesk_log';
import { deviceIdentifier, VeskSecureStore } from './vesk_secure_store';
import { SpKeys } from './vesk_sp_keys';
import { VeskSpUtil } from './vesk_sp_util';

const key = SpKeys.deviceId;

/** The device id sent with the phone-number login; kept in both stores so a cleared one recovers. */
export const VeskDeviceUtil = {
  async init(): Promise<void> {},

  async getDeviceId(): Promise<string> {
    const stored = VeskSpUtil.getString(key);
    if (stored !== '') return stored;

    const secured = await VeskSecureStore.getItem(key);
    if (secured) {
      await VeskSpUtil.putString(key, secured);
      return secured;
    }

    let result: string | undefined;
    try {
      result = (await deviceIdentifier()) ?? '';
    } catch (error) {
      veskLog('device id failed: ', error);
      result = secured;
    }

    const written =
      result === undefined ? VeskSecureStore.deleteItem(key) : VeskSecureStore.setItem(key, result);
    written.catch((error: unknown) => veskLog('secure store write failed: ', error));
    await VeskSpUtil.putString(key, result ?? '');
    return result ?? '';
  },
};
