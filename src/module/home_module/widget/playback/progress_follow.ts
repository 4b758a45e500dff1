import type { Notifier } from '@/utils/notifier';

export interface ProgressPlayedProps {
  /** The played fraction, 0 to 1, read again whenever one of `sources` notifies. */
  fraction: () => number;
  sources: readonly Notifier[];
}

/** Calls `apply` with the fraction now and after each change of a source; returns the unsubscribe. */
export function followFraction(fraction: () => number, sources: readonly Notifier[], apply: (f: number) => void): () => void {
  let last = Number.NaN;
  const update = () => {
    const f = fraction();
    if (f === last) return;
    last = f;
    apply(f);
  };
  update();
  const offs = sources.map((s) => s.addListener(update));
  return () => offs.forEach((off) => off());
}
