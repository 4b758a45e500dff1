/*
 * Drives two controls of a feed video through the rendered tree and checks what reaches their
 * handlers and what a screen reader finds. The action column is given counts and flags as props,
 * then pressed or read back by test id and by role. The gesture surface is driven through its
 * responder and accessibility props instead of real touches, with fake timers deciding how far
 * apart two touches lie. Its tests therefore depend on time being advanced by hand between
 * touches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { assetImage } from '@/lib/assets';
import { VLButtonColumn } from '@/module/home_module/widget/actions/vl_action_column';
import { VLVideoGesture } from '@/module/home_module/widget/gestures/vl_gesture_surface';

describe('VLButtonColumn', () => {
  it.each([
    ['share', 'onShare'],
    ['comment', 'onComment'],
    ['like', 'onLike'],
    ['collect', 'onCollect'],
  ] as const)('tapping %s calls %s only', async (key, callback) => {
    const handlers = { onShare: jest.fn(), onComment: jest.fn(), onLike: jest.fn(), onCollect: jest.fn() };
    await render(<VLButtonColumn {...handlers} />);
    await fireEvent.press(screen.getByTestId(`vl-action-${key}`));
    // Checks all four handlers, so a button that also set off a neighbour's handler would fail
    // here.
    for (const [name, fn] of Object.entries(handlers)) expect(fn).toHaveBeenCalledTimes(name === callback ? 1 : 0);
  });

  it('shows the counts, the words for nothing yet, and the flags', async () => {
    // 10000 likes come out as "1.0w" and 12 comments as "12", while a count of 0 gives the word
    // "收藏" in place of a number.
    await render(<VLButtonColumn isLike likeNum={10000} commentNum={12} collectNum={0} />);
    const label = (key: string) =>
      screen.getByTestId(`vl-action-${key}-label`, { includeHiddenElements: true }).props.children;
    expect([label('share'), label('comment'), label('like'), label('collect')]).toEqual(['分享', '12', '1.0w', '收藏']);
    expect(screen.getByTestId('vl-action-like-image').props.source).toEqual([
      assetImage('lib/assets/imgs/home_module_good.png'),
    ]);
    expect(screen.getByTestId('vl-action-collect-image').props.source).toEqual([
      assetImage('lib/assets/imgs/home_module_shoucang_1.png'),
    ]);
  });
});

describe('VLButtonColumn for a screen reader', () => {
  it('names every button with its state and count, and hides the words under the buttons', async () => {
    await render(<VLButtonColumn isCollect likeNum={3} commentNum={0} collectNum={2} />);
    // The count joins the name only when there is something to count: 3 likes read "点赞，3", but 0
    // comments read just "评论". The collect flag turns the word into "已收藏".
    for (const name of ['分享', '评论', '点赞，3', '已收藏，2']) expect(screen.getByRole('button', { name })).toBeTruthy();
    const hidden = (key: string) =>
      screen.getByTestId(`vl-action-${key}-label`, { includeHiddenElements: true }).props['aria-hidden'];
    expect([hidden('share'), hidden('comment'), hidden('like'), hidden('collect')]).toEqual([true, true, true, true]);
  });
});

describe('VLVideoGesture', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Calls the responder props directly and lets 40 ms pass between grant and release. It needs the
  // fake timers to be installed and the surface to be rendered.
  const touch = async (x: number, y: number) => {
    const surface = screen.getByTestId('vl-gesture');
    await act(() => surface.props.onResponderGrant({ nativeEvent: { locationX: x, locationY: y } }));
    await act(() => jest.advanceTimersByTime(40));
    await act(() => surface.props.onResponderRelease({ nativeEvent: {} }));
  };

  it('a single tap calls onTap after 600 ms; a double tap likes with a heart and no onTap', async () => {
    const onTap = jest.fn();
    const onDoubleTap = jest.fn();
    await render(<VLVideoGesture onTap={onTap} onDoubleTap={onDoubleTap} />);
    await touch(10, 10);
    await act(() => jest.advanceTimersByTime(600));
    expect(onTap).toHaveBeenCalledTimes(1);

    // The second touch starts 200 ms after the first is released, well inside the 600 ms that a
    // single tap waits.
    await touch(10, 10);
    await act(() => jest.advanceTimersByTime(200));
    await touch(50, 60);
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('vl-heart')).toHaveLength(1);
    // 2000 ms outlasts both the single-tap wait and the heart. The count of 1 is the tap from the
    // first half, so the double tap left no late onTap behind.
    await act(() => jest.advanceTimersByTime(2000));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByTestId('vl-heart')).toHaveLength(0);
  });

  it('is one named element for a reader, whose actions play or pause and move to the next or previous video', async () => {
    const handlers = { onActivate: jest.fn(), onNext: jest.fn(), onPrevious: jest.fn() };
    await render(<VLVideoGesture a11y={{ label: '三角函数，李老师，播放中', ...handlers }} />);
    const surface = screen.getByRole('button', { name: '三角函数，李老师，播放中' });
    expect(surface.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
      'activate',
      'magicTap',
      'next',
      'previous',
    ]);
    // "activate" and "magicTap" share onActivate, and "next" is sent twice, so the expected counts
    // are 2, 2 and 1; next and previous swapped would show.
    for (const actionName of ['activate', 'magicTap', 'next', 'previous', 'next']) {
      await act(() => surface.props.onAccessibilityAction({ nativeEvent: { actionName } }));
    }
    expect([handlers.onActivate, handlers.onNext, handlers.onPrevious].map((f) => f.mock.calls.length)).toEqual([2, 2, 1]);
  });
});
