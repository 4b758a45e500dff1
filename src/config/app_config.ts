/**
 * Build-time configuration. The JSON file is picked by `app.config.ts` (APP_CONFIG) and reaches the app through
 * Expo's `extra`; tests install the development file in their setup. Nothing here is a secret in source: the
 * values live in the JSON files only.
 */
export type EnvName = 'qa' | 'pre' | 'prod';
export type PerEnv<T = string> = Record<EnvName, T>;
/** Values that one environment ("qa") has on its own while "pre" and "prod" share another. */
export interface QaOrRelease<T = string> {
  qa: T;
  release: T;
}

export interface AppConfig {
  domains: { velora: PerEnv; passport: PerEnv };
  logService: { baseUrl: PerEnv; appId: QaOrRelease };
  sensors: { endpoint: string; prodProject: string; defaultProject: string };
  wechat: {
    appId: QaOrRelease;
    /**
     * Where the app's own server trades a WeChat authorisation code for WeChat's token answer, holding the app
     * secret itself. When set, the build carries no secret (app.config.ts drops it).
     */
    codeExchangeUrl?: PerEnv;
    /**
     * The fallback for a build whose server has no such exchange: the app trades the code with WeChat itself and
     * must then carry the secret, which anyone can read out of the bundle.
     */
    appSecret?: QaOrRelease;
    universalLink: PerEnv;
    /** Base of the public OAuth endpoints ("/sns/oauth2/access_token"). */
    apiBaseUrl: string;
    miniProgramId: QaOrRelease;
    /** Web page a shared mini-program card opens where the mini-program cannot be opened. */
    miniProgramWebpageUrl: string;
  };
  bugly: { androidAppId: string; iosAppId: string };
  talkCenterAppId: PerEnv;
  /** Web hosts of the user-agreement and privacy pages: one for "prod", one shared by "pre" and "qa". */
  agreement: { prodWebHost: string; testWebHost: string };
  debugTapThreshold: number;
  installChannel: string;
  /** "release" for a store build: every "qa" value is replaced by the production one when the bundle is made. */
  buildType?: 'development' | 'release';
}

let current: AppConfig | undefined;

export function setAppConfig(config: AppConfig): void {
  current = config;
}

export function appConfig(): AppConfig {
  if (!current) throw new Error('app configuration has not been installed');
  return current;
}

export function pickQaOrRelease<T>(value: QaOrRelease<T>, env: string): T {
  return env === 'qa' ? value.qa : value.release;
}
