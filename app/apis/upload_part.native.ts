import { File } from 'expo-file-system';

import type { UploadFilePart } from './upload_part.types';

/**
 * Expo's fetch encodes any form part that has `bytes()`, and takes the part's file name from its
 * `name`; a file-system `File` would be named after its own path, so it is wrapped under the given name.
 */
export const uploadFilePart = (async (source, fileName) => {
  if (source instanceof Blob) return source.slice(0, source.size, '');
  const file = new File(source.uri);
  const part = { name: fileName, bytes: () => file.bytes() };
  return part as unknown as Blob;
}) satisfies UploadFilePart;
