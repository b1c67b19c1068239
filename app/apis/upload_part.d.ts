// The bundler picks upload_part.native.ts or upload_part.web.ts; both satisfy this contract.
import type { UploadFilePart } from './upload_part.types';

export declare const uploadFilePart: UploadFilePart;
