import type { SubscribeHardwareBack } from './hardware_back.types';

// Browsers have no back button event of this kind (and the web BackHandler logs an error).
export const subscribeHardwareBack: SubscribeHardwareBack = () => () => {};
