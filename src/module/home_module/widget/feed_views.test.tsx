/*
 * Renders the feed's views against real controllers built from made-up records, with the playback
 * fakes installed and the video and gradient views mocked away. It goes from the whole feed body
 * (loading, empty, failed, taken down) through the layers of a single page to the author block and
 * collection bar. Several tests rerender the same view with another video, because a page view is
 * reused and must not carry the earlier video's handlers, bar or unfolded text along. State is
 * driven by setting a slot's notifiers inside `act`, so the redraw is finished before anything is
 * looked up.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';

import { CollectionItemModal } from '@/module/home_module/modal/collection_item_modal';
import { VideoListModal } from '@/module/home_module/modal/video_list_modal';
import { VideoController } from '@/providers/video_provider';
import { makeRecord, installPlaybackFakes, flush } from '@/test_support/playback_fixtures';

import { AddVideo } from './add_video';
import { VideoMerge } from './video_merge';
import { VideoUserInfo } from './video_user_info';
import { VLVideo } from './vl_video';
import { VLVideoBody } from './vl_video_body';

jest.mock('expo-video', () => ({ VideoView: () => null }));
jest.mock('expo-linear-gradient', () => ({ LinearGradient: () => null }));

/**
 * Builds a feed of one page whose records are numbered from 1 to `count`; 0 gives a feed that
 * loaded but has no records, which differs from one whose first page failed.
 */
function feedOf(count: number): VideoController {
  const modal = new VideoListModal();
  modal.current = '1';
  modal.pages = '1';
  modal.records = Array.from({ length: count }, (_, i) => makeRecord(1 + i));
  const controller = new VideoController();
  controller.initVideoListController(modal, () => Promise.resolve(undefined), false);
  return controller;
}

beforeEach(() => {
  installPlaybackFakes();
});

describe('VLVideoBody', () => {
  it('without a feed: the loading placeholder', async () => {
    await renderAsync(<VLVideoBody />);
    expect(screen.getByTestId('video-loading-placeholder')).toBeTruthy();
  });

  it('a feed without records: the empty view and no pager', async () => {
    await renderAsync(<VLVideoBody videoController={feedOf(0)} />);
    expect(screen.getByText('这里啥也没~')).toBeTruthy();
    expect(screen.queryByTestId('feed-pager')).toBeNull();
  });

  it('a feed whose first page failed: the network-error view, whose retry builds the feed', async () => {
    const modal = new VideoListModal();
    modal.current = '1';
    modal.pages = '1';
    modal.records = [makeRecord(1), makeRecord(2)];
    // Set only when `pagination` runs, that is after the retry is pressed. Holding the answer back
    // keeps the request pending, so the placeholder can be seen before the feed appears.
    let answer!: (m: VideoListModal | undefined) => void;
    const pagination = jest.fn(() => new Promise<VideoListModal | undefined>((resolve) => (answer = resolve)));
    const controller = new VideoController();
    // An undefined first page is how a failed load reaches the controller. The retry is then
    // expected to ask for page 1 again.
    controller.initVideoListController(undefined, pagination, false);
    await renderAsync(<VLVideoBody videoController={controller} />);
    // A failed load must not be shown as an empty feed, which would offer no reason to retry.
    expect(screen.queryByText('这里啥也没~')).toBeNull();
    await fireEventAsync.press(screen.getByText('点击重试'));
    await act(flush);
    expect(pagination).toHaveBeenCalledWith(1);
    expect(screen.getByTestId('video-loading-placeholder')).toBeTruthy();
    await act(async () => {
      answer(modal);
      await flush();
    });
    expect(screen.queryByTestId('network-error')).toBeNull();
    expect(screen.getByTestId('feed-pager')).toBeTruthy();
  });

  it('releases every slot of the feed when taken down, unless told to keep it', async () => {
    const kept = feedOf(2);
    const released = feedOf(2);
    const a = await renderAsync(<VLVideoBody videoController={kept} releaseOnUnmount={false} />);
    const b = await renderAsync(<VLVideoBody videoController={released} />);
    await a.unmountAsync();
    await b.unmountAsync();
    // Releasing may finish after the unmount itself, so pending work is let through before the
    // slots are read.
    await act(flush);
    // Checks the whole list, not just the current slot: the second video must be marked as
    // disposed too, even though it was never the one playing.
    expect(released.vlVideoListController.playerList.every((s) => s.isDispose.value)).toBe(true);
    // the current video of a kept feed is left alone
    expect(kept.vlVideoListController.currentPlayer?.isDispose.value).toBe(false);
  });
});

