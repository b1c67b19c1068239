// The bundler picks vesk_asset_image.native.tsx or vesk_asset_image.web.tsx.
import type { VeskAssetImage as Contract } from './vesk_asset_image.types';

export declare const VeskAssetImage: Contract;
