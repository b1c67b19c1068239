import type { InitialSafeAreaMetrics } from './safe_area_metrics.types';

// The provider's native view reports the insets with its first layout.
export const initialSafeAreaMetrics = (() => null) satisfies InitialSafeAreaMetrics;
