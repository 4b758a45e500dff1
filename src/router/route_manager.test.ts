/*
 * Drives the route manager over a fake navigator and compares three things that must agree: the
 * navigator's routes, the manager's own stack and the promises returned by push. Arguments travel
 * through the registry by id, and dialogs and sheets count as layers above the pages, so pop and
 * replace deal with them first. The manager is a shared object and is reset before and after each
 * test.
 */
import { VideoListModal } from '@/module/home_module/modal/video_list_modal';
import { FakeNavigator } from '@/test_support/fake_navigator';
import { showBottomSheet, showCustomDialog } from '@/utils/dialog_util';
import { modalLayers } from '@/utils/modal_layers';

import { routeArgs, type JustVideoPageArgs } from './route_args';
import { ModalSheetRoute, RouteManager } from './route_manager';
import { RouteNames } from './route_names';

/**
 * Builds the navigator with the given pages already on its stack, bottom page first. A test that
 * needs late or missing state reports changes the returned object afterwards.
 */
function start(initial: (keyof typeof RouteNames)[] = ['MainPage']): FakeNavigator {
  RouteManager.resetForTests();
  const nav = new FakeNavigator(initial);
  // The real container reports state changes after rendering; here, right away.
  nav.onChange = () => RouteManager.syncFromNavigator();
  // The change callback is set before attaching, so no change made through the manager goes
  // unreported.
  RouteManager.attachNavigator(nav);
  return nav;
}

