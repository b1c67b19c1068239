import type { RunAfterScript } from './after_script.types';

// An exception thrown while a script's top level is on the stack, even one caught at once, makes
// the browser reparse the whole script for the error's positions: for this bundle tens of ms at
// start, and react-native-web's style sheet catches a few as it starts. A microtask runs with the
// script's evaluation done but while it is still the current script, which Expo's chunk loader
// reads for its address.
export const runAfterScript = ((start) => queueMicrotask(start)) satisfies RunAfterScript;
