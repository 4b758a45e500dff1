import { useCallback, useEffect, useRef } from 'react';

import { watchOnScreen } from './on_screen.web';

import type { View } from 'react-native';

/**
 * A ref for a view whose element `apply` switches as it comes on screen and leaves it. The watch ends when the
 * view goes: react-native-web hands a view's ref on through a merged ref, which calls it with null on removal and
 * drops a cleanup it returns, so the null is the signal (a watch left behind would keep the whole removed page).
 * `apply` should be a function of the module, not made anew in each render.
 */
export function useWhileOnScreen(apply: (element: HTMLElement, onScreen: boolean) => void): (node: View | null) => void {
  const stop = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stop.current?.(), []);
  return useCallback(
    (node: View | null) => {
      stop.current?.();
      stop.current = undefined;
      // react-native-web's views are the elements themselves
      const element: unknown = node;
      if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return;
      stop.current = watchOnScreen(element, (onScreen) => apply(element, onScreen));
    },
    [apply],
  );
}
