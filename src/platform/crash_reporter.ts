export interface CrashReport {
  type: string;
  message: string;
  stack: string;
  extraInfo: Record<string, string>;
}

export interface CrashInitOptions {
  debug: boolean;
  /** A custom report server; none means the reporter's own. */
  serverUrl?: string;
}

/** The crash-reporting SDK: initialise, tag with version and user, post an exception. */
export interface CrashReporter {
  init(appId: string, options: CrashInitOptions): void;
  setAppVersion(version: string): void;
  setUserId(userId: string): void;
  /** Completes when the report has been handed over; never rejects. */
  postException(report: CrashReport): Promise<void>;
}
