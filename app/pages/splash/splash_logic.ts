import { createElement } from 'react';

import { VeskLogic } from '@core/state/vesk_logic';
import { tr } from '@core/translations/vesk_translations';
import { VeskCoreUtil } from '@core/utils/vesk_core_util';
import { VeskInitUtil } from '@core/utils/vesk_init_util';
import { veskLog } from '@core/utils/vesk_log';
import { veskNavigator } from '@core/utils/vesk_navigator';
import { VeskNetCheckUtil } from '@core/utils/vesk_net_check_util';
import { SpKeys } from '@core/utils/vesk_sp_keys';
import { VeskSpUtil } from '@core/utils/vesk_sp_util';
import { PrivacyDialog } from '@core/widgets/dialog/privacy_dialog';

import { openFirstScreen } from '../../navigation/app_linking';
import { SplashState } from './splash_state';

/** The longest the very first start waits for a connection. */
export const firstStartNetWaitMs = 10_000;

/** Consent, start-up, the first-start connection wait, then the first screen. */
export class SplashLogic extends VeskLogic<SplashState> {
  readonly state = new SplashState();

  override onReady(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    if (VeskSpUtil.getBool(SpKeys.privacyAgree) !== true) {
      const agreed = await veskNavigator().showDialog<boolean>(
        (close) => createElement(PrivacyDialog, { close }),
        { dismissible: false, label: VeskCoreUtil.getAppName() + tr('privacyPolicy') },
      );
      if (agreed !== true) {
        this.state.refused = true;
        this.update();
        return;
      }
    }
    try {
      await VeskInitUtil.init();
    } catch (error) {
      // The app stays usable without what failed (for example an unreadable cached account).
      veskLog('init failed: ', error);
    }
    await this.waitForFirstConnection();
    // Home or the login screen, with the screens of the address the app was opened with above.
    openFirstScreen();
  }

  /** "View again" on the page shown after a refusal: the consent is asked once more. */
  viewAgain(): void {
    if (!this.state.refused) return;
    this.state.refused = false;
    this.update();
    void this.initData();
  }

  private waitForFirstConnection(): Promise<void> {
    if (VeskSpUtil.getBool(SpKeys.noFirstStarApp) === true) return Promise.resolve();
    if (!VeskNetCheckUtil.connectivityResults.includes('none')) return Promise.resolve();
    return new Promise((resolve) => {
      let settled = false;
      const settle = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve();
      };
      // The listener stays installed; once settled, later changes do nothing.
      VeskNetCheckUtil.netChangeListener = (results) => {
        if (!results.includes('none')) settle();
      };
      const timer = setTimeout(settle, firstStartNetWaitMs);
    });
  }
}
