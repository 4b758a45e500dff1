import path from 'node:path';

import { API_URL } from './servers';

import type { APIRequestContext, Page, Request } from '@playwright/test';


export { API_URL };
export const HOT_CONFIG = '**/velora/hot-config/get';

/** Restores the development server's seed data and forgets what it received. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${API_URL}/__dev/reset`);
  if (!res.ok()) throw new Error(`reset failed: ${res.status()}`);
}

export async function received<T = unknown>(request: APIRequestContext, kind: string): Promise<T[]> {
  const res = await request.get(`${API_URL}/__dev/received?kind=${kind}`);
  const body: unknown = await res.json();
  if (Array.isArray(body)) return body as T[];
  const items = (body as { items?: unknown }).items;
  return Array.isArray(items) ? (items as T[]) : [];
}

/**
 * Starts every page load with exactly these settings in the app's store (values as the app writes them: JSON).
 * Runs before the app's own scripts, on each navigation, so a reload keeps the same starting point only when the
 * test wants it to (`once`).
 */
export async function startWithSettings(page: Page, settings: Record<string, string | boolean>, once = true) {
  await page.addInitScript(
    ({ entries, once }) => {
      const marker = '__e2e_seeded__';
      if (once && sessionStorage.getItem(marker)) return;
      sessionStorage.setItem(marker, '1');
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
    },
    { entries: settings, once },
  );
}

/** Kept outside Playwright's output folder, which each run empties. */
export const SCREENS_DIR = path.resolve(__dirname, '../../.tmp/screens');

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SCREENS_DIR, `${name}.png`) });
}

/**
 * Holds back the requests matching `url` (those `which` picks, all by default) until the returned function is
 * called, to look at a screen while its answer is on the way.
 */
export async function holdRequests(
  page: Page,
  url: string,
  which: (request: Request) => boolean = () => true,
): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    if (which(route.request())) await held;
    await route.continue();
  });
  return release;
}
