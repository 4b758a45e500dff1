/*
 * Renders the personal page and the feedback page and drives them through presses and text input.
 * Navigation and the feedback service are mocked, while the user and the environment are set
 * through the real globals, which are put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { EnvType } from '@/constants/env';
import { UserModal, UserUserReqInfo } from '@/module/login_module/modal/user_modal';
import { RouteManager } from '@/router/route_manager';
import { GlobalData } from '@/utils/global_data';

import { FeedbackPage } from './feedback_page';
import { MinePage } from './mine_page';

// The page is rendered without a `routeKey`, so it falls back to this key; the uncover test must
// notify the same `Main-1`.
jest.mock('@react-navigation/native', () => ({
  useRoute: () => ({ key: 'Main-1' }),
  useNavigation: () => ({ getState: () => ({ routes: [{ key: 'Main-1' }] }), addListener: () => () => undefined }),
}));

jest.mock('@/module/mine_module/service/mine_service', () => ({
  getFeedbackProblemType: async () => [{ title: '功能使用问题', type: '1' }],
  requestSubmitFeedback: async () => true,
}));

function signIn(nickName: string): void {
  GlobalData.userModal = Object.assign(new UserModal(), {
    uid: '10003',
    userReqInfo: Object.assign(new UserUserReqInfo(), { nickName }),
  });
}

// The environment is global: left at `qa`, it would bring the debug entry into the next test,
// which expects none.
afterEach(() => {
  GlobalData.resetForTest();
  EnvType.CURRENT_ENV = 'prod';
  jest.restoreAllMocks();
});

describe('MinePage', () => {
  it('opens each entry with its route arguments, and shows the debug entry outside production', async () => {
    // Replaces the real navigation and records the arguments of each press.
    const push = jest.spyOn(RouteManager, 'push').mockResolvedValue(undefined);
    signIn('小林');
    EnvType.CURRENT_ENV = 'qa';
    await render(<MinePage waitForEntry={false} />);
    expect(screen.getByTestId('mine-nickname').props.children).toBe('小林');
    await act(() => fireEvent.press(screen.getByLabelText('历史记录')));
    await act(() => fireEvent.press(screen.getByLabelText('调试页面，内部测试')));
    await act(() => fireEvent.press(screen.getByLabelText('设置')));
    expect(push.mock.calls).toEqual([
      ['LikePage', { type: 2, title: '历史记录' }],
      ['MineDebugPage', undefined],
      ['SettingPage'],
    ]);
  });

  it('draws the changed user when a page above it closes', async () => {
    signIn('小林');
    await render(<MinePage waitForEntry={false} />);
    expect(screen.queryByLabelText('调试页面，内部测试')).toBeNull();
    // Replacing the global user redraws nothing by itself; the uncover notice below makes the page
    // read it again.
    signIn('林同学');
    await act(() => RouteManager.routeObserver.notifyUncovered('Main-1'));
    expect(screen.getByTestId('mine-nickname').props.children).toBe('林同学');
  });
});

describe('FeedbackPage', () => {
  it('keeps the submit button inactive until there is a description, and shows the kept text and count', async () => {
    await render(<FeedbackPage />);
    expect(screen.getByTestId('feedback-submit').props.accessibilityState).toMatchObject({ disabled: true });
    // 150 characters go in and the first 140 are kept, so the counter reads 140/140.
    await act(() => fireEvent.changeText(screen.getByTestId('feedback-content'), `${'字'.repeat(150)}`));
    expect(screen.getByTestId('feedback-content').props.value).toBe('字'.repeat(140));
    expect(screen.getByTestId('feedback-counter').props.children).toBe('140/140');
    expect(screen.getByTestId('feedback-submit').props.accessibilityState).toMatchObject({ disabled: false });
  });
});
