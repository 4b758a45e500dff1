/*
 * Exercises UpUserInfoProvider without a screen, against fake services and a fake analytics SDK.
 * Each test prepares the fake's answers, opens a provider, lets the pending answers arrive with
 * settle, and then checks provider state, recorded calls or tracked events. Requests start inside
 * open, so an answer, failure or gate meant for the first fetch has to be set before it. The
 * follow tests also replace the timers, because the feeds are updated after a delay.
 */
import { UpUserInfoModal } from '@/module/home_module/modal/up_user_info_modal';
import { UpUserInfoOpenType } from '@/module/home_module/modal/up_user_info_open_type';
import { setAdapters } from '@/platform/adapters';
import { FakeAnalyticsSdk } from '@/platform/fakes';
import { CROSS_FEED_COPY_DELAY_MS, type VideoController } from '@/providers/video_provider';
import { FakeUploaderServices, settle, UID } from '@/test_support/uploader_fixtures';
import { GlobalData } from '@/utils/global_data';
import { SensorEvents } from '@/utils/sensor_events';

import { MERGE_TAB, tabTitlesOf, UpUserInfoProvider, VIDEO_TAB } from './up_user_info_provider';

import type { UpUserInfoArgs } from '@/router/route_args';

/**
 * Replaced before each test; open reads it when called, so changes made to it earlier in the same
 * test take effect.
 */
let services: FakeUploaderServices;
let analytics: FakeAnalyticsSdk;

/**
 * Returns with the requests started but unanswered, so a test can look at the state before the
 * profile arrives. Values in args win over the defaults, even an explicit undefined.
 */
function open(args: Partial<UpUserInfoArgs> = {}): UpUserInfoProvider {
  const p = new UpUserInfoProvider({ services });
  p.initProvider({ uid: UID, videoId: 30, username: '陈老师', ...args });
  return p;
}

beforeEach(() => {
  // The feed list and sensorActFromPage are shared by the whole process; feeds pushed by one test
  // would otherwise be called in the next.
  GlobalData.resetForTest();
  services = new FakeUploaderServices();
  analytics = new FakeAnalyticsSdk();
  setAdapters({ analytics });
});

describe('tab titles', () => {
  // A count of 0 is printed, while a missing count leaves the bare word.
  it.each([
    [{ videoCount: 12, collectionCount: 3 }, ['视频12', '合集3']],
    [{ videoCount: 0, collectionCount: 0 }, ['视频0', '合集0']],
    [{ videoCount: 5 }, ['视频5', '合集']],
    [undefined, ['视频', '合集']],
  ])('%j reads %j', (counts, titles) => {
    // Keeps undefined as undefined, to cover the case of no profile at all, and lays other rows
    // over a real model.
    expect(tabTitlesOf(counts && Object.assign(new UpUserInfoModal(), counts))).toEqual(titles);
  });
});

describe('start by how the page was opened', () => {
  // The user row has a videoId too, so it shows that the open type alone stops the request. An
  // undefined type behaves as video.
  it.each([
    [UpUserInfoOpenType.video, VIDEO_TAB, true],
    [UpUserInfoOpenType.merge, MERGE_TAB, true],
    [UpUserInfoOpenType.user, VIDEO_TAB, false],
    [undefined, VIDEO_TAB, true],
  ])('opened as %s: starts on tab %i, asks for the continue page: %s', async (type, tab, asks) => {
    // Differs from the initial page 1, so the later check can tell an applied answer from the
    // default.
    services.continuePage = 3;
    const p = open({ upUserInfoOpenType: type });
    // Checked before settle: the starting tab is chosen synchronously in initProvider.
    expect(p.tabController.index).toBe(tab);
    await settle();
    expect(services.callsOf('requestUserContinueIndex')).toEqual(asks ? [[UID, 30]] : []);
    expect(p.continuePage.value).toBe(asks ? 3 : 1);
    expect(GlobalData.sensorActFromPage).toBe(2);
  });

  it('shows the profile and the counted titles once it arrives, and notifies once per update', async () => {
    const p = open();
    const heard = jest.fn();
    // Early enough to hear the first profile, whose answer comes only after an await.
    p.upUserInfoStream.addListener(heard);
    expect(p.profileLoaded).toBe(false);
    await settle();
    expect(p.profileLoaded).toBe(true);
    expect(p.upUserInfoModal.nickName).toBe('陈老师');
    expect(p.tabTitles.value).toEqual(['视频40', '合集3']);
    // Keeps the array itself, since the check below compares identity, not content.
    const titles = p.tabTitles.value;
    await p.updateUpUserInfo();
    // One for the first profile and one for the refresh.
    expect(heard).toHaveBeenCalledTimes(2);
    // same counts: the tab bar is not rebuilt
    expect(p.tabTitles.value).toBe(titles);
  });

  it('a failed profile leaves the placeholders, and a failed refresh keeps what is shown', async () => {
    services.fail.add('requestUpUserInfoModal');
    const p = open();
    await settle();
    expect(p.profileLoaded).toBe(false);
    expect(p.upUserInfoModal.nickName).toBeUndefined();
    expect(p.tabTitles.value).toEqual(['视频', '合集']);

    services.fail.clear();
    await p.updateUpUserInfo();
    // The third fetch fails after a good one, so the name checked next can only come from the
    // second.
    services.fail.add('requestUpUserInfoModal');
    await p.updateUpUserInfo();
    expect(p.upUserInfoModal.nickName).toBe('陈老师');
  });

  it('drops answers that arrive after the page has gone', async () => {
    let release: () => void = () => undefined;
    // Holds the fake's answers back until release is called, so dispose surely comes first.
    services.gate = new Promise((r) => (release = r));
    const p = open();
    p.dispose();
    release();
    await settle();
    expect(p.profileLoaded).toBe(false);
  });
});

