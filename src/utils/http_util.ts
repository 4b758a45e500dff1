import { AxiosError, create as createAxios, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { JsonReadError } from '@/generated/json/json_convert';
import { getAdapters } from '@/platform/adapters';

import { showToast } from './common_widget';
import { GlobalData } from './global_data';
import { LogUtil } from './log_util';
import { NetLogUploadUtil, type RequestSnapshot } from './net_log_upload_util';
import { SettingsKeys } from './settings_keys';
import { SpUtil } from './sp_util';

export enum HttpType {
  Get = 'GET',
  POST = 'POST',
  PUT = 'PUT',
  DELETE = 'DELETE',
}

export type HttpParams = Record<string, unknown>;

/** What a caller gets of a successful exchange: the body is already decoded from JSON. */
export interface HttpResponse {
  status: number;
  data: unknown;
  headers: Record<string, string>;
  /** The request this answers, as failed-request reports need it. */
  request: RequestSnapshot;
}

/** The kinds of transport failure, each with its own text for the user. */
export type HttpFailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'cancel' | 'other' | 'unknown';

/** A failure of the HTTP client itself, as opposed to a fault in the code handling the data. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly request: RequestSnapshot,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

const FAILURE_TEXT: Record<HttpFailureKind, string> = {
  connectTimeout: '连接超时，请重试',
  sendTimeout: '发送数据超时，请重试',
  receiveTimeout: '接受数据超时，请重试',
  response: '服务器错误',
  cancel: '用户取消了请求',
  other: '网络异常',
  unknown: '数据错误',
};

/** Transport codes that mean the connection could not be opened in time. */
const CONNECT_TIMEOUT_CODES = new Set(['ETIMEDOUT', 'ECONNECTTIMEOUT', 'UND_ERR_CONNECT_TIMEOUT']);
/** Axios codes that come from a broken request set-up rather than from the network. */
const SETUP_ERROR_CODES = new Set([
  AxiosError.ERR_BAD_OPTION,
  AxiosError.ERR_BAD_OPTION_VALUE,
  AxiosError.ERR_NOT_SUPPORT,
  AxiosError.ERR_INVALID_URL,
  AxiosError.ERR_DEPRECATED,
  AxiosError.ERR_FR_TOO_MANY_REDIRECTS,
]);

/**
 * Limits of our own beyond the two silence limits: no answer of the API is near 10 MB (a collection of 200 videos
 * is about 150 KB), and a body trickling in byte by byte must not hold a screen's loading state for minutes.
 */
export const DEFAULT_DEADLINE_MS = 30_000;
export const DEFAULT_MAX_ANSWER_BYTES = 10 * 1024 * 1024;

const MAX_MESSAGE_LENGTH = 51;
const SHORT_MESSAGE_LENGTH = 50;

export interface RequestOptions {
  /**
   * The device and session headers go to the app's own servers only; a request to an outside host (WeChat's
   * code exchange) passes false so that the session token never leaves for it.
   */
  appHeaders?: boolean;
}

export interface HttpUtilOptions {
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** Time allowed for a whole request, however steadily its answer trickles in. */
  deadlineMs?: number;
  /** Largest answer body accepted, in bytes. */
  maxAnswerBytes?: number;
  /** Where the traffic log goes; the console unless a test catches it. */
  trafficPrinter?: (line: string) => void;
}

// ---- redaction of the traffic log ----

/** Header names whose values are session secrets (compared without case, as HTTP does). */
const SECRET_HEADER_NAMES = new Set(['token', 'accesstoken', 'authorization', 'cookie', 'set-cookie']);
/** Request keys that carry a credential; compared without case, "_" or "-". */
const SECRET_REQUEST_KEYS = new Set([
  'secret',
  'appsecret',
  'code',
  'verifycode',
  'password',
  'accesstoken',
  'refreshtoken',
]);
/** Any key holding one of these is treated as a credential wherever it appears. */
const SECRET_KEY_PARTS = ['secret', 'token', 'password'];
const REDACTED = '<redacted>';

function normalisedKey(key: string): string {
  return key.toLowerCase().replace(/[_-]/g, '');
}

function isSecretKey(key: string, inRequest: boolean): boolean {
  const k = normalisedKey(key);
  // "code" is a credential only in what we send (an OAuth or SMS code); in answers it is the result code
  if (inRequest && SECRET_REQUEST_KEYS.has(k)) return true;
  return SECRET_KEY_PARTS.some((part) => k.includes(part));
}

/**
 * A copy of a body or query map fit for the console: secret-looking keys are masked at any depth, and a text
 * that holds a JSON object (some bodies carry a token map as a JSON string) is masked inside as well.
 */
export function redactForLog(value: unknown, inRequest: boolean, depth = 0): unknown {
  if (depth > 8) return REDACTED;
  if (Array.isArray(value)) return value.map((v) => redactForLog(v, inRequest, depth + 1));
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return JSON.stringify(redactForLog(JSON.parse(trimmed), inRequest, depth + 1));
      } catch {
        return value;
      }
    }
    return value;
  }
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      out[key] = isSecretKey(key, inRequest) ? REDACTED : redactForLog(v, inRequest, depth + 1);
    }
    return out;
  }
  return value;
}

