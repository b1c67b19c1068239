/** Makes `globalThis.crypto.getRandomValues` the platform's secure random source. */
export type InstallSecureRandom = () => void;
