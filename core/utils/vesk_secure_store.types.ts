/** One text entry kept in the platform's secure key store. */
export interface VeskSecureStoreApi {
  /**
   * The stored text; undefined when there is none, when it cannot be read (the entry is then
   * deleted) or when the platform has no secure store. Never rejects.
   */
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The platform's device identifier; undefined when the platform gives none. */
export type VeskDeviceIdentifier = () => Promise<string | undefined>;
