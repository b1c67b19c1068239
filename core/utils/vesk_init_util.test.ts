import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeCoreHost } from '@core/net/testing/fake_core_host';
import { VeskHttpUtil } from '@core/net/vesk_http_util';

import { VeskCoreUtil } from './vesk_core_util';
import { VeskDeviceUtil } from './vesk_device_util';
import { VeskInitUtil } from './vesk_init_util';
import { VeskNetCheckUtil } from './vesk_net_check_util';
import { VeskPackageUtil } from './vesk_package_util';
import { SpKeys } from './vesk_sp_keys';
import { VeskSpUtil } from './vesk_sp_util';

const addresses = {
  baseUrl: 'https://api.test',
  testBaseUrl: 'http://10.0.0.1:9000',
  fileBaseUrl: 'https://files.test',
};

function order(...spies: jest.SpyInstance[]): number[] {
  return spies.flatMap((spy) => spy.mock.invocationCallOrder);
}

describe('VeskInitUtil', () => {
  it('starts the core in order, overriding stored start-up flags, and leaves outside services alone', async () => {
    // A previous run left the test address selected and a login screen marked open.
    await AsyncStorage.multiSet([
      [SpKeys.netTestBase, 'true'],
      [SpKeys.showLoginPage, 'true'],
    ]);
    const host = new FakeCoreHost('a'.repeat(32), 'b'.repeat(32), 'pem');
    const appPreInit = jest.spyOn(host, 'appPreInit');
    const appInit = jest.spyOn(host, 'appInit');
    const spInit = jest.spyOn(VeskSpUtil, 'init');
    const putBool = jest.spyOn(VeskSpUtil, 'putBool');
    const packageInit = jest.spyOn(VeskPackageUtil, 'init');
    const httpInit = jest.spyOn(VeskHttpUtil.instance, 'init');
    const netInit = jest.spyOn(VeskNetCheckUtil, 'init');
    const register = jest.spyOn(VeskCoreUtil, 'register');

    await VeskInitUtil.preInit(host, addresses);

    expect(putBool.mock.calls).toEqual([
      [SpKeys.netTestBase, false],
      [SpKeys.showLoginPage, false],
    ]);
    const [testBaseWrite, loginPageWrite] = putBool.mock.invocationCallOrder;
    const steps = order(spInit, packageInit, httpInit, netInit, register, appPreInit);
    const expected = [
      steps[0],
      testBaseWrite,
      steps[1],
      steps[2],
      steps[3],
      steps[4],
      steps[5],
      loginPageWrite,
    ];
    expect([...expected].sort((a, b) => a - b)).toEqual(expected);
    expect(VeskHttpUtil.instance.client.baseUrl).toBe(addresses.baseUrl);
    expect(VeskSpUtil.getBool(SpKeys.showLoginPage)).toBe(false);
    expect(appInit).not.toHaveBeenCalled();

    const deviceInit = jest.spyOn(VeskDeviceUtil, 'init');
    await VeskInitUtil.init();
    expect(deviceInit).toHaveBeenCalledTimes(1);
    expect(appInit).toHaveBeenCalledTimes(1);
    expect(deviceInit.mock.invocationCallOrder[0]).toBeLessThan(
      appInit.mock.invocationCallOrder[0],
    );
  });

  it('starts the outside services once, though the splash screen of a restart asks again', async () => {
    let init!: typeof VeskInitUtil.init;
    let appInit!: jest.SpyInstance;
    jest.isolateModules(() => {
      const core: typeof import('./vesk_core_util') = jest.requireActual('./vesk_core_util');
      const device: typeof import('./vesk_device_util') = jest.requireActual('./vesk_device_util');
      jest.spyOn(device.VeskDeviceUtil, 'init').mockResolvedValue(undefined);
      appInit = jest
        .spyOn(core.VeskCoreUtil, 'appInit')
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(undefined);
      const util: typeof import('./vesk_init_util') = jest.requireActual('./vesk_init_util');
      init = util.VeskInitUtil.init;
    });
    // A failed start is tried again by the next caller; a finished one is not run twice.
    await expect(init()).rejects.toThrow('offline');
    await init();
    await init();
    expect(appInit).toHaveBeenCalledTimes(2);
  });
});
