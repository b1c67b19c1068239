// The bundler picks vesk_json_decoder.native.ts or vesk_json_decoder.web.ts; both satisfy this contract.
import type { VeskJsonBodyReader, VeskJsonDecoder } from './vesk_json_decoder.types';

export declare const decodeJson: VeskJsonDecoder;
export declare const readJsonBody: VeskJsonBodyReader;
