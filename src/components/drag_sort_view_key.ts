import { GlobalKey } from '@/utils/global_key';

/** What the owner of a drag-sort grid may ask of the mounted grid. */
export interface DragSortViewHandle {
  /** Lays the slots out for `count` items and drops any drag in progress. */
  init(count: number): void;
}

/**
 * The handle of the mounted drag-sort grid (there is one at a time: the column editor's). The owner calls `init`
 * through it when the number of items changes or editing ends.
 */
export const dragSortViewState = new GlobalKey<DragSortViewHandle>();
