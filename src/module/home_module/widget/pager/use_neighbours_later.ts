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
