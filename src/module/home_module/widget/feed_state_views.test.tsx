/*
 * Checks which parts of a page redraw when a like or a follow in one feed concerns a video or
 * uploader that another feed shows too. The action column and the author block are mocked by
 * components that append to `drawn` on each render, so that array is a log of redraws. Each test
 * mounts two feeds, empties the log, acts through the home feed's controller and compares the
 * whole log, which catches missing and surplus redraws alike.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { VideoListModal, type VideoListRecords } from '@/module/home_module/modal/video_list_modal';
import { requestFocusUp, requestLike } from '@/module/home_module/service/home_service';
import { VideoController } from '@/providers/video_provider';
import { flush, installPlaybackFakes, makeRecord } from '@/test_support/playback_fixtures';
import { GlobalData } from '@/utils/global_data';

import { AddVideo } from './add_video';

import type { VideoUserInfoProps } from './video_user_info';
import type { VLButtonColumnProps } from '@/module/home_module/widget/actions/vl_action_column';

jest.mock('expo-video', () => ({ VideoView: () => null }));
jest.mock('expo-linear-gradient', () => ({ LinearGradient: () => null }));
// The rest of the service stays real; only the calls replaced here are kept from sending a
// request. The like and follow mocks get their answer in the test that uses them.
jest.mock('@/module/home_module/service/home_service', () => ({
  ...jest.requireActual('@/module/home_module/service/home_service'),
  requestLike: jest.fn(),
  requestFocusUp: jest.fn(),
  requestAddHistory: jest.fn(() => Promise.resolve(true)),
}));

// Every drawing of a column or author block is written down with the feed and page it belongs to.
const drawn: string[] = [];
// Jest lifts this call above the imports, so the factory fetches `Text` itself instead of relying
// on an import of this module.
jest.mock('@/module/home_module/widget/actions/vl_action_column', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VLButtonColumn: (props: VLButtonColumnProps & { testID?: string }) => {
      drawn.push(`column:${String(props.likeNum)}`);
      return <Text testID="like-count">{String(props.likeNum)}</Text>;
    },
  };
});
jest.mock('./video_user_info', () => ({
  VideoUserInfo: (props: VideoUserInfoProps) => {
    drawn.push(`author:${String(props.followStatus)}`);
    return null;
  },
}));

function feedOf(records: VideoListRecords[]): VideoController {
  const modal = new VideoListModal();
  modal.current = '1';
  modal.pages = '1';
  modal.records = records;
  const controller = new VideoController();
  controller.initVideoListController(modal, () => Promise.resolve(undefined), false);
  GlobalData.globalVideoControllerList.push(controller);
  return controller;
}

beforeEach(() => {
  installPlaybackFakes();
  // The list is global and `feedOf` adds to it, so without this a test would still find the feeds
  // of the one before.
  GlobalData.globalVideoControllerList.length = 0;
  drawn.length = 0;
});

describe('one state per video across feeds', () => {
  // the home feed and a collection page both show video 1 (channel 5); the home feed also shows video 2
  async function renderTwoFeeds() {
    const home = feedOf([makeRecord(1, { channelId: 5, likeNum: 3, authorUid: 9 }), makeRecord(2, { channelId: 5 })]);
    const collection = feedOf([makeRecord(1, { channelId: 5, likeNum: 3, authorUid: 9 })]);
    await renderAsync(
      <View>
        <AddVideo videoController={home} index={0} showMerge={false} height={800} />
        <AddVideo videoController={home} index={1} showMerge={false} height={800} />
        <AddVideo videoController={collection} index={0} showMerge={false} height={800} />
      </View>,
    );
    await act(flush);
    // The first drawings, and those caused by settling work, are thrown away here: what the tests
    // read afterwards is redraws alone. The array is emptied in place because the mocks hold on to
    // this same one.
    drawn.length = 0;
    return { home, collection };
  }

  it('a like redraws only that video’s columns, in both feeds, and nothing else', async () => {
    jest.mocked(requestLike).mockResolvedValue(true);
    const { home } = await renderTwoFeeds();
    await act(async () => {
      await home.onGood(home.upVideoListModal!.records![0]);
    });
    // Just after the like there is a single redraw, already with 3 + 1 = 4. The second copy of the
    // video follows within the wait below.
    expect(drawn).toEqual(['column:4']);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 250));
    });
    expect(drawn).toEqual(['column:4', 'column:4']);
    // The log holds values, not pages, so the cards are read in page order: home video 1, home
    // video 2 (which has no like count), collection video 1.
    expect(screen.getAllByTestId('like-count').map((t) => t.props.children)).toEqual(['4', 'null', '4']);
  });

  it('a follow redraws only the author blocks of that uploader', async () => {
    jest.mocked(requestFocusUp).mockResolvedValue(true);
    const { home } = await renderTwoFeeds();
    const first = home.upVideoListModal!.records![0];
    await act(async () => {
      await home.focusUp(9, first.authorInfo!);
      await new Promise((r) => setTimeout(r, 250));
    });
    // One entry for each copy of uploader 9's video. Exact equality also rules out a `column:`
    // entry and a redraw of video 2's author block.
    expect(drawn).toEqual(['author:1', 'author:1']);
  });
});
