import { CoreRouteNames } from '../pages/core_route_names';
import { LoginPage } from '../pages/login/login_page';
import { laterRoute, type VeskRoute } from './vesk_route';

// The login screen is on the start path; the others load on first use.
const later = () => import('../pages/core_later_pages');

let table: VeskRoute[] | undefined;

/** The core library's screens, in their fixed order; built on first use and shared. */
export const QelCoreRouteUtil = {
  get routes(): VeskRoute[] {
    table ??= [
      {
        name: CoreRouteNames.login,
        get component() {
          return LoginPage;
        },
      },
      laterRoute(CoreRouteNames.webView, later, 'VeskWebPage'),
      laterRoute(CoreRouteNames.webLogin, later, 'WebLoginPage'),
      laterRoute(CoreRouteNames.feedback, later, 'FeedbackPage'),
      laterRoute(CoreRouteNames.switchLanguage, later, 'SwitchLanguagePage'),
    ];
    return table;
  },
};
