// The bundler picks image_util_saver.native.ts or image_util_saver.web.ts; both satisfy this contract.
import type { MediaSaverApi } from './image_util_saver.types';

export declare const MediaSaver: MediaSaverApi;
