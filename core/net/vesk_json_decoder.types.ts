/** An answer's body: its text, or its UTF-8 bytes, which the web hands to its worker without a copy. */
export type VeskJsonBody = string | ArrayBuffer;

/** Decodes a JSON answer off the interface thread; rejects unless the body is a JSON object. */
export type VeskJsonDecoder = (body: VeskJsonBody) => Promise<Record<string, unknown>>;

/** Reads a success answer's body in the form this platform's decoder takes best. */
export type VeskJsonBodyReader = (answer: Response) => Promise<VeskJsonBody>;
