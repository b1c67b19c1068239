import { parseAndDecode } from './vesk_parse_and_decode';
import type { VeskJsonBody, VeskJsonBodyReader, VeskJsonDecoder } from './vesk_json_decoder.types';

// On phones JavaScript already runs on its own thread, never the platform's interface thread, and a
// second runtime would copy every answer twice; so the decode runs here, after the current work.
export const decodeJson = (async (body: VeskJsonBody) => {
  await Promise.resolve();
  return parseAndDecode(body);
}) satisfies VeskJsonDecoder;

// The platform's fetch turns the body into text natively; bytes would have to be decoded in
// JavaScript, and the decode stays on this thread either way.
export const readJsonBody: VeskJsonBodyReader = (answer) => answer.text();
