import type { RunAfterScript } from './after_script.types';

// The phone registers the app before the bundle's evaluation returns to the native side.
export const runAfterScript = ((start) => start()) satisfies RunAfterScript;
