import { KeyboardOverlapValue, keyboardOverlap, type KeyboardSource } from '@/platform/keyboard';

/**
 * The keyboard of a phone's browser. Browsers shrink the visual viewport for it and leave the page's layout as
 * it is, so the part of the layout below the visual viewport's end is what the keyboard covers. Desktop
 * browsers have no on-screen keyboard and report nothing.
 */
export function createKeyboardSource(): KeyboardSource {
  const value = new KeyboardOverlapValue();
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return value;
  const update = () => value.set(keyboardOverlap(viewport.height + viewport.offsetTop, window.innerHeight));
  viewport.addEventListener('resize', update);
  viewport.addEventListener('scroll', update);
  update();
  return value;
}
