import { startTransition, useEffect, useState } from 'react';

/** The first page's video asks for its media in well under this. */
const NEIGHBOURS_DELAY_MS = 150;

/**
 * Whether the pages beside the first one may be drawn yet. A new feed draws its first page alone, so that the
 * first video's request goes out without waiting for two more pages to be made; the neighbours follow a moment
 * later in a render that gives way to the browser, as after a settle. Only their contents wait: their frames are
 * there at once, so a scroll already snaps to them.
 */
export function useNeighboursLater(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => startTransition(() => setShown(true)), NEIGHBOURS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown;
}

/**
 * True at once when `now`; otherwise false for the first render and true in a render that gives way to the
 * browser, on the turn after the first one has been drawn. The first page of a new feed mounts its picture alone
 * this way: the picture's element asks for the video when it is mounted, before the page's other layers are made.
 */
export function useShownSoon(now: boolean): boolean {
  const [shown, setShown] = useState(now);
  useEffect(() => {
    if (shown) return undefined;
    const timer = setTimeout(() => startTransition(() => setShown(true)), 0);
    return () => clearTimeout(timer);
  }, [shown]);
  return shown;
}
