import type { Image } from 'expo-image';
import type * as ImagePicker from 'expo-image-picker';

import type { VeskLater } from './vesk_later';

/** Libraries no first screen needs, whose code may arrive after the app's own. */
export interface LaterLibraries {
  /** The picture component for network pictures. */
  image: VeskLater<typeof Image>;
  /** The photo library's picker. */
  picker: VeskLater<typeof ImagePicker>;
}
