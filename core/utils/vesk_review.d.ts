// The bundler picks vesk_review.native.ts or vesk_review.web.ts; both satisfy this contract.
import type { VeskRequestReview } from './vesk_review.types';

export declare const requestStoreReview: VeskRequestReview;
