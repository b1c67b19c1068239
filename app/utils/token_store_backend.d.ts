// The bundler picks token_store_backend.native.ts or token_store_backend.web.ts; both satisfy this contract.
import type { TokenStoreBackend } from './token_store_backend.types';

export declare const tokenStoreBackend: TokenStoreBackend;
