/*
 * Tests the follow state without drawing anything: how a status is read, how a toggle travels to
 * the server, the record and the feeds, and how the list is read again after the uploader page
 * closes. The state is built with fake dependencies that record their calls, and a fake clock
 * steps through the delay before the feeds are told.
 */
import { JsonConvert } from '@/generated/json/json_convert';
import { MineFollowModal } from '@/module/mine_module/model/mine_follow_modal';

import { isFollowed, MineFocusPageState } from './mine_focus_page_state';

/**
 * Builds a first page that is also the last one, with the paging numbers as texts.
 */
function followPage(records: Record<string, unknown>[]): MineFollowModal {
  return JsonConvert.fromJson(MineFollowModal, {
    records,
    total: String(records.length),
    size: '15',
    current: '1',
    pages: '1',
    searchCount: true,
  });
}

/**
 * By default the server agrees and the list holds one followed uploader, 2001. `follow: false`
 * stands for a refusal and `'throw'` for a failed request.
 */
function setUp(answers: { follow?: boolean | 'throw'; records?: Record<string, unknown>[] } = {}) {
  const sent: [number, number][] = [];
  const copies: [number, number][] = [];
  const pushed: { name: string; args: unknown }[] = [];
  let reads = 0;
  let closeUploader!: () => void;
  const state = new MineFocusPageState({
    fetchPage: async () => {
      reads++;
      return followPage(answers.records ?? [{ authorUid: 2001, nickName: '林老师', followStatus: 1, fansNum: 25000 }]);
    },
    follow: async (uid, status) => {
      sent.push([uid, status]);
      if (answers.follow === 'throw') throw new Error('offline');
      return answers.follow ?? true;
    },
    copyIntoFeeds: (uid, status) => copies.push([uid, status]),
    push: (name, args) => {
      pushed.push({ name, args });
      // The promise stays open until the test calls `closeUploader`, which plays the part of the
      // page being closed.
      return new Promise<void>((resolve) => (closeUploader = resolve));
    },
  });
  // Both functions are wrapped so that they read the variables when called: `reads` keeps
  // counting, and `closeUploader` is assigned only once `push` has run.
  return { state, sent, copies, pushed, reads: () => reads, closeUploader: () => closeUploader() };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('follow state of an entry', () => {
  it.each([
    [0, false],
    [1, true],
    [undefined, true],
    [2, true],
  ])('followStatus %p counts as followed: %p', (status, followed) => {
    expect(isFollowed(status)).toBe(followed);
  });
});

describe('unfollow and follow in place', () => {
  it('unfollows on the server, keeps the entry with the new state, and tells the feeds 200 ms later', async () => {
    const { state, sent, copies } = setUp();
    await state.initData();
    const record = state.records[0];
    await state.toggleFollow(record);
    expect(sent).toEqual([[2001, 0]]);
    // The unfollowed record is still the same object in the list; only its status and its notifier
    // went from 1 to 0.
    expect([record.followStatus, state.statusOf(record).value, state.records]).toEqual([0, 0, [record]]);
    // 199 ms and then 1 ms pin the delay to exactly 200 ms.
    jest.advanceTimersByTime(199);
    expect(copies).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(copies).toEqual([[2001, 0]]);

    await state.toggleFollow(record);
    jest.advanceTimersByTime(200);
    expect(sent).toEqual([
      [2001, 0],
      [2001, 1],
    ]);
    expect(copies.at(-1)).toEqual([2001, 1]);
    expect(record.followStatus).toBe(1);
  });

  it('takes an entry without a status as followed, and unfollowing it gives 0', async () => {
    const { state, sent } = setUp({ records: [{ authorUid: 2002 }] });
    await state.initData();
    await state.toggleFollow(state.records[0]);
    expect(sent).toEqual([[2002, 0]]);
    expect(state.records[0].followStatus).toBe(0);
  });

  it.each([
    ['refuses', false],
    ['cannot be reached', 'throw' as const],
  ])('changes nothing, here or in the feeds, when the server %s', async (_name, follow) => {
    const { state, copies } = setUp({ follow });
    await state.initData();
    const record = state.records[0];
    await state.toggleFollow(record);
    // Well past the 200 ms delay, so an empty `copies` means no copy was scheduled at all.
    jest.advanceTimersByTime(1000);
    expect([record.followStatus, state.statusOf(record).value, copies]).toEqual([1, 1, []]);
  });

  it('ignores a second tap while the first request runs', async () => {
    const { state, sent } = setUp();
    await state.initData();
    const record = state.records[0];
    // Not awaited: the call marks the record as pending before its first await, so the second tap
    // finds the mark and returns without sending.
    const first = state.toggleFollow(record);
    await state.toggleFollow(record);
    await first;
    expect(sent).toEqual([[2001, 0]]);
  });

  it('still tells the feeds when the page closed before the answer', async () => {
    const { state, copies } = setUp();
    await state.initData();
    const record = state.records[0];
    const running = state.toggleFollow(record);
    // Closes the page while the request is under way; the copy to the feeds is scheduled after the
    // answer regardless.
    state.dispose();
    await running;
    jest.advanceTimersByTime(200);
    expect(copies).toEqual([[2001, 0]]);
  });
});

describe('uploader page from the list', () => {
  it('opens it for the entry as a user page and reads the list again when it closes', async () => {
    const { state, pushed, reads, closeUploader } = setUp();
    await state.initData();
    // Runs up to the open `push` promise, so the arguments can be checked while the second reading
    // still waits for the close.
    const opening = state.openUploader(state.records[0]);
    expect(pushed).toEqual([{ name: 'UpUserInfo', args: { uid: 2001, username: '林老师', upUserInfoOpenType: 'user' } }]);
    expect(reads()).toBe(1);
    closeUploader();
    await opening;
    expect(reads()).toBe(2);
  });
});
