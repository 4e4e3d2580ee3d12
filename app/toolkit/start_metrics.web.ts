import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import type { startMetrics as StartMetrics } from './start_metrics';

const { width, height } = Dimensions.get('window');

/**
 * In the browser the page's viewport, with no insets: what a desktop window has. The provider
 * still measures the page's safe-area insets after mount and redraws when a phone's differ.
 */
export const startMetrics: typeof StartMetrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
} satisfies Metrics;
