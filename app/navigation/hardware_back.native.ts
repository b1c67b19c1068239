import { BackHandler } from 'react-native';

import type { SubscribeHardwareBack } from './hardware_back.types';

export const subscribeHardwareBack: SubscribeHardwareBack = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};
