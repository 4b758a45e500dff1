import { RouteNames } from '@/router/route_names';

import { PushedFeedState } from './pushed_feed_state';

import type { OpenPicker } from './video_merge_modal_state';
import type { CollectionItemModal } from '@/module/home_module/modal/collection_item_modal';
import type { JustVideoPageArgs } from '@/router/route_args';

/** The collection of a video, when it belongs to one that has an id. */
export function collectionOf(info: CollectionItemModal | undefined): CollectionItemModal | undefined {
  return info?.collectionId !== undefined && info.collectionId !== null ? info : undefined;
}

/**
 * The single-video page: a list another screen holds, paged on through that screen's paging. Its bottom bar
 * names the collection of the video on screen and opens the picker, which fetches the collection itself.
 */
export class JustVideoPageState extends PushedFeedState {
  constructor(args: JustVideoPageArgs, openPicker: OpenPicker) {
    super(RouteNames.JustVideoPage, args, openPicker);
  }

  /** The collection of the video on screen; the bar offers the picker only then. */
  currentCollection(): CollectionItemModal | undefined {
    return collectionOf(this.currentRecord?.collectionInfo);
  }

  /** The picker needs a collection (its id, name and count): a video outside one opens nothing. */
  openVideoMerge(): Promise<void> {
    const collection = this.currentCollection();
    if (!collection) return Promise.resolve();
    return this.showPicker({ collectionInfo: collection }, collection);
  }
}
