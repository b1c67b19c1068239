import { Image } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';

import type { LaterLibraries } from './later_libraries.types';
import { present } from './vesk_later';

// A phone's bundle holds every module from the start: the libraries are there at once.
export const laterLibraries = {
  image: present(Image),
  picker: present(ImagePicker),
} satisfies LaterLibraries;
