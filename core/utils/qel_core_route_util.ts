import { CoreRouteNames } from '../pages/core_route_names';
import { LoginPage } from '../pages/login/login_page';
import { lazyScreen, type VeskRoute } from './vesk_route';

export { CoreRouteNames };

const later = () => import('../pages/core_later_pages');

let table: VeskRoute[] | undefined;

/** The core library's screens, in their fixed order; built on first use and shared. */
export const QelCoreRouteUtil = {
  get routes(): VeskRoute[] {
    table ??= [
      { name: CoreRouteNames.login, component: LoginPage },
      { name: CoreRouteNames.webView, component: lazyScreen(later, 'VeskWebPage') },
      { name: CoreRouteNames.webLogin, component: lazyScreen(later, 'WebLoginPage') },
      { name: CoreRouteNames.feedback, component: lazyScreen(later, 'FeedbackPage') },
      { name: CoreRouteNames.switchLanguage, component: lazyScreen(later, 'SwitchLanguagePage') },
    ];
    return table;
  },
};
