import { FakeCoreHost } from '@core/net/testing/fake_core_host';

import { VeskCoreUtil } from './vesk_core_util';

class SlowHost extends FakeCoreHost {
  preInitDone = false;
  logoutStarted = false;
  logoffStarted = false;

  async appPreInit(): Promise<void> {
    await Promise.resolve();
    this.preInitDone = true;
  }

  logout = (): Promise<void> => {
    this.logoutStarted = true;
    return new Promise(() => undefined);
  };

  logoff = (): Promise<void> => {
    this.logoffStarted = true;
    return new Promise(() => undefined);
  };
}

beforeEach(() => VeskCoreUtil.resetForTests());

describe('VeskCoreUtil', () => {
  it('refuses questions before a host is registered', () => {
    expect(() => VeskCoreUtil.getToken()).toThrow(/before a host was registered/);
  });

  it('waits for the host to pre-initialise and forwards the questions', async () => {
    const host = new SlowHost('k'.repeat(32), 's'.repeat(32), 'pem');
    host.token = 'tok';
    await VeskCoreUtil.register(host);
    expect(host.preInitDone).toBe(true);
    expect([
      VeskCoreUtil.getToken(),
      VeskCoreUtil.getXAppName(),
      await VeskCoreUtil.getChannel(),
    ]).toEqual(['tok', 'heron', 'Develop']);
    await expect(VeskCoreUtil.register(host)).rejects.toThrow(/already/);
  });

  it('starts the sign-out and the account deletion without waiting for them', async () => {
    const host = new SlowHost('k'.repeat(32), 's'.repeat(32), 'pem');
    await VeskCoreUtil.register(host);
    await VeskCoreUtil.logout();
    await VeskCoreUtil.logoff();
    expect([host.logoutStarted, host.logoffStarted]).toEqual([true, true]);
  });
});
