import { CollectionItemModal } from '@/module/home_module/modal/collection_item_modal';
import { UpUserInfoOpenType } from '@/module/home_module/modal/up_user_info_open_type';
import { VideoListModal, type VideoListRecords } from '@/module/home_module/modal/video_list_modal';

import type { RouteName } from './route_names';

/** The next page of a list that a video page swipes on into; nothing when there is none or it failed. */
export type Pagination = (pageNumber: number) => Promise<VideoListModal | undefined>;

/** What `RouteManager.replace` hands the page it puts on top. */
export interface ReplaceArgs {
  replace?: boolean;
}

/** What a page opened from a feed may do to the feed it covers; the feed's `VideoController` is one. */
export interface CoveredFeed {
  readonly vlVideoListController: {
    currentPlayerPause(showIcon: boolean): void;
    currentPlayerPlay(): void;
  };
}

export interface LoginPageArgs extends ReplaceArgs {
  /** Bind-phone mode: the phone number is added to an account signed in with WeChat. */
  is_bing_phone?: boolean;
}

export interface ProtocolPageArgs {
  title: string;
  url: string;
}

export interface UpUserInfoArgs {
  uid: number;
  username?: string;
  /** `video` when absent. */
  upUserInfoOpenType?: UpUserInfoOpenType;
  videoId?: number;
  collectionId?: number;
  videoListRecords?: VideoListRecords;
  videoController?: CoveredFeed;
}

export interface JustVideoPageArgs {
  /** The list another screen holds; further pages are appended into it. */
  upVideoListModal: VideoListModal;
  pagination: Pagination;
  /** The index to start at; 0 when absent. */
  page?: number;
}

export interface MergeVideoPageArgs extends JustVideoPageArgs {
  collectionInfo: CollectionItemModal;
  enterType?: string;
}

export type LikePageType = 0 | 1 | 2;

export interface LikePageArgs {
  type: LikePageType;
  title: string;
}

/**
 * The arguments of every route, by route name: `RouteManager.push` and the pages take their types from here,
 * so a wrong or missing argument does not compile. `undefined` in a union means the route can be opened
 * without arguments.
 */
export interface RouteArgsMap {
  SplashPage: undefined;
  LoginPage: LoginPageArgs | undefined;
  GuidePage: undefined;
  ProtocolPage: ProtocolPageArgs;
  MainPage: ReplaceArgs | undefined;
  UpUserInfo: UpUserInfoArgs;
  JustVideoPage: JustVideoPageArgs;
  MergeVideoPage: MergeVideoPageArgs;
  MinePage: undefined;
  SettingPage: undefined;
  LikePage: LikePageArgs;
  MineFocusPage: undefined;
  MineDebugPage: undefined;
  FeedbackPage: undefined;
}

/** Every route name has its entry, and nothing else does. */
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const everyRouteTyped: Exact<keyof RouteArgsMap, RouteName> = true;
void everyRouteTyped;

/** The argument list of `push(name, …)`: optional exactly when the route can be opened without arguments. */
export type RouteArgsParam<N extends RouteName> = undefined extends RouteArgsMap[N]
  ? [args?: RouteArgsMap[N]]
  : [args: RouteArgsMap[N]];

/** The routes that `replace` may open: their arguments take {"replace": true}. */
export type ReplaceableRoute = {
  [N in RouteName]: { replace: true } extends NonNullable<RouteArgsMap[N]> ? N : never;
}[RouteName];

/** Whatever a registry entry holds before it is checked against its route. */
export type RouteArgs = RouteArgsMap[RouteName];

/** Routes that take no arguments, or only ones a page reads as optional, accept whatever they get. */
const always =
  <T>() =>
  (_v: unknown): _v is T =>
    true;
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const optional =
  <T>(check: (v: unknown) => v is T) =>
  (v: unknown): v is T | undefined =>
    v === undefined || check(v);
const isOpenType = (v: unknown): v is UpUserInfoOpenType =>
  (Object.values(UpUserInfoOpenType) as unknown[]).includes(v);

function isListArgs(v: Record<string, unknown>): boolean {
  return v.upVideoListModal instanceof VideoListModal && typeof v.pagination === 'function' && optional(isInt)(v.page);
}

/**
 * Whether what a route was opened with fits it. A page can be reached with what the compiler never saw (an
 * address typed by hand, a link whose arguments are gone), and gets the "not found" page instead of a crash.
 */
export const routeArgsFit: { [N in RouteName]: (args: unknown) => args is RouteArgsMap[N] } = {
  SplashPage: always<undefined>(),
  LoginPage: always<LoginPageArgs | undefined>(),
  GuidePage: always<undefined>(),
  ProtocolPage: (v): v is ProtocolPageArgs => isObject(v) && isText(v.title) && isText(v.url),
  MainPage: always<ReplaceArgs | undefined>(),
  UpUserInfo: (v): v is UpUserInfoArgs =>
    isObject(v) && isInt(v.uid) && optional(isOpenType)(v.upUserInfoOpenType) && optional(isInt)(v.videoId),
  JustVideoPage: (v): v is JustVideoPageArgs => isObject(v) && isListArgs(v),
  MergeVideoPage: (v): v is MergeVideoPageArgs =>
    isObject(v) && isListArgs(v) && v.collectionInfo instanceof CollectionItemModal,
  MinePage: always<undefined>(),
  SettingPage: always<undefined>(),
  LikePage: (v): v is LikePageArgs => isObject(v) && (v.type === 0 || v.type === 1 || v.type === 2) && isText(v.title),
  MineFocusPage: always<undefined>(),
  MineDebugPage: always<undefined>(),
  FeedbackPage: always<undefined>(),
};

export class RouteArgsRegistry {
  private nextId = 1;
  private readonly entries = new Map<string, unknown>();

  /** Keeps `args` (by reference) and returns the id to put into the route's params. */
  put(args: unknown): string {
    const id = `r${this.nextId++}`;
    this.entries.set(id, args);
    return id;
  }

  get(id: string | undefined): unknown {
    return id === undefined ? undefined : this.entries.get(id);
  }

  has(id: string): boolean {
    return this.entries.has(id);
  }

  release(id: string): void {
    this.entries.delete(id);
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }
}

export const routeArgs = new RouteArgsRegistry();

/** The only thing a route's navigation params hold. */
export type RouteParams = { rid?: string } | undefined;

export function ridOf(params: unknown): string | undefined {
  if (params !== null && typeof params === 'object' && 'rid' in params) {
    const rid = (params as { rid?: unknown }).rid;
    return typeof rid === 'string' ? rid : undefined;
  }
  return undefined;
}

/** What every page gets: its route key (for cover/uncover notices) and the arguments it was opened with. */
export interface RoutePageProps<N extends RouteName = RouteName> {
  routeKey: string;
  /** The object given to `RouteManager.push`, by reference, checked against the route's argument type. */
  args: RouteArgsMap[N];
}
