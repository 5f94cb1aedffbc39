import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's safe area at launch, so the app's first frame is drawn with it. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
