/** A stored object: any JSON record. */
export type SpRecord = Record<string, unknown>;

/**
 * Every key of the persistent preference store with the kind of value it holds; nothing else of
 * the app is kept there. `VeskSpUtil` reads and writes each key only as its own kind.
 */
export interface SpValues {
  /** The session token; the empty text means signed out. */
  key_token: string;
  /** The cached user account envelope; removed at sign-out. */
  key_userData: SpRecord;
  /** A login screen opened by the session is on screen. */
  key_showLoginPage: boolean;
  /** The user accepted the privacy terms. */
  key_privacyAgree: boolean;
  /** The Home screen has been reached at least once. */
  key_noFirstStarApp: boolean;
  /** The cached current generation model. */
  key_modelData: SpRecord;
  /** The interface language as locale parts joined by underscores ("zh_CN"). */
  key_appLanguage: string;
  /** True would select the test base address; start-up always writes false. */
  key_netTestBase: boolean;
  /** Host of an HTTP proxy, used only together with the port. */
  key_proxyIp: string;
  /** Port of that proxy. */
  key_proxyPort: string;
  /** Ids of the creations last seen unfinished, so a finish during a restart is announced. */
  key_watchedCreations: SpRecord;
  /** Ids of the creations whose finish was announced, so none is announced twice. */
  key_announcedCreations: SpRecord;
  /** The device id sent with the phone-number login. */
  vesk_deviceId: string;
}

export type SpKey = keyof SpValues;

/** The keys whose values are of type `T`. */
export type SpKeyOf<T> = { [K in SpKey]: SpValues[K] extends T ? K : never }[SpKey];

/** The keys by the names the code uses. */
export const SpKeys = {
  token: 'key_token',
  userData: 'key_userData',
  showLoginPage: 'key_showLoginPage',
  privacyAgree: 'key_privacyAgree',
  noFirstStarApp: 'key_noFirstStarApp',
  modelData: 'key_modelData',
  appLanguage: 'key_appLanguage',
  netTestBase: 'key_netTestBase',
  proxyIp: 'key_proxyIp',
  proxyPort: 'key_proxyPort',
  watchedCreations: 'key_watchedCreations',
  announcedCreations: 'key_announcedCreations',
  deviceId: 'vesk_deviceId',
} as const satisfies Record<string, SpKey>;
