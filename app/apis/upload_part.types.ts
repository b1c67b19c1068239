/** An image to upload: a Blob or File (the web picker), or a local file address (the phones). */
export type UploadSource = Blob | { uri: string; name?: string; type?: string };

/**
 * Builds the multipart file part carrying the image's bytes under `fileName`; its content type is
 * left to the form encoder's default for binary data.
 */
export type UploadFilePart = (source: UploadSource, fileName: string) => Promise<Blob>;
