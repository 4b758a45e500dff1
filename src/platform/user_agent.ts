/** The web view's default user agent, which the app extends for its own web pages. */
export interface UserAgentSource {
  /** Prepares the facility; must complete before `defaultUserAgent` is asked. */
  init(): Promise<void>;
  defaultUserAgent(): Promise<string>;
}
