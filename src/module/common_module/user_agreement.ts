import { Palette } from '@/constants/palette';
import { InitAppInfo } from '@/init_app_info';
import { openAgreementPage } from '@/module/login_module/agreement_pages';
import { getAdapters } from '@/platform/adapters';
import { RouteManager } from '@/router/route_manager';
import { RouteNames } from '@/router/route_names';
import { showToast } from '@/utils/common_widget';
import { Completer } from '@/utils/completer';
import { GlobalData } from '@/utils/global_data';
import { LogUtil } from '@/utils/log_util';
import { ValueNotifier } from '@/utils/notifier';
import { SettingsKeys } from '@/utils/settings_keys';
import { SpUtil } from '@/utils/sp_util';
import { TapGuard } from '@/utils/tap_guard';

export const MUST_TICK_AGREEMENT_TEXT = '请勾选用户协议和隐私政策';
/** A second "同意" this soon after an accepted one is ignored. */
export const AGREE_GUARD_MS = 2000;
export const CONSENT_BARRIER_COLOR = Palette.consentBarrier;

/**
 * What the consent dialog binds to: the tick of its own box (always unticked when the dialog opens, whatever
 * the login page's remote setting) and the two answers.
 */
export class UserAgreementState {
  readonly ticked = new ValueNotifier<boolean>(false);
  private readonly agreeGuard = new TapGuard(AGREE_GUARD_MS, { refusedText: null });

  toggle(): void {
    this.ticked.value = !this.ticked.value;
  }

  openUserAgreement(): void {
    void openAgreementPage('userAgreement');
  }

  openPrivacyPolicy(): void {
    void openAgreementPage('privacyPolicy');
  }

  /**
   * "同意": stores the consent, releases the deferred SDK start-up and, once that has started the SDKs, puts
   * the main page in place of the dialog.
   */
  async agree(): Promise<void> {
    if (!this.ticked.value) {
      showToast(MUST_TICK_AGREEMENT_TEXT);
      return;
    }
    if (!this.agreeGuard.tryTap()) return;
    // the in-memory copy changes at once; a failed disk write only means the dialog asks again next time
    SpUtil.putBool(SettingsKeys.isShowAppAgreePrivacy, true).catch((error: unknown) =>
      LogUtil.log(`保存隐私同意失败：${String(error)}`),
    );

    const waiting = InitAppInfo.completeAgreeAppPrivacyr;
    if (waiting && !waiting.isCompleted) {
      // the start-up completes the new signal right after it has started the SDKs, so it must exist first
      InitAppInfo.finishInitSdkCompleter = new Completer<void>();
      waiting.complete();
    }
    const started = InitAppInfo.finishInitSdkCompleter;
    if (started) await started.future;
    // completes only when the main page leaves again: not waited for
    void RouteManager.replace(RouteNames.MainPage);
  }

  /** "不同意并退出": nothing is stored, so the next start asks again. */
  refuse(): void {
    getAdapters().processExit.exit(0);
  }
}

/** Shows the consent dialog over whatever is on screen; registered by the view layer. */
export type UserAgreementPresenter = (state: UserAgreementState) => void;

let presenter: UserAgreementPresenter | undefined;
/** A dialog asked for before the card's code had arrived: the card opens as soon as it does. */
let waiting: UserAgreementState | undefined;

export function setUserAgreementPresenter(next: UserAgreementPresenter | undefined): void {
  presenter = next;
  const state = waiting;
  if (!next || !state) return;
  waiting = undefined;
  next(state);
}

/**
 * Asks for consent on a first start, when the remote switch has the dialog in force. The dialog opens on the
 * next turn of the event loop, after the first frame has settled.
 */
export function initUserAgreement(): void {
  if (GlobalData.hotConfigEntity.userAgreementSwitch !== '1') return;
  if (SpUtil.getBool(SettingsKeys.isShowAppAgreePrivacy)) return;
  setTimeout(() => {
    const state = new UserAgreementState();
    // a first start without the card would stay on the splash page for good
    if (presenter) presenter(state);
    else waiting = state;
  }, 0);
}
