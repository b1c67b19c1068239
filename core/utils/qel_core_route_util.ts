import type { VeskRoute } from './vesk_route';
import { veskPlaceholderPage } from '../widgets/vesk_placeholder_page';

export const CoreRouteNames = {
  login: '/lib/page/core_login_page',
  webView: '/lib/page/core_webView_page',
  webLogin: '/lib/page/core_web_login_page',
  feedback: '/lib/page/core_feedback_page',
  switchLanguage: '/lib/page/core_switch_language_page',
} as const;

let table: VeskRoute[] | undefined;

/** The core library's screens, in their fixed order; built on first use and shared. */
export const QelCoreRouteUtil = {
  get routes(): VeskRoute[] {
    table ??= [
      { name: CoreRouteNames.login, component: veskPlaceholderPage('LoginPage') },
      { name: CoreRouteNames.webView, component: veskPlaceholderPage('VeskWebPage') },
      { name: CoreRouteNames.webLogin, component: veskPlaceholderPage('WebLoginPage') },
      { name: CoreRouteNames.feedback, component: veskPlaceholderPage('FeedbackPage') },
      { name: CoreRouteNames.switchLanguage, component: veskPlaceholderPage('SwitchLanguagePage') },
    ];
    return table;
  },
};
