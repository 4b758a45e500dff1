/** Putting text on the system clipboard. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

/**
 * Until setClipboard has run, a copy rejects, so a forgotten installation does not pass for
 * success.
 */
let current: Clipboard = {
  setText: () => Promise.reject(new Error('no clipboard installed')),
};

export function setClipboard(next: Clipboard): void {
  current = next;
}

export function getClipboard(): Clipboard {
  return current;
}
