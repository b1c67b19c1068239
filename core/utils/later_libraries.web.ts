import type { LaterLibraries } from './later_libraries.types';
import { later } from './vesk_later';

// Each stays out of the start: the app preloads them once it is idle, or a first use fetches them.
export const laterLibraries = {
  image: later(
    () => import('expo-image'),
    (module) => module.Image,
  ),
  picker: later(
    () => import('expo-image-picker'),
    (module) => module,
  ),
} satisfies LaterLibraries;
