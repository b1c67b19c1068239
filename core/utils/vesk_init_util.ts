import { VeskHttpUtil } from '@core/net/vesk_http_util';
import type { VeskNetAddresses } from '@core/net/vesk_http_types';

import type { VeskCoreImp } from './vesk_core_imp';
import { VeskCoreUtil } from './vesk_core_util';
import { VeskDeviceUtil } from './vesk_device_util';
import { VeskNetCheckUtil } from './vesk_net_check_util';
import { VeskPackageUtil } from './vesk_package_util';
import { SpKeys } from './vesk_sp_keys';
import { VeskSpUtil } from './vesk_sp_util';

let initializing: Promise<void> | undefined;

/** The core's two-stage start-up: `preInit` before the first frame, `init` after the consent. */
export const VeskInitUtil = {
  /** `addresses` are the deployment's origins, which the app reads from its settings. */
  async preInit(host: VeskCoreImp, addresses: VeskNetAddresses): Promise<void> {
    await VeskSpUtil.init();
    // The client reads this key next, so the production address is always the one in effect.
    await VeskSpUtil.putBool(SpKeys.netTestBase, false);
    await VeskPackageUtil.init();
    await VeskHttpUtil.instance.init(addresses);
    await VeskNetCheckUtil.init();
    await VeskCoreUtil.register(host);
    // No login screen opened by a sign-out can be on screen at start.
    await VeskSpUtil.putBool(SpKeys.showLoginPage, false);
  },

  /**
   * Starts what reports to outside services, after the privacy consent. Once per process: the
   * splash screen of a restart after a crash finds it done (a failed start is tried again).
   */
  init(): Promise<void> {
    initializing ??= (async () => {
      await VeskDeviceUtil.init();
      await VeskCoreUtil.appInit();
    })().catch((error: unknown) => {
      initializing = undefined;
      throw error;
    });
    return initializing;
  },
};
