/** How long the cover takes to fade out once the picture is ready, or back in on release. */
export const COVER_FADE_MS = 300;

