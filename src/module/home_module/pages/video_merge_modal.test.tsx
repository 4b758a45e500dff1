/*
 * Renders the collection picker over two route stacks and reads the outcome through test ids and
 * accessibility labels. With the collection page on top, the host gives its own list and the
 * highlight follows the host's feed controller; from the main page no list is given, so the sheet
 * waits for a fetch. The stack must be set before the render, because the picker reads it while
 * drawing to decide whether "更多合集" is offered.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';

import { CollectionItemModal } from '@/module/home_module/modal/collection_item_modal';
import { VideoListModal } from '@/module/home_module/modal/video_list_modal';
import { VideoController } from '@/providers/video_provider';
import { RouteManager } from '@/router/route_manager';
import { FakeNavigator } from '@/test_support/fake_navigator';
import { installPlaybackFakes, makeRecord } from '@/test_support/playback_fixtures';

import { VideoMergeModal } from './video_merge_modal';

import type { RouteName } from '@/router/route_names';

jest.mock('expo-linear-gradient', () => ({ LinearGradient: () => null }));
jest.mock('@/module/home_module/service/home_service', () => ({
  ...jest.requireActual('@/module/home_module/service/home_service'),
  // the fetch stays on its way: the sheet is seen while it waits
  requestCollectionVideoList: jest.fn(() => new Promise(() => undefined)),
}));

/**
 * The records share one info object whose collectionNum equals the row count, so title and list
 * agree: a count of 6 numbers the records 100 to 105 and ends the title in "(6)".
 */
function collectionList(count: number): VideoListModal {
  const info = new CollectionItemModal();
  info.collectionId = 301;
  info.collectionNum = count;
  info.collectionName = '高考3500词速记';
  const list = new VideoListModal();
  list.current = '1';
  list.pages = '1';
  list.records = Array.from({ length: count }, (_, i) => {
    const r = makeRecord(100 + i);
    r.collectionInfo = info;
    return r;
  });
  return list;
}

/**
 * The last name in the stack is the page the sheet lies over.
 */
function openOn(stack: RouteName[]): void {
  RouteManager.resetForTests();
  const nav = new FakeNavigator(stack);
  nav.onChange = () => RouteManager.syncFromNavigator();
  RouteManager.attachNavigator(nav);
}

beforeEach(() => installPlaybackFakes());
afterEach(() => RouteManager.resetForTests());

describe('VideoMergeModal', () => {
  it('on the collection page: lists the host list, marks the playing row, follows the pager and hands a tapped row to the page', async () => {
    openOn(['MainPage', 'MergeVideoPage']);
    const list = collectionList(6);
    const feed = new VideoController();
    // The closing 2 is the row expected to be highlighted at first; rows count from 0.
    feed.initVideoListController(list, () => Promise.resolve(undefined), false, 2);
    const onSelect = jest.fn();
    await renderAsync(
      <VideoMergeModal
        params={{
          videoController: feed,
          videoListRecords: list.records![2],
          listModal: list,
          collectionInfo: list.records![2].collectionInfo,
          onSelect,
        }}
      />,
    );
    expect(screen.getByTestId('video-merge-title')).toHaveTextContent('高考3500词速记 (6)');
    expect(screen.getByTestId('video-merge-row-2').props.accessibilityLabel).toMatch(/，正在播放$/);
    expect(screen.getByTestId('video-merge-row-3').props.accessibilityLabel).not.toMatch(/正在播放/);
    // the collection page does not offer its own uploader's collections again
    expect(screen.queryByTestId('video-merge-more')).toBeNull();

    // No prop changes here: the highlight moves because the picker reads the feed's own index
    // notifier.
    await act(async () => feed.vlVideoListController.loadIndex(3));
    expect(screen.getByTestId('video-merge-row-3').props.accessibilityLabel).toMatch(/，正在播放$/);

    // With MergeVideoPage in the stack the tap ends after the callback, without closing the sheet
    // or pushing a route.
    await fireEventAsync.press(screen.getByTestId('video-merge-row-5'));
    expect(onSelect).toHaveBeenCalledWith(5);
  });

  it('from a feed: shows the loading animation while the collection is fetched, and offers "更多合集"', async () => {
    openOn(['MainPage']);
    const list = collectionList(3);
    const feed = new VideoController();
    feed.initVideoListController(list, () => Promise.resolve(undefined), false);
    // Without listModal the state starts a fetch, which stays pending here.
    await renderAsync(<VideoMergeModal params={{ videoController: feed, videoListRecords: list.records![0] }} />);
    expect(screen.getByTestId('video-merge-loading')).toBeTruthy();
    expect(screen.getByTestId('video-merge-more').props.accessibilityLabel).toBe('更多合集');
  });
});
