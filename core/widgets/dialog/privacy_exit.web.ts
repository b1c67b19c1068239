import type { ExitAfterRefusal } from './privacy_exit.types';

// A page cannot close itself; the app stays on the splash picture instead.
export const exitAfterRefusal: ExitAfterRefusal = () => {};
