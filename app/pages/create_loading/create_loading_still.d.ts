// The bundler picks create_loading_still.native.tsx or create_loading_still.web.tsx.
import type { CreateLoadingStill as Contract } from './create_loading_still.types';

export declare const CreateLoadingStill: Contract;
