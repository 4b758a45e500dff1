/*
 * Models a directory as a nested plain object and hands out entries built afresh whenever a folder
 * is listed. Entries delete straight from that object, so what is left in `tree` shows what the
 * code under test removed.
 */
import type { CacheEntry, TempFiles } from '@/platform/temp_files';

export type FakeTree = { [name: string]: number | FakeTree | 'link' };

/** An in-memory temporary directory: numbers are files of that many bytes, objects are folders. */
export class FakeTempFiles implements TempFiles {
  readonly description = 'fake';
  /** Set to make every size read fail. */
  failSizes = false;

  constructor(public tree: FakeTree | undefined) {}

  root(): CacheEntry | undefined {
    return this.tree ? this.dir(this.tree) : undefined;
  }

  private dir(folder: FakeTree): CacheEntry {
    return {
      kind: 'directory',
      list: async () =>
        Object.keys(folder).map((name): CacheEntry => {
          const value = folder[name];
          // Removes the name from its parent, so a folder goes with everything below it, and a
          // second delete changes nothing.
          const remove = async () => {
            delete folder[name];
          };
          if (typeof value === 'number') {
            return {
              kind: 'file',
              size: async () => {
                if (this.failSizes) throw new Error('unreadable');
                // The byte count was captured when the folder was listed, so it still answers
                // after the file is deleted.
                return value;
              },
              delete: remove,
            };
          }
          if (value === 'link') return { kind: 'other', delete: remove };
          return this.dir(value);
        }),
    };
  }
}
