import AsyncStorage from '@react-native-async-storage/async-storage';

import { SpKeys } from './vesk_sp_keys';
import { VeskSpUtil } from './vesk_sp_util';

async function restart(): Promise<void> {
  VeskSpUtil.resetForTests();
  await VeskSpUtil.init();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await restart();
});

describe('VeskSpUtil', () => {
  it('reads a value right after the write, before it is persisted', async () => {
    const written = VeskSpUtil.putString(SpKeys.token, 'abc');
    expect(VeskSpUtil.getString(SpKeys.token)).toBe('abc');
    await written;
    expect(await AsyncStorage.getItem(SpKeys.token)).toBe('"abc"');
  });

  it('keeps each kind across a restart', async () => {
    await VeskSpUtil.putBool(SpKeys.privacyAgree, false);
    await VeskSpUtil.putString(SpKeys.appLanguage, 'zh_HK');
    await VeskSpUtil.putObject(SpKeys.userData, { code: 'success', data: { id: 7 } });
    await restart();
    expect(VeskSpUtil.getBool(SpKeys.privacyAgree)).toBe(false);
    expect(VeskSpUtil.getString(SpKeys.appLanguage)).toBe('zh_HK');
    expect(VeskSpUtil.getObject(SpKeys.userData)).toEqual({ code: 'success', data: { id: 7 } });
  });

  it('gives the absent answer for a missing key or a value of another kind', async () => {
    // As an older build might have left them.
    await AsyncStorage.setItem(SpKeys.showLoginPage, JSON.stringify('true'));
    await AsyncStorage.setItem(SpKeys.modelData, JSON.stringify(true));
    await restart();
    expect(VeskSpUtil.getBool(SpKeys.showLoginPage)).toBeUndefined();
    expect(VeskSpUtil.getObject(SpKeys.modelData)).toBeUndefined();
    expect(VeskSpUtil.getString(SpKeys.proxyIp)).toBe('');
    expect(VeskSpUtil.getString(SpKeys.proxyIp, 'none')).toBe('none');
  });

  it('removes a key for this run and the next', async () => {
    await VeskSpUtil.putObject(SpKeys.userData, { a: 1 });
    await VeskSpUtil.remove(SpKeys.userData);
    expect(VeskSpUtil.getObject(SpKeys.userData)).toBeUndefined();
    await restart();
    expect(VeskSpUtil.getObject(SpKeys.userData)).toBeUndefined();
  });

  it('reads a plain text written by someone else as text', async () => {
    await AsyncStorage.setItem(SpKeys.proxyIp, 'not json');
    await restart();
    expect(VeskSpUtil.getString(SpKeys.proxyIp)).toBe('not json');
  });

  it('refuses a read before it is opened', () => {
    VeskSpUtil.resetForTests();
    expect(() => VeskSpUtil.getString(SpKeys.token)).toThrow(/before VeskSpUtil.init/);
  });
});
