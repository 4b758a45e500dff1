import React, { useEffect, useRef } from 'react';

import { Palette } from '@/constants/palette';

import { BLANK_URL, type MDBrowserProps } from './md_browser_types';
import { FrameLoadTracker } from './md_frame_load';

/**
 * The web build's browser: a frame. A page cannot choose the user agent another page is fetched with, so
 * `userAgent` cannot be applied here; the agreement pages see the browser's own agent.
 */
export function MDBrowser({ url, onLoaded, onLoadError }: MDBrowserProps) {
  const callbacks = useRef({ onLoaded, onLoadError });
  const tracker = useRef<FrameLoadTracker | null>(null);
  useEffect(() => {
    callbacks.current = { onLoaded, onLoadError };
  });

  useEffect(() => {
    const t = new FrameLoadTracker((outcome) => {
      if (outcome.kind === 'finished') callbacks.current.onLoaded(outcome.url);
      else callbacks.current.onLoadError(outcome.error);
    });
    tracker.current = t;
    t.start(url);
    if (url === BLANK_URL) {
      t.onProbeAnswered(url);
      return;
    }
    // Opaque request: it tells nothing about the page except that something answered.
    fetch(url, { mode: 'no-cors', cache: 'no-store' }).then(
      () => t.onProbeAnswered(url),
      (error: unknown) => t.onProbeFailed(url, error),
    );
  }, [url]);

  return (
    <iframe
      data-testid="md-browser"
      title="web page"
      src={url}
      onLoad={() => tracker.current?.onFrameLoad(url)}
      allow="autoplay 'none'"
      style={{ flex: 1, width: '100%', height: '100%', border: 'none', backgroundColor: Palette.lightPageBackground }}
    />
  );
}

export { BLANK_URL };
