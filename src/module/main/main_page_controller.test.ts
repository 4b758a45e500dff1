/*
 * Checks that a tab request records its analytics event and attribution before it decides whether
 * the page may change, and that the main page's handle reports real changes only. Each jump test
 * runs a new controller against fake adapters and a fake navigator whose stack starts at MainPage,
 * so tracked events and pushed routes can be read back. GlobalData and RouteManager keep state
 * between tests, so both are reset before each one.
 */
import { UserModal } from '@/module/login_module/modal/user_modal';
import { setAdapters } from '@/platform/adapters';
import { createFakeAdapters, type FakeAdapters } from '@/platform/fakes';
import { RouteManager } from '@/router/route_manager';
import { FakeNavigator } from '@/test_support/fake_navigator';
import { GlobalData } from '@/utils/global_data';

import { FEED_TAB, MainPageController, MainPageKey, MINE_TAB } from './main_page_controller';

describe('MainPageController.jumpToTab', () => {
  let fakes: FakeAdapters;
  let nav: FakeNavigator;

  beforeEach(() => {
    GlobalData.resetForTest();
    fakes = createFakeAdapters();
    setAdapters(fakes);
    RouteManager.resetForTests();
    nav = new FakeNavigator(['MainPage']);
    // Each change of the fake stack is passed on to RouteManager, whose routingStack is read
    // further down.
    nav.onChange = () => RouteManager.syncFromNavigator();
    RouteManager.attachNavigator(nav);
  });

  const signIn = () => {
    const user = new UserModal();
    user.uid = '7';
    GlobalData.userModal = user;
  };

  // The guest row expects the event and attribution 4 although the feed stays: jumpToTab sets both
  // before its login check, then returns before it moves the pager or the index.
  it.each([
    {
      name: 'feed tab',
      index: FEED_TAB,
      loggedIn: false,
      event: 'DSP_APP_shortvideo_homepage_show',
      attribution: 1,
      shown: FEED_TAB,
    },
    {
      name: 'mine tab, signed in',
      index: MINE_TAB,
      loggedIn: true,
      event: 'DSP_APP_my_btn_clk',
      attribution: 4,
      shown: MINE_TAB,
    },
    {
      name: 'mine tab, guest',
      index: MINE_TAB,
      loggedIn: false,
      event: 'DSP_APP_my_btn_clk',
      attribution: 4,
      shown: FEED_TAB,
    },
  ])('$name: tracks, sets attribution, shows tab $shown', async ({ index, loggedIn, event, attribution, shown }) => {
    if (loggedIn) signIn();
    const main = new MainPageController();
    await main.jumpToTab(index);
    expect(fakes.analytics.tracked.map((t) => t.event)).toEqual([event]);
    expect(GlobalData.sensorLoginActFromBtn).toBe(attribution);
    expect(GlobalData.sensorActFromPage).toBe(attribution);
    expect(main.currentIndex.value).toBe(shown);
    expect(main.pageController.currentPage).toBe(shown);
  });

  it('sends a guest to the login page and leaves the feed underneath', async () => {
    const main = new MainPageController();
    await main.jumpToTab(MINE_TAB);
    expect(RouteManager.routingStack).toEqual(['MainPage', 'LoginPage']);
    expect(main.currentIndex.value).toBe(FEED_TAB);
  });

  it('tracks again when the shown tab is tapped, without moving', async () => {
    const main = new MainPageController();
    const moves: number[] = [];
    main.pageController.addListener(() => moves.push(main.pageController.currentPage));
    await main.jumpToTab(FEED_TAB);
    await main.jumpToTab(FEED_TAB);
    expect(fakes.analytics.tracked.map((t) => t.event)).toEqual([
      'DSP_APP_shortvideo_homepage_show',
      'DSP_APP_shortvideo_homepage_show',
    ]);
    // An empty list passes too: a jump to the shown page may notify or stay silent, but must not
    // report another page.
    expect(moves.every((p) => p === FEED_TAB)).toBe(true);
  });
});

describe('MainPageKey', () => {
  it('tells its listeners when the main page comes and goes, once per change', () => {
    const key = new MainPageKey();
    const seen: (MainPageController | undefined)[] = [];
    key.addListener(() => seen.push(key.currentState));
    const main = new MainPageController();
    key.currentState = main;
    // Setting the same controller again must not notify, so three assignments leave two entries.
    key.currentState = main;
    key.currentState = undefined;
    expect(seen).toEqual([main, undefined]);
  });
});
