import { Palette } from '@/constants/palette';
import { openAgreementPage, type AgreementKind } from '@/module/login_module/agreement_pages';
import { clearUserInfo } from '@/module/login_module/service/login_service';
import { FEED_TAB, mainPageKey } from '@/module/main/main_page_controller';
import { requestSignOut } from '@/module/mine_module/service/mine_service';
import { ProviderManager } from '@/providers/provider_manager';
import { RouteManager } from '@/router/route_manager';
import { hideLoading, showLoading, showToast } from '@/utils/common_widget';
import { showCustomDialog, type DialogOptions } from '@/utils/dialog_util';
import { SettingsKeys } from '@/utils/settings_keys';
import { SpUtil } from '@/utils/sp_util';

import type { CustomDialogSpec } from '@/utils/custom_dialog_spec';

export const CANCEL_ACCOUNT_TOAST = '注销信息提交成功，人工将会在15个工作日内进行你的账号注销申请，请耐心等待。';
/** The overlay's time before the toast, and the toast's time before the sign-out. */
export const CANCEL_ACCOUNT_TIMES = { loadingMs: 1000, toastMs: 2000 } as const;

export interface SettingDeps {
  signOut?: () => Promise<unknown>;
  reloadFeed?: () => unknown;
  showDialog?: (spec: CustomDialogSpec, opts: DialogOptions) => Promise<void>;
  openAgreement?: (kind: AgreementKind) => unknown;
  wait?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Settings: the agreements, logging out, and asking for the account to be cancelled. */
export class SettingPageState {
  private readonly signOut: NonNullable<SettingDeps['signOut']>;
  private readonly reloadFeed: NonNullable<SettingDeps['reloadFeed']>;
  private readonly showDialog: NonNullable<SettingDeps['showDialog']>;
  private readonly openAgreementPage: NonNullable<SettingDeps['openAgreement']>;
  private readonly wait: (ms: number) => Promise<void>;
  private loggingOut = false;

  constructor(deps: SettingDeps = {}) {
    this.signOut = deps.signOut ?? requestSignOut;
    this.reloadFeed = deps.reloadFeed ?? (() => ProviderManager.videoProvider.initData());
    this.showDialog = deps.showDialog ?? showCustomDialog;
    this.openAgreementPage = deps.openAgreement ?? openAgreementPage;
    this.wait = deps.wait ?? wait;
  }

  openAgreement(kind: AgreementKind): void {
    void this.openAgreementPage(kind);
  }

  /** The logout confirmation; a tap beside it does not close it. */
  showLogoutDialog(): Promise<void> {
    return this.showDialog(
      {
        title: '确定退出登录么？',
        enterTxt: '退出',
        sureTextColor: Palette.logoutConfirm,
        cancelTextColor: Palette.textPrimary,
        onEnter: () => void this.logOut(),
      },
      { barrierDismissible: false },
    );
  }

  /** The account-cancellation confirmation. */
  showCancelAccountDialog(): Promise<void> {
    return this.showDialog(
      {
        title: '提示',
        content: '确定要注销当前账户吗?',
        enterTxt: '确定',
        sureTextColor: Palette.textPrimary,
        // the screens' red is 4.4:1 on the card; this one reads
        cancelTextColor: Palette.dangerOnDark,
        onEnter: () => void this.cancelAccount(),
      },
      {},
    );
  }

  /**
   * Tells the server, then signs out here whatever it answered: a user who asked to leave is never kept signed
   * in by a failed request. Ends on the feed tab, with the feed read again for nobody.
   */
  async logOut(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    showLoading();
    try {
      await this.signOut();
    } catch {
      // the local sign-out below is what matters
    }
    try {
      await hideLoading();
      clearUserInfo();
      void Promise.resolve(this.reloadFeed()).catch(() => undefined);
      void mainPageKey.currentState?.jumpToTab(FEED_TAB);
      RouteManager.popUtil();
    } finally {
      this.loggingOut = false;
    }
  }

  /** No request of its own: the cancellation is noted, then the user is signed out. */
  async cancelAccount(): Promise<void> {
    showLoading();
    await this.wait(CANCEL_ACCOUNT_TIMES.loadingMs);
    await hideLoading();
    showToast(CANCEL_ACCOUNT_TOAST);
    await this.wait(CANCEL_ACCOUNT_TIMES.toastMs);
    try {
      await SpUtil.putString(SettingsKeys.userLogout, 'true');
    } finally {
      await this.logOut();
    }
  }
}
