/** Runs the app's start once the bundle's own top-level code has finished. */
export type RunAfterScript = (start: () => void) => void;
