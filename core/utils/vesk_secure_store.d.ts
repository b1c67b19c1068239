// The bundler picks vesk_secure_store.native.ts or vesk_secure_store.web.ts; both satisfy this contract.
import type { VeskDeviceIdentifier, VeskSecureStoreApi } from './vesk_secure_store.types';

export declare const VeskSecureStore: VeskSecureStoreApi;
export declare const deviceIdentifier: VeskDeviceIdentifier;
