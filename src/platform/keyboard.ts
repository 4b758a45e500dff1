/**
 * How much of the bottom of the app's window the on-screen keyboard covers, in logical px. Views that must stay
 * above the keyboard (the comment bar) pad themselves by it; 0 while the keyboard is down or does not cover the
 * window (a window that the system already shrank for it).
 */
export interface KeyboardSource {
  /** Calls `listener` with the new overlap whenever it changes; returns the function that stops it. */
  subscribe(listener: (overlap: number) => void): () => void;
  current(): number;
}

/**
 * The part of a window of `windowHeight` that lies below the keyboard's top edge at `keyboardTop` (both in the
 * window's coordinates). A keyboard above the window's end, or none (top at or past the end), covers nothing.
 */
export function keyboardOverlap(keyboardTop: number, windowHeight: number): number {
  if (!Number.isFinite(keyboardTop) || !Number.isFinite(windowHeight)) return 0;
  return Math.max(0, Math.round(windowHeight - keyboardTop));
}

/** Keeps the last overlap and tells listeners when it changes; the real sources feed it. */
export class KeyboardOverlapValue implements KeyboardSource {
  private value = 0;
  private readonly listeners = new Set<(overlap: number) => void>();

  current(): number {
    return this.value;
  }

  subscribe(listener: (overlap: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(overlap: number): void {
    const next = Math.max(0, Math.round(overlap));
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l(next);
  }
}

/** Until the entry installs the platform's source, no keyboard ever covers anything (tests script this one). */
let source: KeyboardSource = new KeyboardOverlapValue();

export function keyboardSource(): KeyboardSource {
  return source;
}

export function installKeyboardSource(next: KeyboardSource): void {
  source = next;
}