describe('VLVideo layers', () => {
  it('no tap surface before the player is ready; the pause icon plays', async () => {
    // the second video of a feed has no player yet
    const slot = feedOf(2).vlVideoListController.playerList[1];
    const onTap = jest.fn();
    await renderAsync(<VLVideo slot={slot} videoLayer={null} onTap={onTap} />);
    expect(screen.queryByTestId('vl-gesture')).toBeNull();
    // the strip is for the eye only: hidden from a reader, so looked up among hidden elements
    expect(screen.getByTestId('buffer-animation', { includeHiddenElements: true })).toBeTruthy();
    // The pause icon is asked for and the player reported ready in one step, so the tap surface,
    // the progress bar and the icon are all looked up after a single settled update.
    await act(async () => {
      slot.showPauseIcon.value = true;
      slot.initNotifier.value = true;
    });
    expect(screen.getByTestId('vl-gesture')).toBeTruthy();
    expect(screen.getByTestId('video-progress', { includeHiddenElements: true })).toBeTruthy();
    await fireEventAsync.press(screen.getByTestId('video-pause-icon'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('a page view handed another video', () => {
  it('keeps a loading strip for the next loading video; a ready video gets a bar of its own', async () => {
    // The names follow the slots' order in the feed: the first and last are made ready below, the
    // middle two stay loading.
    const [readyA, loadingA, loadingB, readyB] = feedOf(4).vlVideoListController.playerList;
    await act(async () => {
      readyA.initNotifier.value = true;
      readyB.initNotifier.value = true;
    });
    const hidden = { includeHiddenElements: true };
    const page = (slot: typeof readyA) => <VLVideo slot={slot} videoLayer={null} />;
    const { rerenderAsync } = await renderAsync(page(loadingA));
    const strip = screen.getByTestId('buffer-animation', hidden);
    await rerenderAsync(page(loadingB));
    // `toBe` compares the element itself, so this holds only if the strip stayed mounted. A new
    // strip would start its animation over on each change of loading video.
    expect(screen.getByTestId('buffer-animation', hidden)).toBe(strip);
    await rerenderAsync(page(readyA));
    expect(screen.queryByTestId('buffer-animation', hidden)).toBeNull();
    const bar = screen.getByTestId('video-progress', hidden);
    // the bar follows its own video's player: the next ready video's is not the one before
    await rerenderAsync(page(readyB));
    expect(screen.getByTestId('video-progress', hidden)).not.toBe(bar);
  });

  // Each row names the button to press and the controller method it must reach. The view is first
  // drawn for index 0 and then for index 2, so a handler kept from the first drawing would pass
  // the wrong video.
  it.each([
    ['like', 'vl-action-like', 'onGood'],
    ['collect', 'vl-action-collect', 'onFavorite'],
    ['follow', 'video-follow', 'focusUp'],
  ] as const)('%s acts on the video it shows now', async (_name, button, method) => {
    const feed = feedOf(3);
    // Replaces the method on this one controller, so pressing the button records the arguments
    // without running the real action.
    const spy = jest.spyOn(feed, method).mockResolvedValue(undefined);
    const page = (index: number) => <AddVideo videoController={feed} index={index} showMerge={false} height={800} />;
    const { rerenderAsync } = await renderAsync(page(0));
    await rerenderAsync(page(2));
    await fireEventAsync.press(screen.getByTestId(button));
    const shown = feed.vlVideoListController.playerList[2].videoInfo;
    expect(spy).toHaveBeenCalledTimes(1);
    // A follow is addressed to the uploader and gets the uid first; like and collect get the
    // video's record itself.
    expect(spy.mock.calls[0][0]).toBe(method === 'focusUp' ? shown.authorInfo?.uid : shown);
  });
});

describe('author block and collection bar', () => {
  // Each row is a status and the number of follow buttons. An undefined status counts as not
  // followed and still shows the button; 1 hides it.
  it.each([
    [0, 1],
    [undefined, 1],
    [1, 0],
  ])('follow status %p shows %p follow buttons', async (status, buttons) => {
    await renderAsync(<VideoUserInfo nickName="老师" followStatus={status} />);
    expect(screen.queryAllByTestId('video-follow')).toHaveLength(buttons);
  });

  // An empty string is treated like a missing address, so neither is handed to an image as its
  // source.
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
  ])('an author with %s shows the light box, not a stock head', async (_name, avatar) => {
    await renderAsync(<VideoUserInfo nickName="老师" avatar={avatar} />);
    expect(screen.getByTestId('video-author-avatar-box')).toBeTruthy();
    expect(screen.queryByTestId('video-author-avatar-asset')).toBeNull();
  });

  it('a short description has no "更多"', async () => {
    await renderAsync(<VideoUserInfo nickName="老师" description="一行字" />);
    expect(screen.queryByTestId('video-description-more')).toBeNull();
  });

  it('a long description folds with "更多", expands with "收起" and folds again', async () => {
    await renderAsync(<VideoUserInfo nickName="老师" description={'很长的简介'.repeat(40)} />);
    // The test renderer lays nothing out, so the width is delivered by hand; at width 0 a text
    // counts as fitting and no marker is drawn. The description has 5 × 40 = 200 full-width
    // characters. At a font size of 13, for example, 15 fit in 200 px, which makes 14 lines, well
    // over the fold.
    await fireEventAsync(screen.getByTestId('video-description-box'), 'layout', {
      nativeEvent: { layout: { width: 200, height: 60, x: 0, y: 0 } },
    });
    await fireEventAsync.press(screen.getByTestId('video-description-more'));
    expect(screen.queryByTestId('video-description-more')).toBeNull();
    await fireEventAsync.press(screen.getByTestId('video-description-less'));
    expect(screen.getByTestId('video-description-more')).toBeTruthy();
    expect(screen.queryByTestId('video-description-less')).toBeNull();
  });

  it('an unfolded description stays unfolded as its own video redraws and starts folded for the next video', async () => {
    const long = '很长的简介'.repeat(40);
    const view = (video: string, description: string) => (
      <VideoUserInfo nickName="老师" description={description} descriptionKey={video} />
    );
    const { rerenderAsync } = await renderAsync(view('v1', long));
    await fireEventAsync(screen.getByTestId('video-description-box'), 'layout', {
      nativeEvent: { layout: { width: 200, height: 60, x: 0, y: 0 } },
    });
    await fireEventAsync.press(screen.getByTestId('video-description-more'));
    // The same key and text again, as when the page redraws for some other reason: the reader's
    // unfolding has to survive it.
    await rerenderAsync(view('v1', long));
    expect(screen.getByTestId('video-description-less')).toBeTruthy();
    await rerenderAsync(view('v2', `另一段${long}`));
    // No second layout event is sent, so finding the marker also shows that the measured width was
    // kept. The changed key resets the unfolding alone and does not rebuild the box.
    expect(screen.getByTestId('video-description-more')).toBeTruthy();
    expect(screen.queryByTestId('video-description-less')).toBeNull();
  });

  // The bar needs both the page's permission and a collection id; each of the last two rows takes
  // one of them away.
  it.each([
    ['shown for a collection with an id', true, 301, 1],
    ['none without an id', true, undefined, 0],
    ['none when the page does not show it', false, 301, 0],
  ])('collection bar: %s', async (_name, show, id, count) => {
    const info = new CollectionItemModal();
    info.collectionId = id;
    info.collectionName = '合集';
    info.collectionNum = 22;
    await renderAsync(<VideoMerge showMerge={show} collectionInfo={info} />);
    expect(screen.queryAllByTestId('video-merge')).toHaveLength(count);
    // The label joins the collection's name and its number of videos, here 合集 and 22. It is looked
    // up only in the row where a bar is expected.
    if (count) expect(screen.getByText('合集(22)')).toBeTruthy();
  });
});
