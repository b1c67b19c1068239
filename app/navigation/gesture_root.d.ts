// The bundler picks gesture_root.native.tsx or gesture_root.web.tsx.
import type { GestureRoot as Contract } from './gesture_root.types';

export declare const GestureRoot: Contract;
