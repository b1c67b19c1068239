import { tr, type VeskTextKey } from '../../translations/vesk_translations';
import { VeskCoreUtil } from '../../utils/vesk_core_util';
import { veskNavigator } from '../../utils/vesk_navigator';
import { CoreRouteNames } from '../core_route_names';

/** Opens a page in the web page screen with its translated name as the title. */
export function openWebPage(url: string, titleKey: VeskTextKey): void {
  void veskNavigator().push(CoreRouteNames.webView, { url, title: tr(titleKey) });
}

/** The two agreement links of the consent dialog, the login screen and the settings. */
export function openAgreement(kind: 'user' | 'privacy'): void {
  if (kind === 'user') openWebPage(VeskCoreUtil.getUserAgreementUrl(), 'userAgreement');
  else openWebPage(VeskCoreUtil.getPrivacyAgreementUrl(), 'privacyPolicy');
}
