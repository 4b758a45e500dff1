import { globalTimers, type TimerApi } from '@/components/timer_api';
import {
  getFeedbackProblemType,
  requestSubmitFeedback,
  type FeedbackProblemType,
} from '@/module/mine_module/service/mine_service';
import { RouteManager } from '@/router/route_manager';
import { showToast } from '@/utils/common_widget';
import { GlobalData } from '@/utils/global_data';
import { ValueNotifier } from '@/utils/notifier';
import { StringUtil } from '@/utils/string_util';
import { TapGuard } from '@/utils/tap_guard';

export const FEEDBACK_MAX_LENGTH = 140;
export const FEEDBACK_SUBMIT_GUARD_MS = 2000;
export const FEEDBACK_CLOSE_DELAY_MS = 1500;
/** The one category whose chip is wider. */
export const WIDE_CHIP_TITLE = '功能使用问题';

export interface FeedbackDeps {
  loadTypes?: () => Promise<FeedbackProblemType[] | undefined>;
  submit?: (body: Record<string, unknown>) => Promise<boolean>;
  close?: () => void;
  timers?: TimerApi;
  now?: () => number;
}

/** What the chip row shows: nothing while pending or after a failed request. */
export type FeedbackCategories = { state: 'pending' } | { state: 'ready'; types: FeedbackProblemType[] } | { state: 'none' };

export class FeedbackPageState {
  content = '';
  email = '';
  /** The chosen category's key; "0" while none is chosen (also when the categories never came). */
  readonly type = new ValueNotifier('0');
  /** Characters in the description as a person counts them, never above the limit. */
  readonly length = new ValueNotifier(0);
  /** Whether the trimmed description has anything: the submit button's colour. */
  readonly hasContent = new ValueNotifier(false);
  readonly categories = new ValueNotifier<FeedbackCategories>({ state: 'pending' });

  private readonly guard: TapGuard;
  private readonly loadTypes: NonNullable<FeedbackDeps['loadTypes']>;
  private readonly send: NonNullable<FeedbackDeps['submit']>;
  private readonly close: () => void;
  private readonly timers: TimerApi;
  private sending = false;
  private sent = false;
  private closeTimer: unknown;
  private disposed = false;

  constructor(deps: FeedbackDeps = {}) {
    this.loadTypes = deps.loadTypes ?? getFeedbackProblemType;
    this.send = deps.submit ?? requestSubmitFeedback;
    this.close = deps.close ?? (() => RouteManager.pop());
    this.timers = deps.timers ?? globalTimers;
    // a refused tap stays silent here: the page has no "too frequent" message
    this.guard = new TapGuard(FEEDBACK_SUBMIT_GUARD_MS, { refusedText: null, now: deps.now });
  }

  async open(): Promise<void> {
    let types: FeedbackProblemType[] | undefined;
    try {
      types = await this.loadTypes();
    } catch {
      types = undefined;
    }
    if (this.disposed) return;
    this.categories.value = types ? { state: 'ready', types } : { state: 'none' };
  }

  selectType(type: string | undefined): void {
    if (type !== undefined) this.type.value = type;
  }

  /**
   * Takes what the description field now holds and gives back what it should show: a paste past the limit is
   * cut at a character boundary, so an emoji is never split.
   */
  setContent(text: string): string {
    const kept = StringUtil.cutToChars(text, FEEDBACK_MAX_LENGTH);
    if (kept === this.content) return kept;
    this.content = kept;
    const count = Math.min(StringUtil.charCount(kept), FEEDBACK_MAX_LENGTH);
    if (count !== this.length.value) this.length.value = count;
    this.hasContent.value = kept.trim() !== '';
    return kept;
  }

  setEmail(text: string): void {
    this.email = text;
  }

  /** The submit button: taps within 2 s of the previous one are dropped, and each moves the window on. */
  submit(): Promise<void> {
    if (!this.guard.tryTap()) return Promise.resolve();
    return this.submitData();
  }

  async submitData(): Promise<void> {
    if (this.content.trim() === '' || this.sending || this.sent) return;
    const device = GlobalData.deviceInfoEntity;
    const body: Record<string, unknown> = {
      type: this.type.value,
      content: this.content,
      phoneModel: device.phoneModel,
      operatingSystem: device.operatingSystem,
      systemVersion: device.systemVersion,
    };
    if (this.email !== '') {
      if (!StringUtil.isEmail(this.email)) {
        showToast('邮箱格式不正确');
        return;
      }
      body.email = this.email;
    }
    this.sending = true;
    let ok = false;
    try {
      ok = await this.send(body);
    } catch {
      ok = false;
    } finally {
      this.sending = false;
    }
    if (!ok || this.disposed) return;
    this.sent = true;
    this.closeTimer = this.timers.setTimeout(() => {
      this.closeTimer = undefined;
      if (!this.disposed) this.close();
    }, FEEDBACK_CLOSE_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.closeTimer !== undefined) this.timers.clearTimeout(this.closeTimer);
    for (const n of [this.type, this.length, this.hasContent, this.categories]) n.dispose();
  }
}
