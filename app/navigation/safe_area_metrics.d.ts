// The bundler picks safe_area_metrics.native.ts or safe_area_metrics.web.ts; both satisfy this contract.
import type { InitialSafeAreaMetrics } from './safe_area_metrics.types';

export declare const initialSafeAreaMetrics: InitialSafeAreaMetrics;
