/*
 * Drives CommentModalState through whole paging sessions without a network or a real clock. The
 * harness hands the state a request function whose promises stay pending until the test answers
 * them, so what is shown before, during and after a request can be checked separately. Answers
 * made by `page` go in through `answer`, and the results are read back from the body, the title,
 * the feed record and the list controller.
 */
import { RefreshListController } from '@/components/refresh_state';
import { CommentListModal, CommentListRecords } from '@/module/home_module/modal/comment_list_modal';
import { VideoListRecords } from '@/module/home_module/modal/video_list_modal';

import { CommentModalState, type CommentModalDeps } from './comment_modal_state';

/** The footer's hold after each load; `passHold` lets it run out. */
const holds: (() => void)[] = [];
/**
 * `setTimeout` hands back the queue's new length as the timer id. `clearTimeout` removes nothing,
 * so a queued hold runs at the next `passHold` even if it was cleared.
 */
const holdTimers = {
  setTimeout: (fn: () => void) => holds.push(fn),
  clearTimeout: () => undefined,
};
/**
 * `splice(0)` empties the queue before the callbacks run, so a hold runs once, and one queued by a
 * callback waits for the next call.
 */
const passHold = () => holds.splice(0).forEach((fn) => fn());

/** Page `n` of `total` comments by 20, paging numbers as texts the way the server writes them. */
function page(n: number, total: number): CommentListModal {
  const p = new CommentListModal();
  const pages = Math.ceil(total / 20);
  // Page 3 of 45 has min(20, 45 - 40) = 5 records with ids 41 to 45. The outer `max` gives a page
  // past the end no records instead of a negative length.
  p.records = Array.from({ length: Math.max(0, Math.min(20, total - (n - 1) * 20)) }, (_, k) => {
    const r = new CommentListRecords();
    r.id = (n - 1) * 20 + k + 1;
    r.content = `第${r.id}条`;
    return r;
  });
  p.total = String(total);
  p.size = '20';
  p.current = String(n);
  p.pages = String(pages);
  p.searchCount = true;
  return p;
}

interface Harness {
  state: CommentModalState;
  record: VideoListRecords;
  asked: number[];
  counts: number[];
  /** Answers the oldest waiting request. */
  answer(result: CommentListModal | undefined): Promise<void>;
}

/**
 * `commentNum` is the feed's count before the sheet opens; when it is left out, the record starts
 * with no count.
 */
function harness(commentNum?: number): Harness {
  const record = new VideoListRecords();
  record.videoId = 1001;
  record.commentNum = commentNum;
  const waiting: ((r: CommentListModal | undefined) => void)[] = [];
  const asked: number[] = [];
  const counts: number[] = [];
  const deps: CommentModalDeps = {
    // `asked` is filled at the moment of the call, so it also lists requests that are never
    // answered or that fail.
    requestComment: (_id, n) => {
      asked.push(n);
      return new Promise((resolve) => waiting.push(resolve));
    },
    setCommentNum: (r, count) => {
      r.commentNum = count;
      counts.push(count);
    },
  };
  const state = new CommentModalState(1001, record, deps, new RefreshListController(holdTimers));
  return {
    state,
    record,
    asked,
    counts,
    answer: async (result) => {
      waiting.shift()?.(result);
      // The promise callbacks of the state run before `setImmediate` fires, so the caller can
      // check the result as soon as `answer` returns.
      await new Promise((r) => setImmediate(r));
    },
  };
}

