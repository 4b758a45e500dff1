import { baseUrlOf, DomainType } from '@/constants/env';
import { JsonReadError } from '@/generated/json/json_convert';

import { showToast } from './common_widget';
import { GlobalData } from './global_data';
import { HttpType, HttpUtil, type HttpParams, type HttpResponse } from './http_util';
import { LogUtil } from './log_util';
import { NetLogUploadUtil } from './net_log_upload_util';
import { ParseUtil } from './parse_util';
import { SettingsKeys } from './settings_keys';
import { SpUtil } from './sp_util';

import type { CustomDialogSpec } from './custom_dialog_spec';
import type { DialogOptions } from './dialog_util';

/** A decoded answer of either API server: the result envelope with its payload. */
export type ResultBody = Record<string, unknown>;

const SUCCESS_CODE: Record<DomainType, string> = {
  [DomainType.velora]: '00000',
  [DomainType.passport]: '1',
};

const LOGIN_EXPIRED = 'A0311';
const NOT_LOGGED_IN = 'A0230';
const SHOW_AND_RETURN = 'A0400';
const PASSPORT_NEEDS_PHONE = 3;
const PASSPORT_UNREPORTED = -10;
const DEFAULT_FAILURE_TEXT = '请求失败';
/** An answer that is not an envelope at all. */
const MALFORMED_TEXT = '数据错误';

function isPlainObject(value: unknown): value is ResultBody {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  const text = ParseUtil.getString(value);
  return text === '' ? undefined : text;
}

/**
 * Runs a reading of an answer's payload. A payload of an unusable shape is the server's fault, not a reason to
 * throw at a screen: it is logged and the caller gets nothing. Any other error (a stack overflow on a hostile
 * answer, a fault of ours) ends the same way, because a rejected service call would leave the screen that waits
 * for it loading for ever; it is logged under its own name so that it is not mistaken for bad data.
 */
export function readOrNothing<T>(what: string, read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonReadError) LogUtil.log(`${what} 数据解析失败: ${error.message}`);
    else LogUtil.log(`${what} 数据处理出错: ${String(error).slice(0, 200)}`);
    return undefined;
  }
}

/** The envelope's "data" as an object; a JsonReadError when it is anything else. */
export function dataObjectOf(body: ResultBody): Record<string, unknown> {
  const data = body.data;
  if (!isPlainObject(data)) throw new JsonReadError('data: expected an object');
  return data;
}

/**
 * What the request layer asks of the screens when a session ends: the login page and the app's dialog. The
 * request layer sits below navigation and dialogs and imports neither: start-up installs the real ones
 * (`RequestUtil.configureUi`), a test its own. Until then nothing is opened.
 */
export interface RequestUi {
  /** Puts the login page on top unless it is there already; completes with what that page closed with. */
  openLogin(): Promise<unknown>;
  /** Puts the login page in place of the current page. */
  replaceWithLogin(): void;
  /** Shows the app's dialog card; completes when it has closed. */
  showDialog(spec: CustomDialogSpec, options: DialogOptions): Promise<void>;
}

const noUi: RequestUi = {
  openLogin: () => Promise.resolve(undefined),
  replaceWithLogin: () => {},
  showDialog: () => Promise.resolve(),
};

/**
 * Every API call goes through here: the address is built from the server and the environment, and the servers'
 * result envelope is unpacked. Callers get the decoded body on success and nothing otherwise; the failure has
 * been shown to the user already. Nothing is ever thrown to a caller.
 */
export class RequestUtil {
  /** True while the expired-login dialog is open, so that a burst of expired answers shows it once. */
  private static _showOutDateDialog = false;
  private static ui: RequestUi = noUi;

  /** Installs the login page and dialog of the running app (start-up), or a test's own. */
  static configureUi(ui: RequestUi): void {
    RequestUtil.ui = ui;
  }

  static get(path: string, params?: HttpParams): Promise<ResultBody | undefined> {
    return RequestUtil._request(HttpType.Get, path, params, DomainType.velora);
  }

  static post(
    path: string,
    data?: HttpParams,
    domainType: DomainType = DomainType.velora,
  ): Promise<ResultBody | undefined> {
    return RequestUtil._request(HttpType.POST, path, data, domainType);
  }

