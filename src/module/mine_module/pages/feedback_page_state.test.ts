/*
 * Runs the feedback form's state against stubbed requests and a stubbed close, and checks what it
 * keeps, sends and shows. Two clocks are at work: the tap guard reads the `now` given here, while
 * the delayed close runs on Jest's fake timers, and moving one does not move the other. Toasts are
 * read from the shared overlay state and device details come from GlobalData, so both are reset
 * before each test.
 */
import { overlayState, resetOverlayForTests } from '@/utils/common_widget';
import { GlobalData } from '@/utils/global_data';

import { FeedbackPageState } from './feedback_page_state';

/**
 * Submissions take the given answers in order and succeed once these run out. The list is copied
 * first, because shift would otherwise empty the caller's array.
 */
function setUp(opts: { types?: 'fail'; submit?: boolean[] } = {}) {
  const bodies: Record<string, unknown>[] = [];
  const answers = [...(opts.submit ?? [true])];
  let closed = 0;
  let now = 0;
  const state = new FeedbackPageState({
    loadTypes: async () =>
      opts.types === 'fail'
        ? undefined
        : [
            { title: '功能使用问题', type: '1' },
            { title: '播放卡顿', type: '2' },
          ],
    submit: async (body) => {
      bodies.push(body);
      return answers.shift() ?? true;
    },
    close: () => closed++,
    now: () => now,
  });
  return {
    state,
    bodies,
    closed: () => closed,
    // Sets the guard's clock to an absolute time; it does not add to it.
    at: (ms: number) => (now = ms),
  };
}

const toastText = () => {
  const v = overlayState.value;
  return v.kind === 'toast' ? v.text : undefined;
};

beforeEach(() => {
  jest.useFakeTimers();
  resetOverlayForTests();
  GlobalData.resetForTest();
  // The submission tests compare the whole body, so the device fields need known values.
  Object.assign(GlobalData.deviceInfoEntity, { phoneModel: 'Pixel 8', operatingSystem: 'android', systemVersion: '14' });
});
afterEach(() => jest.useRealTimers());

describe('feedback categories', () => {
  it('offers the categories in the answer order, and none after a failed request', async () => {
    const ok = setUp();
    await ok.state.open();
    expect(ok.state.categories.value).toEqual({
      state: 'ready',
      types: [
        { title: '功能使用问题', type: '1' },
        { title: '播放卡顿', type: '2' },
      ],
    });
    const failed = setUp({ types: 'fail' });
    await failed.state.open();
    expect(failed.state.categories.value).toEqual({ state: 'none' });
  });
});

describe('description box', () => {
  it('counts characters as a person does, and cuts a long paste at 140 without splitting an emoji', () => {
    const { state } = setUp();
    expect(state.setContent('你好😀')).toBe('你好😀');
    expect(state.length.value).toBe(3);
    // This is 139 + 2 + 60 = 201 characters. The cut at 140 keeps the first emoji whole, although
    // it takes two UTF-16 units and so brings the kept string's own length to 141.
    const pasted = `${'字'.repeat(139)}😀😀${'x'.repeat(60)}`;
    const kept = state.setContent(pasted);
    expect(kept).toBe(`${'字'.repeat(139)}😀`);
    expect(state.length.value).toBe(140);
  });

  it.each([
    ['', false],
    ['   ', false],
    [' 卡 ', true],
  ])('description %p makes the submit colour full: %p', (text, full) => {
    const { state } = setUp();
    // The state starts with an empty description, and setContent returns early for unchanged text.
    // Without this first value the empty case would only see the initial false.
    state.setContent('x');
    state.setContent(text);
    expect(state.hasContent.value).toBe(full);
  });
});

describe('submitting', () => {
  it('sends the body in order, with the description as typed, the chosen type and the e-mail with its spaces', async () => {
    const { state, bodies } = setUp();
    await state.open();
    state.selectType('2');
    state.setContent(' 播放卡住了 ');
    state.setEmail(' me@example.com ');
    await state.submit();
    expect(bodies).toHaveLength(1);
    // Compared as entries because toEqual ignores the order of keys in an object.
    expect(Object.entries(bodies[0])).toEqual([
      ['type', '2'],
      ['content', ' 播放卡住了 '],
      ['phoneModel', 'Pixel 8'],
      ['operatingSystem', 'android'],
      ['systemVersion', '14'],
      ['email', ' me@example.com '],
    ]);
  });

  it('sends "type" "0" and no e-mail when neither was given (also after the categories failed)', async () => {
    const { state, bodies } = setUp({ types: 'fail' });
    await state.open();
    state.setContent('建议');
    await state.submit();
    expect(bodies[0]).toEqual({
      type: '0',
      content: '建议',
      phoneModel: 'Pixel 8',
      operatingSystem: 'android',
      systemVersion: '14',
    });
  });

  it('does nothing at all for an empty description', async () => {
    const { state, bodies } = setUp();
    state.setContent('   ');
    await state.submit();
    expect([bodies, toastText()]).toEqual([[], undefined]);
  });

  it('refuses a bad e-mail with "邮箱格式不正确" and sends nothing', async () => {
    const { state, bodies } = setUp();
    state.setContent('建议');
    state.setEmail('me@');
    await state.submit();
    expect([bodies, toastText()]).toEqual([[], '邮箱格式不正确']);
  });

  it('closes 1.5 s after a success, and keeps the page and its input after a failure', async () => {
    const fails = setUp({ submit: [false] });
    fails.state.setContent('建议');
    await fails.state.submit();
    // Well past the 1.5 s delay, so a close timer set by mistake after a failure would have fired.
    jest.advanceTimersByTime(5000);
    expect([fails.closed(), fails.state.content]).toEqual([0, '建议']);

    const ok = setUp();
    ok.state.setContent('建议');
    await ok.state.submit();
    jest.advanceTimersByTime(1499);
    expect(ok.closed()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(ok.closed()).toBe(1);
  });

  it('sends once for taps within 2 s of each other, each tap moving the window on', async () => {
    // The answers are failures because a success would block every later submission by itself.
    // Time 0 sends; 1500 and 3000 are refused, each 1500 ms after the tap before; 5001 comes 2001
    // ms after 3000 and sends. Were the window counted from the last accepted tap, 3000 would send
    // too and there would be three bodies.
    const { state, bodies, at } = setUp({ submit: [false, false, false] });
    state.setContent('建议');
    for (const t of [0, 1500, 3000, 5001]) {
      at(t);
      await state.submit();
    }
    // 1500 and 3000 are each within 2 s of the tap before them; 5001 is not
    expect(bodies).toHaveLength(2);
  });

  it('sends nothing more once a submission has succeeded', async () => {
    const { state, bodies, at } = setUp();
    state.setContent('建议');
    await state.submit();
    // By 2500 the tap guard lets the tap through again, so it is the state's sent flag that stops
    // the second request.
    at(2500);
    await state.submit();
    expect(bodies).toHaveLength(1);
  });
});