describe('CommentModalState', () => {
  it('pages through 45 comments by 20 and learns after the third that there is no more', async () => {
    const h = harness(3);
    const opening = h.state.open();
    // `open` has run up to its request here, so these two checks see the sheet while it waits.
    expect(h.state.body.value.kind).toBe('loading');
    expect(h.state.total.value).toBe('0');
    await h.answer(page(1, 45));
    await opening;
    expect(h.record.commentNum).toBe(45);
    expect(h.state.total.value).toBe('45');

    for (const n of [2, 3]) {
      // A load that has just ended is held for a while; without this the controller could refuse
      // the request for page 3.
      passHold();
      expect(h.state.refresh.requestLoad(() => h.state.loadMore())).toBe(true);
      await h.answer(page(n, 45));
    }
    // With the hold over, the refusal below can only come from page 3 of 3 having ended the
    // paging.
    passHold();
    expect(h.state.refresh.requestLoad(() => h.state.loadMore())).toBe(false);
    expect(h.asked).toEqual([1, 2, 3]);
    const body = h.state.body.value;
    // If the body is not a list, the left side gives false and the comparison fails, so the
    // narrowing hides nothing.
    expect(body.kind === 'list' && body.records.map((r) => r.id)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    expect(h.state.refresh.noMore).toBe(true);
    expect(h.state.commentListModal?.current).toBe('3');
    // only the first page sets the feed's count
    expect(h.counts).toEqual([45]);
  });

  it('a first page that is also the last ends paging at once', async () => {
    const h = harness();
    const opening = h.state.open();
    await h.answer(page(1, 7));
    await opening;
    // Seven comments make one page, and 1 > 1 is false, so `open` itself ends the paging.
    expect(h.state.refresh.noMore).toBe(true);
    expect(h.state.refresh.requestLoad(() => h.state.loadMore())).toBe(false);
    expect(h.asked).toEqual([1]);
  });

  it.each([
    ['no comments', page(1, 0), 0, '0'],
    ['a page without total', Object.assign(page(1, 0), { total: undefined }), 0, '0'],
  ])('%s: the empty state, and the feed counts %d', async (_case, first, count, title) => {
    // The old count of 5 differs from the expected 0, which proves that the count was written.
    const h = harness(5);
    const opening = h.state.open();
    await h.answer(first);
    await opening;
    expect(h.state.body.value).toEqual({ kind: 'empty' });
    expect(h.record.commentNum).toBe(count);
    expect(h.state.total.value).toBe(title);
  });

  it('a failed first page shows the empty state and leaves the feed count alone', async () => {
    const h = harness(12);
    const opening = h.state.open();
    await h.answer(undefined);
    await opening;
    expect(h.state.body.value).toEqual({ kind: 'empty' });
    expect(h.record.commentNum).toBe(12);
    expect(h.counts).toEqual([]);
  });

  it('a failed later page ends the load with nothing added, and the next try asks for the same page', async () => {
    const h = harness();
    const opening = h.state.open();
    await h.answer(page(1, 45));
    await opening;
    h.state.refresh.requestLoad(() => h.state.loadMore());
    // An undefined answer stands for a failed request: `loadMore` ends the load with
    // `finishLoad(false)` and leaves the stored page as it was.
    await h.answer(undefined);
    expect(h.state.refresh.mode).toBe('justLoaded');
    expect(h.state.refresh.noMore).toBe(false);
    const body = h.state.body.value;
    expect(body.kind === 'list' && body.records.length).toBe(20);

    // the paging state is unchanged, so the next try asks for the second page again
    const again = h.state.loadMore();
    await h.answer(page(2, 45));
    await again;
    // The stored `current` is still "1" after the failure, so both tries compute 1 + 1 = 2.
    expect(h.asked).toEqual([1, 2, 2]);
  });

  it('an empty later page ends paging without touching the list or the title', async () => {
    const h = harness();
    const opening = h.state.open();
    await h.answer(page(1, 45));
    await opening;
    h.state.refresh.requestLoad(() => h.state.loadMore());
    const before = h.state.body.value;
    // Page 3 of 3 ends the paging, while the changed total of 60 must be ignored because totals
    // are copied only along with new records.
    await h.answer(Object.assign(page(3, 45), { records: [], total: '60', current: '3', pages: '3' }));
    expect(h.state.refresh.noMore).toBe(true);
    // `toBe` checks for the same object: with no records added the array is not replaced, so
    // `publish` sets no new body.
    expect(h.state.body.value).toBe(before);
    expect(h.state.total.value).toBe('45');
  });

  it('the title follows the total of the last page received', async () => {
    const h = harness();
    const opening = h.state.open();
    await h.answer(page(1, 45));
    await opening;
    h.state.refresh.requestLoad(() => h.state.loadMore());
    // A comment was posted between the two requests: the total goes from 45 to 46, still in three
    // pages.
    await h.answer(page(2, 46));
    expect(h.state.total.value).toBe('46');
  });

  it('an answer after the sheet closed still updates the feed count but draws nothing', async () => {
    const h = harness(1);
    const opening = h.state.open();
    // Closing comes before the answer, so `open` resumes on a disposed state: it writes the count,
    // then skips storing the page and publishing.
    h.state.dispose();
    await h.answer(page(1, 45));
    await opening;
    expect(h.record.commentNum).toBe(45);
    expect(h.state.commentListModal).toBeUndefined();
  });
});
