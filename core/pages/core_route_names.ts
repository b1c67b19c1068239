/** Route names of the core library's screens; the route table (`QelCoreRouteUtil`) imports the screens. */
export const CoreRouteNames = {
  login: '/lib/page/core_login_page',
  webView: '/lib/page/core_webView_page',
  webLogin: '/lib/page/core_web_login_page',
  feedback: '/lib/page/core_feedback_page',
  switchLanguage: '/lib/page/core_switch_language_page',
} as const;