describe('the compact identity of the top bar', () => {
  it('shows past 80 px of the profile block scrolled away, and hides again at 80', () => {
    const p = open();
    const c = p.nestedScrollController;
    c.setOuterExtent(200);
    const seen: boolean[] = [];
    p.compactIdentityShown.addListener(() => seen.push(p.compactIdentityShown.value));
    for (const offset of [40, 80, 81, 150, 600, 80, 0]) c.onScroll(offset);
    // 40 and 80 are not past the limit, 81 turns it on, 150 and 600 leave it on, and the second 80
    // turns it off. Repeated values add no entry.
    expect(seen).toEqual([true, false]);
    expect(p.scrollOffset.value).toBe(0);
  });
});

describe('follow and unfollow', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function feed(): VideoController & { updateUPAuthorFollowStatus: jest.Mock } {
    // Only the one method focusUp calls on a feed is needed, hence the cast.
    return { updateUPAuthorFollowStatus: jest.fn() } as unknown as VideoController & {
      updateUPAuthorFollowStatus: jest.Mock;
    };
  }

  it('flips the profile at once and, 200 ms later, the loaded videos and every feed', async () => {
    const feeds = [feed(), feed()];
    GlobalData.globalVideoControllerList.push(...feeds);
    const p = open();
    await settle();
    // Opening the page does not load the video list, so it is put in place by hand for focusUp to
    // update.
    p.upVideoListModal = await services.requestUpVideoListModal(UID, 1);
    const heard = jest.fn();
    // Added after the profile has arrived, so the single call counted below belongs to the follow.
    p.upUserInfoStream.addListener(heard);

    await p.focusUp(1);
    expect(services.callsOf('requestFocusUp')).toEqual([[UID, 1]]);
    expect(p.upUserInfoModal.followStatus).toBe(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(analytics.tracked.map((t) => t.event)).toContain(SensorEvents.followBtnClk);
    expect(analytics.tracked.find((t) => t.event === SensorEvents.followBtnClk)?.properties).toMatchObject({
      video_owner_id: UID,
      video_owner_name: '陈老师',
      act_from_page: 2,
    });

    // Stops one millisecond short of the delay, then steps over it, which pins the exact moment.
    jest.advanceTimersByTime(CROSS_FEED_COPY_DELAY_MS - 1);
    expect(feeds[0].updateUPAuthorFollowStatus).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    for (const f of feeds) expect(f.updateUPAuthorFollowStatus).toHaveBeenCalledWith(UID, 1);
    // Without a list the expression is undefined, which also fails.
    expect(p.upVideoListModal?.records?.every((r) => r.authorInfo?.followStatus === 1)).toBe(true);

    await p.focusUp(0);
    expect(p.upUserInfoModal.followStatus).toBe(0);
    expect(analytics.tracked.map((t) => t.event)).toContain(SensorEvents.unfollowBtnClk);
    jest.advanceTimersByTime(CROSS_FEED_COPY_DELAY_MS);
    expect(feeds[1].updateUPAuthorFollowStatus).toHaveBeenLastCalledWith(UID, 0);
  });

  it('a second tap while the first request is on its way sends nothing', async () => {
    const p = open();
    await settle();
    let release: () => void = () => undefined;
    // Set only after the profile has settled, so that just the follow request is held.
    services.gate = new Promise((r) => (release = r));
    const first = p.focusUp(1);
    // The first call sets its busy flag before its first await, so this one returns without
    // sending.
    const second = p.focusUp(1);
    release();
    await Promise.all([first, second]);
    expect(services.callsOf('requestFocusUp')).toEqual([[UID, 1]]);
    expect(p.upUserInfoModal.followStatus).toBe(1);
  });

  it('a refused follow changes nothing anywhere', async () => {
    const f = feed();
    GlobalData.globalVideoControllerList.push(f);
    services.followAnswer = false;
    const p = open();
    await settle();
    await p.focusUp(1);
    // Well past the copy delay, so a wrongly scheduled update would have run by now.
    jest.advanceTimersByTime(1000);
    expect(p.upUserInfoModal.followStatus).toBe(0);
    expect(f.updateUPAuthorFollowStatus).not.toHaveBeenCalled();
    expect(analytics.tracked.map((t) => t.event)).not.toContain(SensorEvents.followBtnClk);
  });

  it('a yes that comes after the page was left still reaches the feeds', async () => {
    const f = feed();
    GlobalData.globalVideoControllerList.push(f);
    const p = open();
    await settle();
    const following = p.focusUp(1);
    // Runs before the awaited answer is handled. The provider then skips its own notification but
    // still schedules the copy to the feeds.
    p.dispose();
    await following;
    jest.advanceTimersByTime(CROSS_FEED_COPY_DELAY_MS);
    expect(f.updateUPAuthorFollowStatus).toHaveBeenCalledWith(UID, 1);
  });
});
