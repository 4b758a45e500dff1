import { postJson, type JsonPoster } from './http_post';

import type { CrashInitOptions, CrashReport, CrashReporter } from '@/platform/crash_reporter';
import type { PlatformOS } from '@/platform/platform_os';

export interface CrashReportRecord extends CrashReport {
  appId: string | undefined;
  platform: PlatformOS;
  appVersion: string | undefined;
  userId: string | undefined;
  time: string;
}

export interface JsCrashReporterOptions {
  /** The address reports go to, asked at each report so that it follows the running environment. */
  reportUrl: () => string;
  platform: PlatformOS;
  post?: JsonPoster;
  keep?: number;
  now?: () => Date;
}

/**
 * Our own crash-reporting layer. Nothing leaves the device before `init` (which the app calls only after
 * consent); reports made before it are still kept in memory for the debug tools. Posting never rejects.
 */
export class JsCrashReporter implements CrashReporter {
  private appId: string | undefined;
  private options: CrashInitOptions | undefined;
  private appVersion: string | undefined;
  private userId: string | undefined;
  private readonly kept: CrashReportRecord[] = [];
  private readonly post: JsonPoster;
  private readonly keep: number;
  private readonly now: () => Date;

  constructor(private readonly config: JsCrashReporterOptions) {
    this.post = config.post ?? ((url, body) => postJson(url, body));
    this.keep = config.keep ?? 20;
    this.now = config.now ?? (() => new Date());
  }

  init(appId: string, options: CrashInitOptions): void {
    this.appId = appId;
    this.options = options;
  }

  setAppVersion(version: string): void {
    this.appVersion = version;
  }

  setUserId(userId: string): void {
    this.userId = userId;
  }

  get isInitialised(): boolean {
    return this.appId !== undefined;
  }

  /** The last reports, oldest first. */
  get recentReports(): readonly CrashReportRecord[] {
    return this.kept;
  }

  async postException(report: CrashReport): Promise<void> {
    const record: CrashReportRecord = {
      ...report,
      extraInfo: { ...report.extraInfo },
      appId: this.appId,
      platform: this.config.platform,
      appVersion: this.appVersion,
      userId: this.userId,
      time: this.now().toISOString(),
    };
    this.kept.push(record);
    if (this.kept.length > this.keep) this.kept.splice(0, this.kept.length - this.keep);
    if (!this.isInitialised) return;
    try {
      await this.post(this.options?.serverUrl ?? this.config.reportUrl(), record);
    } catch {
      // a crash report that cannot be sent is dropped
    }
  }
}
