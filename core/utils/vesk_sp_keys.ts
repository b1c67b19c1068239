/** Every key of the persistent preference store. Nothing else of the app is kept there. */
export const SpKeys = {
  /** Text: the session token; the empty text means signed out. */
  token: 'key_token',
  /** Object: the cached user account envelope; removed at sign-out. */
  userData: 'key_userData',
  /** Boolean: a login screen opened by the session is on screen. */
  showLoginPage: 'key_showLoginPage',
  /** Boolean: the user accepted the privacy terms. */
  privacyAgree: 'key_privacyAgree',
  /** Boolean: the Home screen has been reached at least once. */
  noFirstStarApp: 'key_noFirstStarApp',
  /** Object: the cached current generation model. */
  modelData: 'key_modelData',
  /** Text: the interface language as locale parts joined by underscores ("zh_CN"). */
  appLanguage: 'key_appLanguage',
  /** Boolean: true would select the test base address; start-up always writes false. */
  netTestBase: 'key_netTestBase',
  /** Text: host of an HTTP proxy, used only together with the port. */
  proxyIp: 'key_proxyIp',
  /** Text: port of that proxy. */
  proxyPort: 'key_proxyPort',
  /** Object: ids of the creations last seen unfinished, so a finish during a restart is announced. */
  watchedCreations: 'key_watchedCreations',
  /** Object: ids of the creations whose finish was announced, so none is announced twice. */
  announcedCreations: 'key_announcedCreations',
  /** Text: the device id sent with the phone-number login. */
  deviceId: 'vesk_deviceId',
} as const;

export type SpKey = (typeof SpKeys)[keyof typeof SpKeys];
