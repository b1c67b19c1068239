/** The codes of the device's first preferred locale, as the system reports them. */
export interface DeviceLocaleCodes {
  languageCode: string | null;
  languageScriptCode: string | null;
  regionCode: string | null;
}

export type DeviceLocale = () => DeviceLocaleCodes | undefined;
