/**
 * Subscribes to the system back button (Escape in a browser); the handler returns true when it
 * consumed the press.
 */
export type SubscribeHardwareBack = (handler: () => boolean) => () => void;
