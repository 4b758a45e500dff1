/*
 * Tests the state behind the comment input without rendering a field. The harness replaces the
 * outside dependencies with recorders that write into one ordered log, so a test can check what
 * happened and in which order. A send stays pending until the test answers it, which leaves room
 * to inspect the emptied field, type something new or dispose the state before the reply. Drafts
 * live in a map shared by the whole module, so it is cleared before each test, and a second
 * harness for the same video picks up what the first one left.
 */
import { VideoListRecords } from '@/module/home_module/modal/video_list_modal';

import {
  commentDrafts,
  CommentTexts,
  CTextFieldState,
  LOGIN_AFTER_CLOSE_MS,
  type CTextFieldDeps,
} from './c_text_field_state';

interface Harness {
  state: CTextFieldState;
  calls: string[];
  /**
   * Entries have the form "id:text", for example "1001:讲得真好".
   */
  sent: string[];
  /** Settles the oldest waiting send. */
  answer(result: boolean | Error): Promise<void>;
  /**
   * Timers are only recorded, so a test runs a callback by hand through fn.
   */
  timers: { ms: number; fn: () => void }[];
  loggedIn: { value: boolean };
}

function harness(videoId = 1001): Harness {
  const calls: string[] = [];
  const sent: string[] = [];
  const waiting: { resolve: (ok: boolean) => void; reject: (e: Error) => void }[] = [];
  const timers: { ms: number; fn: () => void }[] = [];
  // An object rather than a plain boolean, so a test can sign the user out after the state has
  // been built.
  const loggedIn = { value: true };
  const deps: CTextFieldDeps = {
    isLoggedIn: () => loggedIn.value,
    requestAddComment: (text, id) => {
      sent.push(`${id}:${text}`);
      // The promise settles only through answer(), which takes the waiting sends in the order they
      // were made.
      return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
    },
    trackSubmit: () => calls.push('track'),
    toast: (text) => calls.push(`toast ${text}`),
    clearUserInfo: () => calls.push('clearUserInfo'),
    closeSheet: () => calls.push('closeSheet'),
    openLogin: () => calls.push('openLogin'),
    timers: { setTimeout: (fn, ms) => timers.push({ fn, ms }), clearTimeout: () => undefined },
  };
  const record = new VideoListRecords();
  record.videoId = videoId;
  const state = new CTextFieldState(videoId, record, deps);
  state.attachField({ blur: () => calls.push('blur') });
  return {
    state,
    calls,
    sent,
    timers,
    loggedIn,
    answer: async (result) => {
      const w = waiting.shift();
      if (result instanceof Error) w?.reject(result);
      else w?.resolve(result);
      // setImmediate fires after the queued promise callbacks, so sendComment has dealt with the
      // reply by the time answer() returns.
      await new Promise((r) => setImmediate(r));
    },
  };
}

beforeEach(() => commentDrafts.clear());

describe('sending a comment', () => {
  it('sends, empties the field and gives up the focus at once, then tells about the review', async () => {
    const h = harness();
    h.state.onFocus();
    h.state.onChangeText('讲得真好');
    const sending = h.state.sendComment();
    expect(h.sent).toEqual(['1001:讲得真好']);
    expect(h.state.text.value).toBe('');
    expect(h.state.focused.value).toBe(false);
    // No toast yet: the review notice has to wait for the server's answer.
    expect(h.calls).toEqual(['track', 'blur']);
    await h.answer(true);
    expect(await sending).toBe(true);
    expect(h.calls).toEqual(['track', 'blur', `toast ${CommentTexts.underReview}`]);
    expect(h.state.text.value).toBe('');
  });

  it.each([
    ['refused', false],
    ['failed in transit', new Error('network')],
  ])('a send the server %s puts the text back and shows no review notice', async (_case, result) => {
    const h = harness();
    h.state.onChangeText('这条要留着');
    const sending = h.state.sendComment();
    await h.answer(result);
    // A rejected request is caught inside sendComment, so both cases resolve to false and neither
    // throws.
    expect(await sending).toBe(false);
    expect(h.state.text.value).toBe('这条要留着');
    expect(h.calls).not.toContain(`toast ${CommentTexts.underReview}`);
  });

  it('a failed send keeps what was written meanwhile', async () => {
    const h = harness();
    h.state.onChangeText('第一条');
    const sending = h.state.sendComment();
    // The field was emptied by the send, so this is new text, and the failed one may only return
    // to an empty field.
    h.state.onChangeText('第二条');
    await h.answer(false);
    await sending;
    expect(h.state.text.value).toBe('第二条');
  });

  it.each([
    ['a guest', false, '好', CommentTexts.notLoggedIn],
    ['an empty text', true, '', CommentTexts.empty],
  ])('%s sends nothing and is told why', async (_case, loggedIn, text, toast) => {
    const h = harness();
    h.loggedIn.value = loggedIn;
    h.state.onChangeText(text);
    expect(await h.state.sendComment()).toBe(false);
    expect(h.sent).toEqual([]);
    // The log holds no "track" entry because both checks return before the submit is tracked.
    expect(h.calls).toEqual([`toast ${toast}`]);
    expect(h.state.text.value).toBe(text);
  });

  it('spaces alone are sent: the server judges them', async () => {
    const h = harness();
    h.state.onChangeText('   ');
    void h.state.sendComment();
    expect(h.sent).toEqual(['1001:   ']);
  });
});

describe('the draft', () => {
  it('survives closing the sheet, and a send that fails after closing comes back next time', async () => {
    const first = harness();
    first.state.onChangeText('还没写完');
    // Disposing stores the unsent text under the video id, where the next state for that video
    // finds it.
    first.state.dispose();
    expect(harness().state.text.value).toBe('还没写完');

    commentDrafts.clear();
    const h = harness();
    h.state.onChangeText('发出去了吗');
    const sending = h.state.sendComment();
    // The field is already empty here, so disposing removes the draft; the failed send then sees a
    // disposed text and stores the draft itself.
    h.state.dispose();
    await h.answer(false);
    await sending;
    expect(harness().state.text.value).toBe('发出去了吗');
    expect(harness(1002).state.text.value).toBe('');
  });
});

describe('the field', () => {
  it('refuses the 151st character', () => {
    const h = harness();
    const full = '字'.repeat(150);
    expect(h.state.onChangeText(full)).toBe(full);
    // The emoji is two UTF-16 units but one character, making 151, and the edit is refused whole
    // instead of being cut.
    expect(h.state.onChangeText(`${full}😀`)).toBe(full);
    expect(h.state.text.value).toBe(full);
  });

  it('a signed-in touch lets the field take the focus', () => {
    const h = harness();
    expect(h.state.onFieldTouched()).toBe(true);
    expect(h.calls).toEqual([]);
  });

  it('a guest touch gives up the focus, forgets the user, closes the sheet and opens login 200 ms later', () => {
    const h = harness();
    h.loggedIn.value = false;
    h.state.onFocus();
    expect(h.state.onFieldTouched()).toBe(false);
    expect(h.calls).toEqual(['blur', 'clearUserInfo', 'closeSheet']);
    expect(h.state.focused.value).toBe(false);
    expect(h.timers.map((t) => t.ms)).toEqual([LOGIN_AFTER_CLOSE_MS]);
    h.timers[0].fn();
    expect(h.calls).toEqual(['blur', 'clearUserInfo', 'closeSheet', 'openLogin']);
  });
});