export function redactHeadersForLog(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = SECRET_HEADER_NAMES.has(name.toLowerCase()) ? REDACTED : value;
  }
  return out;
}

function flatHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers || typeof headers !== 'object') return out;
  const plain =
    typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : (headers as Record<string, unknown>);
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/**
 * A snapshot safe to hand on to the failed-request report: the session headers are blanked and credentials in the
 * query or body (the WeChat app secret and OAuth code, SMS codes, token maps) are masked, as reports are read by
 * people and must never carry them.
 */
function snapshotOf(
  method: HttpType,
  url: string,
  headers: Record<string, string>,
  data: HttpParams | undefined,
  query: HttpParams | undefined,
): RequestSnapshot {
  const safeHeaders = { ...headers, token: '', accessToken: '' };
  const snapshot: RequestSnapshot = { url, method, headers: safeHeaders };
  if (data !== undefined) snapshot.data = redactForLog(data, true);
  if (query !== undefined) snapshot.queryParameters = redactForLog(query, true) as Record<string, unknown>;
  return snapshot;
}

/**
 * The one HTTP client of the app's API requests. It adds the app's headers, checks the network first, and turns
 * every transport failure into a toast (and, for a logged-out user, a failed-request report); callers get the
 * decoded response or nothing, never an exception.
 */
export class HttpUtil {
  private static _instance: HttpUtil | undefined;

  static get instance(): HttpUtil {
    HttpUtil._instance ??= new HttpUtil();
    return HttpUtil._instance;
  }

  /** Drops the singleton so that the next use builds a fresh one (with the given limits); for tests. */
  static resetForTest(options?: HttpUtilOptions): void {
    HttpUtil._instance = options ? new HttpUtil(options) : undefined;
  }

  /**
   * Time allowed to open a connection. Neither XHR nor fetch tells when a connection has opened, so this limit is
   * the platform's to keep; a connect time-out it reports gets its own text (see kindOfAxiosError).
   */
  readonly connectTimeoutMs: number;
  /** Time allowed between received data, kept by the watchdog in send. */
  readonly receiveTimeoutMs: number;
  /** Time allowed for the whole exchange; past it the request ends as a receive time-out. */
  readonly deadlineMs: number;
  /** Answers larger than this are dropped as bad data before they are read. */
  readonly maxAnswerBytes: number;
  /** The debug proxy address stored by the debug page, read once when the client is made. */
  readonly storedProxyUrl: string;
  private readonly client: AxiosInstance;
  private readonly print: (line: string) => void;

  constructor(options: HttpUtilOptions = {}) {
    this.connectTimeoutMs = options.connectTimeoutMs ?? 10_000;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 10_000;
    this.deadlineMs = options.deadlineMs ?? DEFAULT_DEADLINE_MS;
    this.maxAnswerBytes = options.maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES;
    this.print = options.trafficPrinter ?? ((line) => console.log(line));
    this.storedProxyUrl = HttpUtil.readStoredProxy();
    this.client = createAxios({
      // the limits are kept by our own watchdog (see send), which tells the kinds apart; axios has only one
      timeout: 0,
      // the body is decoded here, so that a body that is not JSON is a failure we can name
      responseType: 'text',
      // enforced by the Node adapter while the body streams in; the browser's and the phones' clients only
      // report progress, which the watchdog in send checks against the same limit
      maxContentLength: this.maxAnswerBytes,
      transformResponse: [(raw: unknown) => raw],
      // system proxy: the platform's own (the environment's on Node); no route of our own, see proxy notes
    });
    if (LogUtil.isLog()) this.installTrafficLog();
  }

