import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './device_locale.types';

export const deviceLocale = (() => getLocales()[0]) satisfies DeviceLocale;
