/*
 * Mounts the comment sheet against a mocked service module and checks what appears on screen and
 * what goes back to the feed controller. Before every test the first page resolves to two comments
 * and sending resolves to false, so a test that needs another answer overrides the mock before it
 * calls the render helper. Signed-in user, routes, overlay and drafts live outside the component,
 * which is why they are reset after every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { JsonConvert } from '@/generated/json/json_convert';
import { CommentListModal } from '@/module/home_module/modal/comment_list_modal';
import { VideoListRecords } from '@/module/home_module/modal/video_list_modal';
import { requestAddComment, requestComment } from '@/module/home_module/service/home_service';
import { RouteManager } from '@/router/route_manager';
import { RouteNames } from '@/router/route_names';
import { overlayState, resetOverlayForTests } from '@/utils/common_widget';
import { GlobalData } from '@/utils/global_data';

import { commentDrafts } from './c_text_field_state';
import { CommentModal } from './comment_modal';

import type { UserModal } from '@/module/login_module/modal/user_modal';
import type { VideoController } from '@/providers/video_provider';

// Jest hoists this call above the imports, so the functions imported at the top are already these
// mocks. They return undefined until a resolved value is set.
jest.mock('@/module/home_module/service/home_service', () => ({
  requestComment: jest.fn(),
  requestAddComment: jest.fn(),
}));

/**
 * A function, so every call builds a new model. The counts are strings on purpose: '45' has to
 * reach the controller as the number 45. The first record has a blank name and an unreadable time,
 * the second has both.
 */
const firstPage = () =>
  JsonConvert.fromJson(CommentListModal, {
    records: [
      { id: 1, content: '讲得真好', userName: '', createdAt: 'not a time' },
      { id: 2, content: '收藏了', userName: '晨读的小鹿', createdAt: '2020-01-01 08:00:00' },
    ],
    total: '45',
    size: '20',
    current: '1',
    pages: '3',
    searchCount: true,
  });

/**
 * Set the mocks first, because mounting already starts the load. The ids 11 and 1001 are the ones
 * expected back in the count update.
 */
function sheet() {
  const record = new VideoListRecords();
  record.videoId = 1001;
  record.channelId = 11;
  const controller = { updateVideoCommentNum: jest.fn() };
  render(<CommentModal videoId={1001} record={record} videoController={controller as unknown as VideoController} />);
  return controller;
}

/**
 * Gives undefined for every overlay other than a toast.
 */
const toastText = () => {
  const view = overlayState.value;
  return view.kind === 'toast' ? view.text : undefined;
};

describe('CommentModal', () => {
  beforeEach(() => {
    jest.mocked(requestComment).mockResolvedValue(firstPage());
    jest.mocked(requestAddComment).mockResolvedValue(false);
  });
  afterEach(() => {
    GlobalData.resetForTest();
    RouteManager.resetForTests();
    resetOverlayForTests();
    commentDrafts.clear();
    jest.useRealTimers();
  });

  it('shows the loading state, then the rows with "匿名" for a missing name, and hands the count to the feed', async () => {
    const controller = sheet();
    expect(screen.getByTestId('comment-loading')).toBeTruthy();
    expect(await screen.findByText('讲得真好')).toBeTruthy();
    expect(screen.getByTestId('comment-total')).toHaveTextContent('45');
    expect(screen.getAllByTestId('comment-name').map((n) => n.props.children)).toEqual(['匿名', '晨读的小鹿']);
    // a time that does not parse shows nothing
    expect(screen.getAllByTestId('comment-time')).toHaveLength(1);
    expect(controller.updateVideoCommentNum).toHaveBeenCalledWith(11, 1001, 45);
    expect(screen.getByRole('button', { name: '关闭评论' })).toBeTruthy();
    expect(screen.getByLabelText('评论输入框')).toBeTruthy();
  });

  it('a failed first page: the empty state, and the feed count is left alone', async () => {
    jest.mocked(requestComment).mockResolvedValue(undefined);
    const controller = sheet();
    expect(await screen.findByText('暂无评论，快来抢沙发')).toBeTruthy();
    expect(controller.updateVideoCommentNum).not.toHaveBeenCalled();
  });

  it('the send key shows while the field has the focus; a failed send puts the text back', async () => {
    // An empty object is enough to get past the login redirect that the guest test below runs
    // into.
    GlobalData.userModal = {} as UserModal;
    sheet();
    await screen.findByText('讲得真好');
    const field = screen.getByTestId('comment-input');
    expect(screen.queryByTestId('comment-send')).toBeNull();
    await fireEvent(field, 'focus');
    await fireEvent.changeText(field, '写点什么');
    await fireEvent.press(screen.getByRole('button', { name: '发送' }));
    expect(requestAddComment).toHaveBeenCalledWith('写点什么', 1001);
    expect(await screen.findByDisplayValue('写点什么')).toBeTruthy();
    expect(toastText()).toBeUndefined();
  });

  it('a guest touching the field: the sheet closes and the login page follows 200 ms later', async () => {
    // Must come before the render and the focus, otherwise the 200 ms wait would start on the real
    // clock and advancing the fake one would not end it.
    jest.useFakeTimers();
    const pop = jest.spyOn(RouteManager, 'modalPop');
    const push = jest.spyOn(RouteManager, 'push');
    sheet();
    // Lets the mocked first page settle before the field is touched.
    await act(async () => undefined);
    await fireEvent(screen.getByTestId('comment-input'), 'focus');
    expect(pop).toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(push).toHaveBeenCalledWith(RouteNames.LoginPage);
    expect(screen.queryByTestId('comment-send')).toBeNull();
  });
});
