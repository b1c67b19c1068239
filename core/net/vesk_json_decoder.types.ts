/** Decodes a JSON answer off the interface thread; rejects unless the text is a JSON object. */
export type VeskJsonDecoder = (text: string) => Promise<Record<string, unknown>>;