  private static readStoredProxy(): string {
    try {
      return SpUtil.getString(SettingsKeys.proxyUrl);
    } catch {
      return '';
    }
  }

  /** The app's headers, read anew for each request so that a sign-in or sign-out applies at once. */
  get requestHeaders(): Record<string, string> {
    const device = GlobalData.deviceInfoEntity;
    return {
      Version: device?.version ?? '',
      DeviceUUID: device?.deviceUUID ?? '',
      'Device-Type': device?.deviceType ?? '',
      Platform: 'mobile',
      token: GlobalData.userModal?.token ?? '',
      accessToken: GlobalData.accToken ?? '',
      source: '2',
    };
  }

  get(path: string, params?: HttpParams, options?: RequestOptions): Promise<HttpResponse | undefined> {
    return this.request(HttpType.Get, path, params, options);
  }

  post(path: string, params?: HttpParams, options?: RequestOptions): Promise<HttpResponse | undefined> {
    return this.request(HttpType.POST, path, params, options);
  }

  put(path: string, params?: HttpParams): Promise<HttpResponse | undefined> {
    return this.request(HttpType.PUT, path, params);
  }

  delete(path: string, params?: HttpParams): Promise<HttpResponse | undefined> {
    return this.request(HttpType.DELETE, path, params);
  }

  /** One request by method: GET sends `params` as the query, the other methods as the JSON body. */
  request(
    method: HttpType,
    path: string,
    params?: HttpParams,
    options?: RequestOptions,
  ): Promise<HttpResponse | undefined> {
    return method === HttpType.Get
      ? this._request(method, path, undefined, params, options)
      : this._request(method, path, params, undefined, options);
  }

  /** The text the user is shown for a failure. */
  handleErr(error: unknown): string {
    if (error instanceof HttpFailure) return FAILURE_TEXT[error.kind];
    if (error instanceof AxiosError) return FAILURE_TEXT[HttpUtil.kindOfAxiosError(error)];
    let text = error instanceof Error ? error.message : String(error);
    // A value of the wrong type while reading data says nothing useful to the user. Only that: any other error,
    // a TypeError about an undefined value included, shows its own text.
    if (error instanceof JsonReadError || text.includes('is not a subtype')) text = '参数错误';
    return text.length > MAX_MESSAGE_LENGTH ? text.slice(0, SHORT_MESSAGE_LENGTH) : text;
  }

  private async _request(
    method: HttpType,
    path: string,
    dataParams: HttpParams | undefined,
    mapParams: HttpParams | undefined,
    options: RequestOptions = {},
  ): Promise<HttpResponse | undefined> {
    if (!(await HttpUtil.isConnected())) return undefined;
    const query = method === HttpType.Get ? mapParams : undefined;
    const body = method === HttpType.Get ? undefined : dataParams;
    const headers = options.appHeaders === false ? {} : this.requestHeaders;
    const snapshot = snapshotOf(method, path, headers, body, query);
    try {
      return await this.send(method, path, body, query, headers, snapshot);
    } catch (error) {
      const text = this.handleErr(error);
      showToast(text);
      if (!GlobalData.userModal) void NetLogUploadUtil.postNetLog(snapshot, text);
      return undefined;
    }
  }

  private static async isConnected(): Promise<boolean> {
    try {
      return await getAdapters().connectivity.isConnected();
    } catch {
      // an unknown state is no reason to stay silent: the request itself will tell
      return true;
    }
  }

