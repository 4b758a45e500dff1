import { DeviceInfoEntity } from '@/module/common_module/modal/device_info_entity';
import { HotConfigEntity } from '@/module/common_module/modal/hot_config_entity';

import type { UserModal } from '@/module/login_module/modal/user_modal';

/**
 * What GlobalData keeps of a live feed: the copy operations that bring it in line with a like, collect, comment
 * count or follow made in another feed. The feed controller (providers/video_provider) is one; GlobalData, a
 * low layer, knows nothing more of it.
 */
export interface KeptFeed {
  updateVideoLikeStatus(
    channelId: number | undefined,
    videoId: number | undefined,
    likeStatus: number | undefined,
    likeNum: number | undefined,
  ): void;
  updateVideoCollectStatus(
    channelId: number | undefined,
    videoId: number | undefined,
    collectStatus: number | undefined,
    collectNum: number | undefined,
  ): void;
  updateVideoCommentNum(channelId: number | undefined, videoId: number | undefined, commentNum: number): void;
  updateUPAuthorFollowStatus(uid: number | undefined, followStatus: number | undefined): void;
}

/** Process-wide state that outlives any one screen. Nothing here is saved except through the settings store. */
export class GlobalData {
  /** The signed-in user; absent while logged out. */
  static userModal: UserModal | undefined = undefined;
  /** The talk-center access token of the current sign-in. */
  static accToken: string | undefined = undefined;
  /** Remote switches; a fresh record carries the defaults that hold when the fetch fails. */
  static hotConfigEntity: HotConfigEntity = new HotConfigEntity();
  /** Every field "" until the device has been read after consent. */
  static deviceInfoEntity: DeviceInfoEntity = new DeviceInfoEntity();
  /** Every live feed, so that a like, collect or follow made in one is copied into all the others. */
  static globalVideoControllerList: KeptFeed[] = [];
  /** Which action last led to the login page (analytics "act_from_btn"). */
  static sensorLoginActFromBtn = 1;

  private static actFromPage: number | undefined = undefined;

  /** On which page the user is watching or acting (analytics "act_from_page"); 1 while no page has set it. */
  static get sensorActFromPage(): number {
    return GlobalData.actFromPage ?? 1;
  }

  static set sensorActFromPage(value: number | undefined) {
    GlobalData.actFromPage = value;
  }

  /** A user counts as signed in when one is held; the token is checked by the servers. */
  static isLoggedIn(): boolean {
    return GlobalData.userModal !== undefined && GlobalData.userModal !== null;
  }

  /** Puts every field back to its initial value; for tests. */
  static resetForTest(): void {
    GlobalData.userModal = undefined;
    GlobalData.accToken = undefined;
    GlobalData.hotConfigEntity = new HotConfigEntity();
    GlobalData.deviceInfoEntity = new DeviceInfoEntity();
    GlobalData.globalVideoControllerList = [];
    GlobalData.sensorLoginActFromBtn = 1;
    GlobalData.actFromPage = undefined;
  }
}
