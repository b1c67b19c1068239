import { createElement } from 'react';

import { CoreRouteNames } from '@core/pages/core_route_names';
import { DeregisterAccountDialog } from '@core/pages/feedback/deregister_account_dialog';
import { openAgreement, openWebPage } from '@core/pages/vesk_web/open_agreement';
import { VeskLogic } from '@core/state/vesk_logic';
import { tr, type VeskTextKey } from '@core/translations/vesk_translations';
import type { VeskAsset } from '@core/utils/vesk_assets';
import { VeskClipboard } from '@core/utils/vesk_clipboard';
import { VeskCoreUtil } from '@core/utils/vesk_core_util';
import { veskLog } from '@core/utils/vesk_log';
import { veskNavigator } from '@core/utils/vesk_navigator';
import { VeskPackageUtil } from '@core/utils/vesk_package_util';
import { requestStoreReview } from '@core/utils/vesk_review';
import { shareLink } from '@core/utils/vesk_share';
import { showToast } from '@core/utils/vesk_toast_util';
import { showVeskAlert } from '@core/widgets/dialog/vesk_default_alert_dialog';

import { appSettings } from '../../config/settings';
import { ConstString } from '../../const/const_string';
import { QelAssets } from '../../utils/qel_assets';
import { UserUtil } from '../../utils/user_util';
import { SettingState, type SettingEntry } from './setting_state';

const item = (
  icon: VeskAsset,
  name: VeskTextKey,
  onTap: () => void,
  iconSize = 14,
): SettingEntry => ({
  type: 'item',
  icon,
  iconSize,
  name,
  onTap,
});

/** The drawer's settings panel: the fixed entry list and what each entry does. */
export class SettingLogic extends VeskLogic<SettingState> {
  readonly state = new SettingState([
    { type: 'header', title: 'helpAndSupport', content: '' },
    item(QelAssets.iconSettingRule, 'userAgreement', () => openAgreement('user')),
    item(QelAssets.iconSettingPrivacy, 'privacyPolicy', () => openAgreement('privacy')),
    item(QelAssets.iconSettingRule, 'creationConvention', () =>
      openWebPage(ConstString.creativeConventionUrl, 'creationConvention'),
    ),
    item(QelAssets.iconSettingRule, 'disclaimer', () =>
      openWebPage(ConstString.disclaimersUrl, 'disclaimer'),
    ),
    item(
      QelAssets.iconSettingRule,
      'core_switchLanguage',
      () => void veskNavigator().push(CoreRouteNames.switchLanguage),
      15,
    ),
    item(
      QelAssets.iconSettingFeedback,
      'feedback',
      () => void veskNavigator().push(CoreRouteNames.feedback),
    ),
    item(QelAssets.iconSettingFeedback, 'contactUs', () => void this.contactUs()),
    item(QelAssets.iconLogout, 'accountCancel', () => void this.deregister()),
    { type: 'header', title: 'encourageUs', content: '' },
    item(QelAssets.iconSettingShare, 'shareFriends', () => void this.share()),
    item(QelAssets.iconSettingStar, 'positiveSupport', () => void this.review()),
    item(QelAssets.iconSettingCopy, 'copyUID', () => void this.copyUid()),
  ]);

  async contactUs(): Promise<void> {
    const email = appSettings().supportEmail;
    await showVeskAlert({
      title: tr('contactUs'),
      // The address (one long word) goes to the next line whole when it does not fit after the
      // label, instead of breaking the label ("邮|箱") or itself.
      content: `${tr('mail')}:\u200B${email}`,
      confirmText: tr('copy'),
      onConfirm: () => void this.copy(email),
    });
  }

  async deregister(): Promise<void> {
    const confirmed = await veskNavigator().showDialog<boolean>(
      (close) => createElement(DeregisterAccountDialog, { close }),
      { dismissible: false, label: tr('accountCancel') },
    );
    if (confirmed === true) void VeskCoreUtil.logoff();
  }

  async share(): Promise<void> {
    try {
      const outcome = await shareLink(appSettings().storeUrl);
      if (outcome === 'copied') showToast(tr('copied'));
    } catch (error) {
      veskLog('share failed: ', error);
    }
  }

  async review(): Promise<void> {
    const settings = appSettings();
    try {
      await requestStoreReview({
        androidId: VeskPackageUtil.getPackageName(),
        iosId: settings.iosStoreId,
        storeUrl: settings.storeUrl,
      });
    } catch (error) {
      veskLog('store page failed: ', error);
    }
  }

  async copyUid(): Promise<void> {
    let uid = UserUtil.getUid();
    if (!uid) {
      try {
        await UserUtil.loadUserInfo();
      } catch (error) {
        // The request chain has shown why; nothing is copied.
        veskLog('onError = ', error);
        return;
      }
      uid = UserUtil.getUid();
    }
    await this.copy(uid ?? '');
  }

  login(): void {
    void veskNavigator().push(CoreRouteNames.login);
  }

  logout(): void {
    void VeskCoreUtil.logout();
  }

  private async copy(text: string): Promise<void> {
    try {
      await VeskClipboard.setText(text);
    } catch (error) {
      veskLog('clipboard failed: ', error);
      return;
    }
    showToast(tr('copied'));
  }
}
