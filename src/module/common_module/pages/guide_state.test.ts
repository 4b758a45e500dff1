/*
 * Checks the pager arithmetic on its own, then the rules of `GuideState` without rendering
 * anything. Events are collected in order from the analytics adapter, so the expectations cover
 * sequence and repeats as well as presence.
 */
import { getAdapters, resetAdapters } from '@/platform/adapters';
import { RouteManager } from '@/router/route_manager';
import { SpUtil } from '@/utils/sp_util';

import { guidePageAt, GuideState } from './guide_state';

describe('guidePageAt', () => {
  it.each([
    [0, 375, 0],
    [187, 375, 0],
    [188, 375, 1],
    [750, 375, 2],
    [2000, 375, 2],
    [-50, 375, 0],
    [100, 0, 0],
    [Number.NaN, 375, 0],
  ])('offset %p on pages %p wide shows page %p', (offset, width, page) => {
    // 187 / 375 is just under 0.5 and rounds to 0, while 188 / 375 is just over and gives 1. 2000
    // rounds to 5 and is clamped to 2. A zero width or NaN offset falls back to 0 before the
    // division.
    expect(guidePageAt(offset, width)).toBe(page);
  });
});

describe('GuideState', () => {
  let tracked: string[];

  beforeEach(() => {
    resetAdapters();
    tracked = [];
    jest.spyOn(getAdapters().analytics, 'track').mockImplementation((event: string) => {
      tracked.push(event);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('reports the first page on opening and every later page once per change', () => {
    const guide = new GuideState();
    guide.onOpen();
    // The index starts at 0, so this call changes nothing and adds no second first-page event.
    guide.onPageChanged(0);
    guide.onPageChanged(1);
    guide.onPageChanged(1);
    guide.onPageChanged(2);
    // Going back is a change too, so the first page is reported again.
    guide.onPageChanged(0);
    expect(tracked).toEqual(['guide1_pv', 'guide2_pv', 'guide3_pv', 'guide1_pv']);
    expect(guide.index.value).toBe(0);
  });

  it('leads to the login page only from the last page', () => {
    const replace = jest.spyOn(RouteManager, 'replace').mockResolvedValue(undefined);
    const guide = new GuideState();

    // On page 1 `enter` returns before it stores the flag or navigates.
    guide.onPageChanged(1);
    guide.enter();
    expect(replace).not.toHaveBeenCalled();
    expect(SpUtil.getBool('isFirstLaunch')).toBe(false);

    guide.onPageChanged(2);
    guide.enter();
    expect(replace).toHaveBeenCalledWith('LoginPage');
    expect(SpUtil.getBool('isFirstLaunch')).toBe(true);
    expect(tracked).toContain('guide_enter_clk');
  });

  it('reports no page once it has been left, though the closing pager still scrolls', () => {
    jest.spyOn(RouteManager, 'replace').mockResolvedValue(undefined);
    const guide = new GuideState();
    guide.onPageChanged(2);
    guide.enter();
    guide.onPageChanged(0);
    // `onOpen` was not called and the index jumped from 0 to 2, so neither earlier page appears.
    expect(tracked).toEqual(['guide3_pv', 'guide_enter_clk']);
  });
});
