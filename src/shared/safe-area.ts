import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the app's provider starts from. Without one the provider draws nothing until it
 * has measured the window, and the whole first screen is then drawn at once from that
 * measurement, in one long task. Android knows the window's insets at start; the browser measures
 * them once the page is up, and nearly always finds none: the screen starts from the window with no
 * insets, and a device with a notch moves its edges once, when measured.
 */
export function firstSafeAreaMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
