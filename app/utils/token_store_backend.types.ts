/** Where the session token persists between runs; the empty text means signed out. */
export interface TokenStoreBackend {
  /** The stored token, the empty text when none. */
  read(): Promise<string>;
  /** Resolves once the token is persisted. */
  write(token: string): Promise<void>;
}
