import { useSyncExternalStore } from 'react';

import { keyboardSource } from '@/platform/keyboard';

const subscribe = (cb: () => void) => keyboardSource().subscribe(cb);
const read = () => keyboardSource().current();

/** Logical px of the window's bottom that the on-screen keyboard covers now; 0 while it is down. */
export function useKeyboardOverlap(): number {
  return useSyncExternalStore(subscribe, read, read);
}
