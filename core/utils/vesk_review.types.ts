export interface VeskStoreIds {
  /** The Android package name. */
  androidId: string;
  /** The numeric App Store id. */
  iosId: string;
  /** The store page on the web. */
  storeUrl: string;
}

/** Asks for an in-app review, or opens the app's store page at its review form. */
export type VeskRequestReview = (ids: VeskStoreIds) => Promise<void>;
