import type { AppConfig } from '@/config/app_config';

/** Phones have no page to carry a configuration: theirs is the one built in (see the web variant). */
export function pageAppConfig(): AppConfig | undefined {
  return undefined;
}
