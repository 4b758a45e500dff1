/*
 * Checks the run-time guards in routeArgsFit, which decide whether a page may open with arguments
 * the compiler never saw. One table pairs a route and a value with the expected verdict; a second
 * test passes undefined to every route.
 */
import { CollectionItemModal } from '@/module/home_module/modal/collection_item_modal';
import { VideoListModal } from '@/module/home_module/modal/video_list_modal';

import { routeArgsFit } from './route_args';
import { allRouteNames, type RouteName } from './route_names';

/**
 * The guard uses instanceof, so this has to be a real VideoListModal; the look-alike { records: []
 * } in the table is refused.
 */
const list = new VideoListModal();
const pagination = () => Promise.resolve(undefined);

describe('route arguments that reach a page unchecked', () => {
  // Some rows sit on an edge: page 1.5 is a number but not an integer, uid '3' is text, and type 3
  // is one past the allowed 0 to 2.
  it.each<[RouteName, unknown, boolean]>([
    ['ProtocolPage', { title: '用户协议', url: 'https://x.test/a.html' }, true],
    ['ProtocolPage', { title: '用户协议' }, false],
    ['ProtocolPage', undefined, false],
    ['UpUserInfo', { uid: 3 }, true],
    ['UpUserInfo', { uid: 3, upUserInfoOpenType: 'merge', videoId: 9 }, true],
    ['UpUserInfo', { uid: '3' }, false],
    ['UpUserInfo', { uid: 3, upUserInfoOpenType: 'nope' }, false],
    ['UpUserInfo', undefined, false],
    ['JustVideoPage', { upVideoListModal: list, pagination }, true],
    ['JustVideoPage', { upVideoListModal: list, pagination, page: 1.5 }, false],
    ['JustVideoPage', { upVideoListModal: { records: [] }, pagination }, false],
    ['JustVideoPage', { upVideoListModal: list }, false],
    ['MergeVideoPage', { upVideoListModal: list, pagination, collectionInfo: new CollectionItemModal() }, true],
    ['MergeVideoPage', { upVideoListModal: list, pagination }, false],
    ['LikePage', { type: 2, title: '观看历史' }, true],
    ['LikePage', { type: 3, title: '?' }, false],
    ['LikePage', undefined, false],
  ])('%s with %j: %s', (name, args, fits) => {
    expect(routeArgsFit[name](args)).toBe(fits);
  });

  it('routes that need nothing open with nothing', () => {
    // The routes whose argument type does not include undefined. A new route with required
    // arguments has to be added here, or the loop below fails for it.
    const needing = new Set<RouteName>(['ProtocolPage', 'UpUserInfo', 'JustVideoPage', 'MergeVideoPage', 'LikePage']);
    for (const name of allRouteNames) expect(routeArgsFit[name](undefined)).toBe(!needing.has(name));
  });
});
