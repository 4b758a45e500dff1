/** One run of the bright segment along the strip. */
export const BUFFER_CYCLE_MS = 1000;

export interface BufferAnimationProps {
  /** How long the strip stays still once it is shown, before its segment starts to run (none by default). */
  stillMs?: number;
}
