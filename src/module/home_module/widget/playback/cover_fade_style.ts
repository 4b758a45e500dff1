import type React from 'react';

/** How long the cover takes to fade out once the picture is ready, or back in on release. */
export const COVER_FADE_MS = 300;

export interface CoverFadeProps {
  shown: boolean;
  children: React.ReactNode;
}
