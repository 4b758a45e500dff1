/*
 * Runs the tap limits of the two buttons and the fallback of the avatar against a fake clock. The
 * toast helper is replaced by a mock, so a refused tap shows up as a counted call instead of a
 * drawn message. That mock is shared by the whole module and is cleared before each test, or
 * refusals from one case would count in the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { showToast } from '@/utils/common_widget';

import { AvatarView } from './avatar_view';
import { MyButton } from './my_button';
import { VLButton } from './vl_button';

jest.mock('@/utils/common_widget', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.MockedFunction<typeof showToast>;

beforeEach(() => {
  jest.useFakeTimers();
  toast.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * `ms` holds times since the first moment, not gaps, and must ascend: [0, 800, 1500] advances the
 * clock by 0, 800 and 700. `el` is a function so that the element is looked up again for each
 * press, after any render the previous tap caused.
 */
async function tapAt(ms: number[], el: () => ReturnType<typeof screen.getByTestId>) {
  let now = 0;
  for (const t of ms) {
    jest.advanceTimersByTime(t - now);
    now = t;
    await fireEvent.press(el());
  }
}

describe('MyButton', () => {
  it('taps at 0, 0.8 and 1.5 s: the action once, then two refusals', async () => {
    const onPressed = jest.fn();
    await render(<MyButton label="登录" enabled onPressed={onPressed} />);
    await tapAt([0, 800, 1500], () => screen.getByTestId('my-button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls).toEqual([['请勿频繁点击'], ['请勿频繁点击']]);
  });

  it('a disabled button runs its other action on every tap, dimmed', async () => {
    const onPressed = jest.fn();
    const onDisabledPressed = jest.fn();
    await render(<MyButton label="登录" enabled={false} onPressed={onPressed} onDisabledPressed={onDisabledPressed} />);
    await tapAt([0, 100, 200], () => screen.getByTestId('my-button'));
    expect(onDisabledPressed).toHaveBeenCalledTimes(3);
    expect(onPressed).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('my-button').props.style).opacity).toBe(0.7);
  });
});

describe('VLButton', () => {
  // Columns: tap times, expected runs, expected refusals. A gap of 600 passes and one of 500 does
  // not.
  it.each([
    [[0, 600], 2, 0],
    [[0, 500], 1, 1],
    [[0, 300, 700], 1, 2], // the refused tap at 300 moves the window: 700 is refused as well
  ])('taps at %j run the action %d times with %d refusals', async (times, runs, refusals) => {
    const onTap = jest.fn();
    await render(
      <VLButton onTap={onTap}>
        <Text>切换环境</Text>
      </VLButton>,
    );
    await tapAt(times, () => screen.getByText('切换环境'));
    expect(onTap).toHaveBeenCalledTimes(runs);
    expect(toast).toHaveBeenCalledTimes(refusals);
  });
});

describe('AvatarView', () => {
  it('an empty address shows the default head inside the circle', async () => {
    // An empty string must count as no address, like null. The radius is half the size: 64 / 2 =
    // 32.
    await render(<AvatarView imageUrl="" size={64} />);
    expect(StyleSheet.flatten(screen.getByTestId('avatar').props.style)).toMatchObject({
      borderRadius: 32,
      overflow: 'hidden',
    });
    expect(screen.getByTestId('avatar-image-asset')).toBeTruthy();
    expect(screen.queryByTestId('avatar-image-network')).toBeNull();
  });
});