/**
 * setImmediate fires after the promise callbacks already queued, so awaiting this lets pending
 * work finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const noMore = () => Promise.resolve(undefined);

describe('RouteManager', () => {
  afterEach(() => RouteManager.resetForTests());

  it('completes push with the value given to pop', async () => {
    start();
    const result = RouteManager.push(RouteNames.LoginPage, { is_bing_phone: true });
    expect(RouteManager.routingStack).toEqual(['MainPage', 'LoginPage']);
    RouteManager.pop({ ok: 1 });
    await expect(result).resolves.toEqual({ ok: 1 });
    expect(RouteManager.routingStack).toEqual(['MainPage']);
  });

  it.each([
    ['a back gesture', (nav: FakeNavigator) => nav.userBack()],
    ['popUtil', () => RouteManager.popUtil()],
    ['a replace', () => void RouteManager.replace(RouteNames.MainPage)],
  ])('completes push with undefined when the page leaves through %s', async (_how, leave) => {
    const nav = start();
    const result = RouteManager.push(RouteNames.MinePage);
    // None of these ways out carries a value, yet the caller waiting on push must still be
    // released.
    leave(nav);
    await expect(result).resolves.toBeUndefined();
  });

  it('completes push at once when no navigator is ready', async () => {
    const nav = start();
    nav.ready = false;
    await expect(RouteManager.push(RouteNames.MinePage)).resolves.toBeUndefined();
    // The push is dropped, not queued: the stack keeps its single page.
    expect(nav.routes).toHaveLength(1);
  });

  it('hands live arguments by reference and releases them when the page leaves', () => {
    const nav = start();
    const list = new VideoListModal();
    const pagination = () => Promise.resolve(undefined);
    void RouteManager.push(RouteNames.JustVideoPage, { upVideoListModal: list, pagination, page: 2 });
    const top = nav.routes[nav.routes.length - 1];
    // Surviving a JSON round trip unchanged shows that the params hold plain data, although the
    // arguments include a class instance and a function.
    expect(JSON.parse(JSON.stringify(top.params))).toEqual(top.params);
    const args = RouteManager.argsOf(top.params) as JustVideoPageArgs;
    expect(args.upVideoListModal).toBe(list);
    expect(args.pagination).toBe(pagination);
    RouteManager.pop();
    // An entry left behind would keep the list and its callback alive for as long as the app runs.
    expect(routeArgs.size).toBe(0);
  });

  it('keeps the stack equal to the navigator with two uploader pages', () => {
    start();
    void RouteManager.push(RouteNames.UpUserInfo, { uid: 1 });
    void RouteManager.push(RouteNames.JustVideoPage, { upVideoListModal: new VideoListModal(), pagination: noMore });
    // The same route name is now on the stack twice, so names alone cannot tell which page left;
    // the pop must remove the upper one only.
    void RouteManager.push(RouteNames.UpUserInfo, { uid: 2 });
    RouteManager.pop();
    expect(RouteManager.routingStack).toEqual(['MainPage', 'UpUserInfo', 'JustVideoPage']);
  });

  it('replaces the top page and hands it {"replace": true}', () => {
    const nav = start(['SplashPage']);
    void RouteManager.replace(RouteNames.MainPage);
    expect(RouteManager.routingStack).toEqual(['MainPage']);
    // The caller passed no arguments; the manager adds the replace flag itself.
    expect(RouteManager.argsOf(nav.routes[0].params)).toEqual({ replace: true });
  });

  it('replacing while a dialog is open replaces the dialog and keeps the page below', async () => {
    start(['SplashPage']);
    const dialog = showCustomDialog({ title: '', content: 'x' });
    void RouteManager.replace(RouteNames.MainPage);
    // Nobody answers the dialog. It settles because the replace closes it, and this line would
    // hang otherwise.
    await dialog;
    expect(modalLayers.depth).toBe(0);
    // The dialog was the top layer and took the place of the page to be replaced, so SplashPage
    // stays and MainPage lands above it.
    expect(RouteManager.routingStack).toEqual(['SplashPage', 'MainPage']);
  });

  it.each([
    ['settings after logout', ['MainPage', 'MinePage', 'SettingPage'], ['MainPage']],
    ['the newest main page', ['MainPage', 'LoginPage', 'MainPage', 'LikePage'], ['MainPage', 'LoginPage', 'MainPage']],
    ['no main page: down to the bottom page', ['SplashPage', 'LoginPage'], ['SplashPage']],
    ['already on top', ['MainPage'], ['MainPage']],
  ] as const)('popUtil from %s', (_case, initial, expected) => {
    start([...initial]);
    // The search runs from the top down. With MainPage, LoginPage, MainPage, LikePage it stops at
    // the third entry, so just LikePage goes; without any MainPage the bottom page is what
    // remains.
    RouteManager.popUtil();
    expect(RouteManager.routingStack).toEqual(expected);
  });

  it('pop with only one page does nothing, and canPop says so', () => {
    const nav = start();
    expect(RouteManager.canPop()).toBe(false);
    RouteManager.pop();
    // modalPop must respect the last page as well, since with no layer open there is nothing else
    // to close.
    RouteManager.modalPop();
    expect(nav.routes.map((r) => r.name)).toEqual(['MainPage']);
  });

  it('pop and modalPop close the top dialog or sheet before any page', async () => {
    start();
    void RouteManager.push(RouteNames.MinePage);
    // The sheet opens first and the dialog above it, so the layers have to close in reverse:
    // dialog, then sheet, and only then MinePage.
    const sheet = showBottomSheet('sheet');
    const dialog = showCustomDialog({ title: 't' });
    expect(RouteManager.canPop()).toBe(true);
    RouteManager.pop();
    await dialog;
    // One pop took one layer, bringing the depth from 2 to 1.
    expect(modalLayers.depth).toBe(1);
    RouteManager.modalPop();
    await expect(sheet).resolves.toBeUndefined();
    expect(RouteManager.routingStack).toEqual(['MainPage', 'MinePage']);
    RouteManager.pop();
    expect(RouteManager.routingStack).toEqual(['MainPage']);
  });

  it('completes a sheet with the value given to pop', async () => {
    start();
    const sheet = showBottomSheet<string, number>('sheet');
    RouteManager.pop(3);
    await expect(sheet).resolves.toBe(3);
  });

  it('tells a page when it is covered and uncovered by pages, dialogs and sheets', async () => {
    const nav = start();
    const calls: string[] = [];
    // Subscriptions go by route key rather than name, because one name can be on the stack more
    // than once.
    const mainKey = nav.routes[0].key;
    RouteManager.routeObserver.subscribe(mainKey, {
      onCovered: () => calls.push(`covered:${RouteManager.modalSheetRoute ?? '-'}`),
      onUncovered: () => calls.push('uncovered'),
    });
    void RouteManager.push(RouteNames.UpUserInfo, { uid: 1 });
    RouteManager.pop();
    // Set before the sheet opens, since the covered callback reads it at the moment it is told.
    // The earlier page push left it unset, hence the "-" in the first notice.
    RouteManager.modalSheetRoute = ModalSheetRoute.comment;
    const sheet = showBottomSheet('comment');
    RouteManager.modalPop();
    await sheet;
    expect(calls).toEqual(['covered:-', 'uncovered', 'covered:comment', 'uncovered']);
  });

  it('forgets the subscriptions of a page that has left', () => {
    const nav = start();
    void RouteManager.push(RouteNames.MinePage);
    const key = nav.routes[1].key;
    // An empty subscriber is enough: the count is about registration, not about which callbacks
    // exist.
    RouteManager.routeObserver.subscribe(key, {});
    RouteManager.pop();
    expect(RouteManager.routeObserver.subscriberCount(key)).toBe(0);
  });

  it('syncs late state reports without duplicate notices', async () => {
    const nav = start();
    // Without the callback the fake navigator changes silently, so the manager learns of the push
    // through the explicit syncs below.
    nav.onChange = undefined;
    const calls: string[] = [];
    RouteManager.routeObserver.subscribe(nav.routes[0].key, { onCovered: () => calls.push('c') });
    void RouteManager.push(RouteNames.MinePage);
    RouteManager.syncFromNavigator();
    // The second sync finds the same stack as the first and must not report the cover again.
    RouteManager.syncFromNavigator();
    await settle();
    expect(calls).toEqual(['c']);
  });
});
