/**
 * Tells elements whether any part of them is inside the window. A feed keeps its neighbouring pages mounted
 * just off screen, and a CSS animation there still makes the browser draw a frame sixty times a second for
 * something nobody sees; one observer serves every element.
 */
type OnScreenListener = (onScreen: boolean) => void;

const listeners = new Map<Element, OnScreenListener>();
/** The part of an element in view from which it counts as on screen: under a tenth of a pixel of a page. */
const COVERING = 0.0001;
let observer: IntersectionObserver | undefined;

function sharedObserver(): IntersectionObserver {
  // On screen means covering some of the window. Touching it counts as intersecting for the browser, and the
  // pages next to the one shown touch it: the one above at the window's top edge, the one below at the feed's
  // bottom edge, which the tab bar's strip of window lies under. So an element counts only with some area in
  // view: the one threshold has the browser report the steps across it and not those between touching and
  // not touching (both have the ratio 0).
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.intersectionRatio >= COVERING);
    },
    { threshold: COVERING },
  );
  return observer;
}

/**
 * Calls `listener` with the element's state now and on every change, until the returned function is called.
 * Without an observer (an old browser) the element counts as on screen: the animation runs as before.
 */
export function watchOnScreen(element: Element, listener: OnScreenListener): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    listener(true);
    return () => undefined;
  }
  listeners.set(element, listener);
  sharedObserver().observe(element);
  return () => {
    listeners.delete(element);
    observer?.unobserve(element);
  };
}
