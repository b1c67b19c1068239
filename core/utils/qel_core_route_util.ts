import { CoreRouteNames } from '../pages/core_route_names';
import { FeedbackPage } from '../pages/feedback/feedback_page';
import { LoginPage } from '../pages/login/login_page';
import { SwitchLanguagePage } from '../pages/switch_language/switch_language_page';
import { VeskWebPage } from '../pages/vesk_web/vesk_web_page';
import { WebLoginPage } from '../pages/web_login/web_login_page';
import type { VeskRoute } from './vesk_route';

export { CoreRouteNames };

let table: VeskRoute[] | undefined;

/** The core library's screens, in their fixed order; built on first use and shared. */
export const QelCoreRouteUtil = {
  get routes(): VeskRoute[] {
    table ??= [
      { name: CoreRouteNames.login, component: LoginPage },
      { name: CoreRouteNames.webView, component: VeskWebPage },
      { name: CoreRouteNames.webLogin, component: WebLoginPage },
      { name: CoreRouteNames.feedback, component: FeedbackPage },
      { name: CoreRouteNames.switchLanguage, component: SwitchLanguagePage },
    ];
    return table;
  },
};
