import { tokenStoreBackend } from './token_store_backend';

let token: string | undefined;

/**
 * The session token. The request headers read it synchronously for every request, so it is read
 * from its backend once at start-up and kept in memory; writes go to both.
 */
export const TokenStore = {
  async load(): Promise<void> {
    token = await tokenStoreBackend.read();
  },

  /** The token, the empty text when signed out. */
  get token(): string {
    if (token === undefined) throw new Error('TokenStore is read before load');
    return token;
  },

  /** Resolves once persisted; the memory copy changes only then, so both always agree. */
  async save(next: string): Promise<void> {
    await tokenStoreBackend.write(next);
    token = next;
  },
};
