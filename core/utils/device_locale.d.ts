// The bundler picks device_locale.native.ts or device_locale.web.ts; both satisfy this contract.
import type { DeviceLocale } from './device_locale.types';

export type { DeviceLocaleCodes } from './device_locale.types';
export declare const deviceLocale: DeviceLocale;
