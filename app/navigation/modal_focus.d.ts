// The bundler picks modal_focus.native.ts or modal_focus.web.ts.
import type { UseFocusInside, UseInert } from './modal_focus.types';

export declare const useInert: UseInert;
export declare const useFocusInside: UseFocusInside;
