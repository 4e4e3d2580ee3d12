import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets when the app starts, so the safe-area provider draws its
 * content in its first commit instead of after measuring. Android: what the native side reported.
 */
export const startMetrics: Metrics | null = initialWindowMetrics;
