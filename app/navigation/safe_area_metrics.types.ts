import type { Metrics } from 'react-native-safe-area-context';

/** The screen's frame and safe-area insets known before the first render, or null to wait for them. */
export type InitialSafeAreaMetrics = () => Metrics | null;
