import type { AppConfig } from '@/config/app_config';

/**
 * A configuration that the page itself carries (`<script id="app-config" type="application/json">`), read in
 * place of the one built into the bundle: one web build can then be served against a server at another
 * address. The page is as trusted as the bundle it loads, and nothing the app shows exists yet when this is
 * read. A page without one, or with one that is not a configuration, keeps the built-in one.
 */
export function pageAppConfig(): AppConfig | undefined {
  const text = document.getElementById('app-config')?.textContent;
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    const domains = (parsed as { domains?: unknown } | null)?.domains;
    return typeof domains === 'object' && domains !== null ? (parsed as AppConfig) : undefined;
  } catch {
    return undefined;
  }
}
