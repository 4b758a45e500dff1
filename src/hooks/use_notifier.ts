import { startTransition, useCallback, useEffect, useState, useSyncExternalStore } from 'react';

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

/**
 * Re-renders when the notifier notifies, in a render that gives way to the browser (a transition) started after
 * the notifying task. For a view whose change is large (a whole page drawn at once) while the task that notified
 * has started work the browser must carry on with soon, such as a video's request.
 */
export function useNotifierInTransition<N extends Notifier>(notifier: N): N {
  const [seen, setVersion] = useState(notifier.version);
  useEffect(() => {
    const update = () => startTransition(() => setVersion(notifier.version));
    const stop = notifier.addListener(update);
    // a notification between the render and this subscription is not missed
    if (notifier.version !== seen) update();
    return stop;
  }, [notifier, seen]);
  return notifier;
}
