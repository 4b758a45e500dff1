
import { appConfig, pickQaOrRelease } from '@/config/app_config';
import { EnvType, perEnvValue } from '@/constants/env';
import { getAdapters } from '@/platform/adapters';
import { formatLocal } from '@/utils/date_format';

/** What the reporter needs of the failed request: taken from the client's error or response options. */
export interface RequestSnapshot {
  url: string;
  method: string;
  headers: Record<string, string>;
  data?: unknown;
  queryParameters?: Record<string, unknown>;
}

/** The reporter's own client: a plain POST of a JSON text whose answer is ignored. */
export interface ReportClient {
  postJson(url: string, body: string): Promise<void>;
}

const REPORT_TIMEOUT_MS = 10_000;
const LOG_TITLE = '栖知短视频';
/** Header names whose values are session secrets; compared without case, as HTTP does. */
const SECRET_HEADERS = new Set(['token', 'accesstoken']);

function fetchClient(): ReportClient {
  return {
    async postJson(url, body) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), REPORT_TIMEOUT_MS);
      try {
        await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body,
          signal: controller.signal,
        });
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** A copy of the headers with the session secrets blanked, so a report never carries them. */
export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    out[name] = SECRET_HEADERS.has(name.toLowerCase()) ? '' : value;
  }
  return out;
}

let httpClient: ReportClient | undefined;
let url: string | undefined;
let appId: string | undefined;

/** Reports of failed API requests to the log service; fire and forget, and silent about its own failures. */
export const NetLogUploadUtil = {
  init(client: ReportClient = fetchClient()): void {
    if (!httpClient) httpClient = client;
  },

  /** The body as sent, keys in the log service's order. Exposed for tests of the exact shape. */
  buildBody(req: RequestSnapshot, msg: string, clientVersion: string, now: Date): Record<string, unknown> {
    const env = EnvType.CURRENT_ENV;
    const logData = JSON.stringify({
      header: redactHeaders(req.headers),
      request: {
        path: req.url,
        method: req.method,
        // null rather than undefined, so the keys stay in the written form
        data: req.data ?? null,
        queryParameters: req.queryParameters ?? null,
      },
      msg,
    });
    // endpoint and id are fixed by the first report, as the log service files a run under one place
    appId ??= pickQaOrRelease(appConfig().logService.appId, env);
    return {
      type: 'notice',
      appId,
      env,
      level: 'error',
      clientVersion,
      logTitle: LOG_TITLE,
      logData,
      isNotice: true,
      noticeTitle: LOG_TITLE,
      noticeMsg: `\n - 上报内容：${logData}\n - 时间：${formatLocal(now, 'yyyy-MM-dd HH:mm:ss')}\n - 环境：${env}\n`,
    };
  },

  async postNetLog(req: RequestSnapshot, msg?: string): Promise<void> {
    try {
      const client = httpClient;
      if (!client) return;
      url ??= `${perEnvValue(appConfig().logService.baseUrl, EnvType.CURRENT_ENV)}/orla-log-api/log`;
      const target = url;
      const { versionName } = await getAdapters().packageInfo.read();
      const body = NetLogUploadUtil.buildBody(req, msg ?? '', versionName, new Date());
      await client.postJson(target, JSON.stringify(body));
    } catch {
      // a report that cannot be made is dropped: it must never cause another toast or report
    }
  },

  resetForTest(): void {
    httpClient = undefined;
    url = undefined;
    appId = undefined;
  },
};
