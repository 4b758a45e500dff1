import { useSyncExternalStore } from 'react';

import { getScreenMetrics, onScreenMetricsChange, type ScreenMetrics } from '@/utils/screen';

/** The logical screen size the root view has measured; redraws when the window changes. */
export function useScreenSize(): Readonly<ScreenMetrics> {
  return useSyncExternalStore(onScreenMetricsChange, getScreenMetrics, getScreenMetrics);
}
