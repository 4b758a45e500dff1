/**
 * Tells elements whether any part of them is inside the window. A feed keeps its neighbouring pages mounted
 * just off screen, and a CSS animation there still makes the browser draw a frame sixty times a second for
 * something nobody sees; one observer serves every element.
 */
type OnScreenListener = (onScreen: boolean) => void;

const listeners = new Map<Element, OnScreenListener>();
let observer: IntersectionObserver | undefined;

function sharedObserver(): IntersectionObserver {
  // A page just scrolled away still touches the window's edge, and touching counts as intersecting: the window
  // is taken one pixel smaller on each side, so such a page is out while the one shown stays in.
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
    },
    { rootMargin: '-1px' },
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
