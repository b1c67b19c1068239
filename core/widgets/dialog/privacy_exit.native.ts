import { BackHandler } from 'react-native';

import type { ExitAfterRefusal } from './privacy_exit.types';

// Android ends the process; iOS has no such call and this does nothing there.
export const exitAfterRefusal: ExitAfterRefusal = () => BackHandler.exitApp();
