/** A scripted stand-in for the uploader calls, for the uploader page's tests. */
import { CollectionItemModal } from '@/module/home_module/modal/collection_item_modal';
import { UpUserInfoModal } from '@/module/home_module/modal/up_user_info_modal';
import {
  VideoListModal,
  VideoListRecords,
  VideoListRecordsAuthorInfo,
} from '@/module/home_module/modal/video_list_modal';

import type { FrameApi } from '@/module/home_module/pages/nested_scroll_coordinator';
import type { UploaderServices } from '@/module/home_module/pages/up_user_info_provider';

export const UID = 9;

export function video(videoId: number, uid = UID): VideoListRecords {
  const r = new VideoListRecords();
  r.videoId = videoId;
  r.channelId = 3;
  r.authorInfo = new VideoListRecordsAuthorInfo();
  r.authorInfo.uid = uid;
  r.authorInfo.followStatus = 0;
  return r;
}

export function collection(collectionId: number, collectionNum: number, videoSequence?: number): CollectionItemModal {
  const c = new CollectionItemModal();
  c.collectionId = collectionId;
  c.collectionNum = collectionNum;
  c.collectionName = `合集${collectionId}`;
  c.videoSequence = videoSequence;
  return c;
}

/** Paging numbers as texts, as the server sends them. */
function listOf(records: VideoListRecords[], current: number, total: number, size = 12): VideoListModal {
  const m = new VideoListModal();
  m.records = records;
  m.current = String(current);
  m.total = String(total);
  m.size = String(size);
  // Rounded up so that a partly filled last page counts: 40 videos at 12 a page make 4 pages, and
  // a total of 0 makes none.
  m.pages = String(Math.ceil(total / size));
  return m;
}

/**
 * The method name comes first and its arguments follow, which is the layout callsOf relies on.
 */
type Call = [string, ...unknown[]];

/** Serves `count` videos (ids 1…count) 12 a page; `fail` names calls that answer nothing. */
export class FakeUploaderServices implements UploaderServices {
  calls: Call[] = [];
  fail = new Set<keyof UploaderServices>();
  profile: UpUserInfoModal = Object.assign(new UpUserInfoModal(), {
    uid: UID,
    nickName: '陈老师',
    followStatus: 0,
    videoCount: 40,
    collectionCount: 3,
  });
  continuePage = 1;
  followAnswer = true;
  /**
   * Different shapes for the tests to choose from: one longer than a page of 12, one with a
   * videoSequence of 5, and one holding a single video.
   */
  collections: CollectionItemModal[] = [collection(1, 24), collection(2, 8, 5), collection(3, 1)];
  /** Held until released, for calls a test wants to see in flight. */
  gate: Promise<void> | undefined;

  /**
   * Sets how many videos are served; profile.videoCount is a separate fixed 40 and does not follow
   * it.
   */
  constructor(readonly count = 40) {}

  /**
   * Builds new records at each call, so a change made to a served record does not show up in the
   * next answer.
   */
  readonly videos = (): VideoListRecords[] => Array.from({ length: this.count }, (_, i) => video(i + 1));

  /**
   * The call is recorded before the gate, so a test can see it while it is still in flight. `fail`
   * and `value` are looked at only after the gate opens, so changes made in the meantime decide
   * the answer.
   */
  private async answer<T>(name: keyof UploaderServices, args: unknown[], value: () => T): Promise<T | undefined> {
    this.calls.push([name, ...args]);
    if (this.gate) await this.gate;
    return this.fail.has(name) ? undefined : value();
  }

  callsOf(name: keyof UploaderServices): unknown[][] {
    return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  }

  requestUpUserInfoModal = (uid: number) => this.answer('requestUpUserInfoModal', [uid], () => this.profile);

  /**
   * A call named in `fail` yields page 1 here instead of undefined; requestFocusUp likewise turns
   * it into false.
   */
  requestUserContinueIndex = async (uid: number, videoId: number) =>
    (await this.answer('requestUserContinueIndex', [uid, videoId], () => this.continuePage)) ?? 1;

  requestFocusUp = async (uid: number, type: number) =>
    (await this.answer('requestFocusUp', [uid, type], () => this.followAnswer)) ?? false;

  /**
   * Pages count from 1: page 2 takes slice(12, 24), which is ids 13 to 24, and page 4 of 40 videos
   * holds only ids 37 to 40. A page past the end has no records.
   */
  requestUpVideoListModal = (uid: number, pageNumber: number) =>
    this.answer('requestUpVideoListModal', [uid, pageNumber], () =>
      listOf(this.videos().slice((pageNumber - 1) * 12, pageNumber * 12), pageNumber, this.count),
    );

  /**
   * Joins both end pages and those between into one list, with endPage reported as current: pages
   * 2 to 3 give ids 13 to 36.
   */
  requestStartEndVideoList = (uid: number, startPage: number, endPage: number) =>
    this.answer('requestStartEndVideoList', [uid, startPage, endPage], () =>
      listOf(this.videos().slice((startPage - 1) * 12, endPage * 12), endPage, this.count),
    );

  /**
   * The array is copied, but the collection objects in it are the fake's own.
   */
  requestCollectionList = (uid: number) => this.answer('requestCollectionList', [uid], () => [...this.collections]);

  /**
   * Video ids carry their collection, so collection 2 with 8 videos gives 201 to 208. An unknown
   * collection answers with an empty list, not undefined.
   */
  requestCollectionVideoList = (collectionId: number) =>
    this.answer('requestCollectionVideoList', [collectionId], () => {
      const c = this.collections.find((x) => x.collectionId === collectionId);
      const n = c?.collectionNum ?? 0;
      return listOf(
        Array.from({ length: n }, (_, i) => video(collectionId * 100 + i + 1)),
        1,
        n,
        200,
      );
    });
}

/** Lets queued promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/** A frame clock on which every animation arrives in its second frame (its first is where its clock starts). */
let instantTime = 0;
/**
 * Runs each step in a microtask, with a clock that jumps 1e9 per request, so no real frame is
 * waited for. `now` is captured per request because a later request may move the shared clock
 * before the step runs. Cancelling has no effect: a requested step still runs.
 */
export const instantFrames: FrameApi = {
  request: (step) => {
    instantTime += 1e9;
    const now = instantTime;
    void Promise.resolve().then(() => step(now));
    return 0;
  },
  cancel: () => undefined,
};
