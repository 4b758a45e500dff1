export interface ConfiguredSecret {
  /** File and key path, e.g. "config/dev.server.json: wechatAppSecret.qa"; safe to print. */
  where: string;
  value: string;
}

export function bundledConfig<T>(config: T): T;
export function configuredSecrets(named: [name: string, config: unknown][]): ConfiguredSecret[];
export function findSecrets(dirs: string[], secrets: ConfiguredSecret[]): { file: string; where: string }[];
