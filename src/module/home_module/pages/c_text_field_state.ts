import { globalTimers, type TimerApi } from '@/components/timer_api';
import { requestAddComment } from '@/module/home_module/service/home_service';
import { clearUserInfo } from '@/module/login_module/service/login_service';
import { RouteManager } from '@/router/route_manager';
import { RouteNames } from '@/router/route_names';
import { showToast } from '@/utils/common_widget';
import { GlobalData } from '@/utils/global_data';
import { ValueNotifier } from '@/utils/notifier';
import { SensorEvents } from '@/utils/sensor_events';
import { sensorVideo } from '@/utils/sensor_video';
import { StringUtil } from '@/utils/string_util';

import type { VideoListRecords } from '@/module/home_module/modal/video_list_modal';

/** At most this many characters, counted as a person counts them. */
export const COMMENT_MAX_CHARS = 150;
/** The login page opens this long after the sheet has started to close. */
export const LOGIN_AFTER_CLOSE_MS = 200;

export const CommentTexts = {
  notLoggedIn: '登录后在评论吧',
  empty: '表达你的态度再评论吧',
  underReview: '管理员审核评论通过后，将对所有人可见',
} as const;

/** What the input bar reaches outside itself. */
export interface CTextFieldDeps {
  isLoggedIn(): boolean;
  requestAddComment(text: string, videoId: number): Promise<boolean>;
  trackSubmit(record: VideoListRecords): void;
  toast(text: string): void;
  clearUserInfo(): void;
  closeSheet(): void;
  openLogin(): void;
  timers?: TimerApi;
}

/**
 * What was written and not sent, by video, for as long as the app runs: closing the sheet, or a send that fails
 * after it was closed, does not throw a comment away.
 */
export const commentDrafts = new Map<number, string>();

/** The text input itself, as far as the state moves its focus. */
export interface FocusPort {
  blur(): void;
}

/**
 * The comment being written and whether the field has the focus. The text is kept here rather than in the
 * field, so an edit beyond the limit can be refused whole and a failed send can put the text back.
 */
export class CTextFieldState {
  readonly text: ValueNotifier<string>;
  readonly focused = new ValueNotifier<boolean>(false);
  private field: FocusPort | undefined;
  private readonly timers: TimerApi;

  constructor(
    readonly videoId: number,
    readonly record: VideoListRecords,
    private readonly deps: CTextFieldDeps,
  ) {
    this.timers = deps.timers ?? globalTimers;
    this.text = new ValueNotifier(commentDrafts.get(videoId) ?? '');
  }

  attachField(field: FocusPort | undefined): void {
    this.field = field;
  }

  /** The field reports an edit; what it shows is whatever this keeps. */
  onChangeText(next: string): string {
    const kept = StringUtil.limitEdit(this.text.value, next, COMMENT_MAX_CHARS);
    this.text.value = kept;
    return kept;
  }

  onFocus(): void {
    this.focused.value = true;
  }

  onBlur(): void {
    this.focused.value = false;
  }

  blur(): void {
    this.field?.blur();
    this.focused.value = false;
  }

  /**
   * A touch on the field. A guest cannot write: the field gives the focus up, the stored user is forgotten, the
   * sheet closes and the login page follows. Returns whether the field may take the focus.
   */
  onFieldTouched(): boolean {
    if (this.deps.isLoggedIn()) return true;
    this.blur();
    this.deps.clearUserInfo();
    this.deps.closeSheet();
    this.timers.setTimeout(() => this.deps.openLogin(), LOGIN_AFTER_CLOSE_MS);
    return false;
  }

  /**
   * Sends the written text. The field is emptied at once; if the server does not take the comment, the text
   * comes back into the field (unless something new was written meanwhile), so nothing written is lost.
   */
  async sendComment(): Promise<boolean> {
    if (!this.deps.isLoggedIn()) {
      this.deps.toast(CommentTexts.notLoggedIn);
      return false;
    }
    const text = this.text.value;
    // spaces alone are a text: the server decides about them
    if (text.length === 0) {
      this.deps.toast(CommentTexts.empty);
      return false;
    }
    this.deps.trackSubmit(this.record);
    const answer = this.deps.requestAddComment(text, this.videoId);
    this.text.value = '';
    this.blur();
    let ok = false;
    try {
      ok = await answer;
    } catch {
      ok = false;
    }
    if (ok) this.deps.toast(CommentTexts.underReview);
    else if (this.text.isDisposed) {
      if (!commentDrafts.get(this.videoId)) commentDrafts.set(this.videoId, text);
    } else if (this.text.value === '') this.text.value = text;
    return ok;
  }

  dispose(): void {
    if (this.text.value) commentDrafts.set(this.videoId, this.text.value);
    else commentDrafts.delete(this.videoId);
    this.field = undefined;
    this.text.dispose();
    this.focused.dispose();
  }
}

/** The input bar's outside world as the app has it. */
export function cTextFieldDeps(): CTextFieldDeps {
  return {
    isLoggedIn: () => GlobalData.isLoggedIn(),
    requestAddComment,
    trackSubmit: (record) => sensorVideo(SensorEvents.submitCommentBtnClk, record),
    toast: showToast,
    clearUserInfo,
    closeSheet: () => RouteManager.modalPop(),
    openLogin: () => void RouteManager.push(RouteNames.LoginPage),
  };
}
