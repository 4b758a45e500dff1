/**
 * The application's temporary files as a tree the cache helper can measure and empty. A file knows its size and
 * can be deleted; a directory lists its direct entries; anything else (a link, a special file) can only be deleted.
 */
export type CacheEntry =
  | { readonly kind: 'file'; size(): Promise<number>; delete(): Promise<void> }
  | { readonly kind: 'directory'; list(): Promise<CacheEntry[]> }
  | { readonly kind: 'other'; delete(): Promise<void> };

export interface TempFiles {
  /** The temporary directory, or undefined where the platform gives none. */
  root(): CacheEntry | undefined;
  /** What the tree stands for, for the debug page's readers ("临时文件目录", …). */
  readonly description: string;
}

const none: TempFiles = { root: () => undefined, description: '无' };

let current: TempFiles = none;

export function setTempFiles(next: TempFiles): void {
  current = next;
}

export function getTempFiles(): TempFiles {
  return current;
}

export function resetTempFiles(): void {
  current = none;
}
