/** One run of the bright segment along the strip. */
export const BUFFER_CYCLE_MS = 1000;
