import type { UploadFilePart } from './upload_part.types';

export const uploadFilePart: UploadFilePart = async (source, fileName) => {
  // A picker's blob: or data: address is read back into memory first.
  const blob = source instanceof Blob ? source : await (await fetch(source.uri)).blob();
  // Without a type of its own the browser sends the part as plain binary data.
  return new File([blob], fileName);
};
