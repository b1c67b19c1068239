/** A value of a form field; numbers are sent in decimal, null as "null" where it is signed. */
export type VeskFormValue = string | number | boolean | null;
export type VeskFormMap = Record<string, VeskFormValue>;

export type VeskRequestExtra = {
  /** Show the loading HUD while the request runs. */
  isLoading?: boolean;
  /** The HUD's text instead of the default one. */
  loadingText?: string;
  /** A request the user did not ask for (a background check): its failure shows no toast. */
  quiet?: boolean;
};

export type VeskRequestOptions = {
  extra: VeskRequestExtra;
  headers?: Record<string, string>;
  /** Cancels the request; the caller then receives an error of the cancel kind. */
  signal?: AbortSignal;
};

/** A request as it travels through the interceptor chain. */
export type VeskRequest = {
  baseUrl: string;
  /** The endpoint path, such as "/app/heron/v1/video/list". */
  path: string;
  headers: Record<string, string>;
  data?: VeskFormMap | FormData;
  extra: VeskRequestExtra;
  signal?: AbortSignal;
};

export type VeskResponse = {
  status: number;
  statusText: string;
  /** The decoded JSON envelope; the text for a body that is not JSON; undefined for no body. */
  data: unknown;
};

/** The three origins the core talks to, handed over by the app at start-up. */
export type VeskNetAddresses = {
  /** The API service (production). */
  baseUrl: string;
  /** A test API server; never selected while start-up resets "key_netTestBase". */
  testBaseUrl: string;
  /** The object store serving uploaded images and generated videos. */
  fileBaseUrl: string;
};
