// The bundler picks after_script.native.ts or after_script.web.ts.
import type { RunAfterScript } from './after_script.types';

export declare const runAfterScript: RunAfterScript;
