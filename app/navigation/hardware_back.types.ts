/** Subscribes to the system back button; the handler returns true when it consumed the press. */
export type SubscribeHardwareBack = (handler: () => boolean) => () => void;