  /**
   * Sends one request under three limits. The receive watchdog is re-armed by every chunk of the answer and aborts
   * after `receiveTimeoutMs` of silence; the platforms' clients do not tell when the connection itself has opened,
   * so silence before the first byte counts as waiting for the answer, while a connect time-out that the platform
   * reports itself keeps its own text. The deadline aborts after `deadlineMs` whatever arrives. The size check
   * aborts as soon as the announced or received length passes `maxAnswerBytes`.
   */
  private async send(
    method: HttpType,
    url: string,
    data: HttpParams | undefined,
    params: HttpParams | undefined,
    headers: Record<string, string>,
    snapshot: RequestSnapshot,
  ): Promise<HttpResponse> {
    const controller = new AbortController();
    let stopped: 'silence' | 'deadline' | 'tooLarge' | undefined;
    const stop = (why: NonNullable<typeof stopped>): void => {
      stopped ??= why;
      controller.abort();
    };
    let silence: ReturnType<typeof setTimeout> | undefined;
    const arm = (): void => {
      if (silence !== undefined) clearTimeout(silence);
      silence = setTimeout(() => stop('silence'), this.receiveTimeoutMs);
    };
    const deadline = setTimeout(() => stop('deadline'), this.deadlineMs);
    const onProgress = (event: { loaded: number; total?: number }): void => {
      if (event.loaded > this.maxAnswerBytes || (event.total ?? 0) > this.maxAnswerBytes) stop('tooLarge');
      else arm();
    };
    arm();
    try {
      const response = await this.client.request<string>({
        method,
        url,
        data,
        params,
        headers,
        signal: controller.signal,
        onDownloadProgress: onProgress,
      });
      // a client that reports no progress still never hands a body past the limit to the reader
      if (typeof response.data === 'string' && response.data.length > this.maxAnswerBytes) {
        throw new HttpFailure('unknown', 'the answer is too large', snapshot, response.status);
      }
      return {
        status: response.status,
        data: HttpUtil.decode(response.data, snapshot, response.status),
        headers: flatHeaders(response.headers),
        request: snapshot,
      };
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      if (error instanceof AxiosError) {
        throw new HttpFailure(
          HttpUtil.kindOfAxiosError(error, stopped),
          error.message,
          snapshot,
          error.response?.status,
        );
      }
      throw error;
    } finally {
      if (silence !== undefined) clearTimeout(silence);
      clearTimeout(deadline);
    }
  }

  private static decode(raw: unknown, snapshot: RequestSnapshot, status: number): unknown {
    if (typeof raw !== 'string') return raw;
    try {
      return JSON.parse(raw);
    } catch {
      throw new HttpFailure('unknown', 'the answer is not JSON', snapshot, status);
    }
  }

  private static kindOfAxiosError(error: AxiosError, stoppedBy?: 'silence' | 'deadline' | 'tooLarge'): HttpFailureKind {
    if (stoppedBy === 'silence' || stoppedBy === 'deadline') return 'receiveTimeout';
    if (stoppedBy === 'tooLarge' || /maxContentLength/.test(error.message)) return 'unknown';
    if (error.code === AxiosError.ERR_CANCELED) return 'cancel';
    const status = error.response?.status;
    if (status !== undefined && (status < 200 || status > 299)) return 'response';
    // a success whose body broke off on the way (connection reset, fewer bytes than announced) is the network's
    // fault, not the server's
    if (status !== undefined) return 'other';
    if (error.code && CONNECT_TIMEOUT_CODES.has(error.code)) return 'connectTimeout';
    if (error.code === AxiosError.ECONNABORTED && /timeout/i.test(error.message)) return 'receiveTimeout';
    if (error.code && SETUP_ERROR_CODES.has(error.code)) return 'unknown';
    return 'other';
  }

  private installTrafficLog(): void {
    const line = (label: string, value: unknown): void => {
      if (value === undefined) return;
      this.print(`${label}: ${typeof value === 'string' ? value : JSON.stringify(value)}`);
    };
    this.client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
      try {
        this.print(`--> ${String(config.method).toUpperCase()} ${config.url}`);
        line('headers', redactHeadersForLog(flatHeaders(config.headers)));
        line('query', redactForLog(config.params, true));
        line('body', redactForLog(config.data, true));
      } catch {
        // logging must never break a request
      }
      return config;
    });
    this.client.interceptors.response.use(
      (response) => {
        try {
          this.print(`<-- ${response.status} ${response.config.url}`);
          line('headers', redactHeadersForLog(flatHeaders(response.headers)));
          line('body', redactForLog(response.data, false));
        } catch {
          // as above
        }
        return response;
      },
      (error: unknown) => {
        try {
          const e = error as AxiosError;
          this.print(`<-- error ${e.response?.status ?? ''} ${e.config?.url ?? ''}: ${e.code ?? ''} ${e.message}`);
          if (e.response) line('body', redactForLog(e.response.data, false));
        } catch {
          // as above
        }
        return Promise.reject(error);
      },
    );
  }
}
