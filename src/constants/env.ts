import { appConfig, type EnvName, type PerEnv } from '@/config/app_config';

/** The server environments, in the order the debug page offers them. */
export const ENV_NAMES: readonly EnvName[] = ['qa', 'pre', 'prod'];

export const EnvType = {
  /** The running environment; "prod" until start-up reads the stored choice. */
  CURRENT_ENV: 'prod' as string,
  QA: 'qa' as const,
  PRE: 'pre' as const,
  PROD: 'prod' as const,
  /** Labels shown by the debug page. */
  labels: { qa: '测试', pre: '预发', prod: '正式' } as Readonly<Record<EnvName, string>>,
};

/** The compiled-in environment, used as the fallback when nothing is stored. */
export const DEFAULT_ENV: EnvName = 'prod';

export function isEnvName(value: unknown): value is EnvName {
  return typeof value === 'string' && (ENV_NAMES as readonly string[]).includes(value);
}

/**
 * The value of a per-environment table for `env`. A name that is not configured (a damaged stored value) gets
 * the production value rather than an address or id that does not exist.
 */
export function perEnvValue<T>(table: Readonly<PerEnv<T>>, env: string): T {
  return isEnvName(env) ? table[env] : table[DEFAULT_ENV];
}

/** The API servers; `velora` is the default domain of every request. */
export enum DomainType {
  velora = 'velora',
  passport = 'passport',
}

type DomainTable = Readonly<Record<DomainType, Readonly<PerEnv>>>;

let domainTable: DomainTable | undefined;

/** Base addresses per domain and environment, built from the configuration on first use. */
export const DomainName = {
  get table(): DomainTable {
    if (!domainTable) {
      const { domains } = appConfig();
      domainTable = Object.freeze({
        [DomainType.velora]: Object.freeze({ ...domains.velora }),
        [DomainType.passport]: Object.freeze({ ...domains.passport }),
      });
    }
    return domainTable;
  },
  /** Only for tests that install a different configuration. */
  resetForTest(): void {
    domainTable = undefined;
  },
};

/**
 * Base address of `domain` for `env` (the running environment when not given). An environment name that is not
 * configured (a corrupted stored value) falls back to production rather than building "undefined/...".
 */
export function baseUrlOf(domain: DomainType, env: string = EnvType.CURRENT_ENV): string {
  return perEnvValue(DomainName.table[domain], env);
}