  static put(path: string, data?: HttpParams): Promise<ResultBody | undefined> {
    return RequestUtil._request(HttpType.PUT, path, data, DomainType.velora);
  }

  /** Whether an answer that came through is the server's plain success (not "A0400", not passport code 3). */
  static isSuccess(body: ResultBody | undefined, domainType: DomainType = DomainType.velora): boolean {
    return body !== undefined && ParseUtil.getString(body.code) === SUCCESS_CODE[domainType];
  }

  /** Whether the expired-login dialog is open; for tests and diagnostics. */
  static get isOutDateDialogShown(): boolean {
    return RequestUtil._showOutDateDialog;
  }

  static resetForTest(): void {
    RequestUtil._showOutDateDialog = false;
    RequestUtil.ui = noUi;
  }

  private static async _request(
    method: HttpType,
    path: string,
    params: HttpParams | undefined,
    domainType: DomainType,
  ): Promise<ResultBody | undefined> {
    try {
      const url = baseUrlOf(domainType) + path;
      const response = await HttpUtil.instance.request(method, url, params);
      if (!response) return undefined;
      return await RequestUtil._handleResult(response, domainType);
    } catch (error) {
      // a fault of our own while handling the answer; the caller still just gets nothing
      LogUtil.log(`请求处理出错: ${String(error)}`);
      return undefined;
    }
  }

  private static async _handleResult(response: HttpResponse, domainType: DomainType): Promise<ResultBody | undefined> {
    const body = response.data;
    if (!isPlainObject(body)) {
      showToast(MALFORMED_TEXT);
      return undefined;
    }
    const rawCode = body.code;
    if (ParseUtil.getString(rawCode) === SUCCESS_CODE[domainType]) return body;

    // the login codes and "A0400" are texts; a numeric code never matches them
    if (rawCode === LOGIN_EXPIRED) {
      RequestUtil.showOutDateDialog();
      return undefined;
    }
    if (rawCode === NOT_LOGGED_IN) return RequestUtil.openLogin();
    if (rawCode === SHOW_AND_RETURN) {
      const message = nonEmptyText(body.message);
      if (message !== undefined) showToast(message);
      return body;
    }

    if (domainType === DomainType.passport) {
      if (ParseUtil.getInt(rawCode) === PASSPORT_NEEDS_PHONE) return body;
      const msg = nonEmptyText(body.msg) ?? DEFAULT_FAILURE_TEXT;
      showToast(msg);
      if (rawCode !== PASSPORT_UNREPORTED) void NetLogUploadUtil.postNetLog(response.request, msg);
      return undefined;
    }

    showToast(nonEmptyText(body.message) ?? DEFAULT_FAILURE_TEXT);
    return undefined;
  }

  private static showOutDateDialog(): void {
    if (RequestUtil._showOutDateDialog) return;
    RequestUtil._showOutDateDialog = true;
    let closed: Promise<void>;
    try {
      closed = RequestUtil.ui.showDialog(
        {
          title: '提示',
          content: '登录状态已过期',
          enterTxt: '重新登录',
          yesOneAction: true,
          onEnter: () => {
            void SpUtil.remove(SettingsKeys.loginEntity);
            GlobalData.userModal = undefined;
            RequestUtil.ui.replaceWithLogin();
          },
        },
        // a tap outside closes it and keeps the local user: only the confirm button signs out
        { barrierDismissible: true },
      );
    } catch (error) {
      closed = Promise.reject(error);
    }
    closed
      .catch((error: unknown) => LogUtil.log(`登录过期弹窗出错: ${String(error)}`))
      .finally(() => {
        RequestUtil._showOutDateDialog = false;
      });
  }

  /**
   * Clears the signed-in user and opens the login page unless it is already on top; the call completes when that
   * page closes, with the map it was closed with (nothing after an ordinary sign-in).
   */
  private static async openLogin(): Promise<ResultBody | undefined> {
    // the same clearing as the login module's clearUserInfo, kept here so the request layer does not depend on it
    void SpUtil.remove(SettingsKeys.loginEntity);
    GlobalData.userModal = undefined;
    GlobalData.accToken = undefined;
    const result = await RequestUtil.ui.openLogin();
    return isPlainObject(result) ? result : undefined;
  }
}
