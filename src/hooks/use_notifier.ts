import { useCallback, useSyncExternalStore } from 'react';

import type { Notifier, ValueNotifier } from '@/utils/notifier';

/** Re-renders when the notifier notifies; returns the notifier for convenience. */
export function useNotifier<N extends Notifier>(notifier: N): N {
  const subscribe = useCallback((cb: () => void) => notifier.addListener(cb), [notifier]);
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/** Reads a value notifier and re-renders only when its value changes. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback((cb: () => void) => notifier.addListener(cb), [notifier]);
  return useSyncExternalStore(
    subscribe,
    () => notifier.value,
    () => notifier.value,
  );
}
