// The bundler picks hardware_back.native.ts or hardware_back.web.ts; both satisfy this contract.
import type { SubscribeHardwareBack } from './hardware_back.types';

export declare const subscribeHardwareBack: SubscribeHardwareBack;
