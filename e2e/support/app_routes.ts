import { expect, type Page } from '@playwright/test';

/**
 * Opens a route the way the app's own code does, through its route manager, found among the bundle's modules
 * (Metro's `__r`). For pages that the web build cannot reach by itself (the bind-phone page needs WeChat or
 * Apple; no screen opens the guide). The page's result, once it closes, lands in `globalThis.__pushedResult`.
 */
export async function pushRouteFromApp(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  const found = await page.evaluate(
    ({ name, args }) => {
      type RouteManagerLike = { push: (n: string, a: unknown) => Promise<unknown>; routingStack: unknown };
      const g = globalThis as unknown as { __r: (id: number) => unknown; __pushedResult?: unknown };
      for (let id = 0; id < 10_000; id++) {
        let mod: unknown;
        try {
          mod = g.__r(id);
        } catch {
          continue;
        }
        const rm = (mod as { RouteManager?: RouteManagerLike } | undefined)?.RouteManager;
        if (rm && typeof rm.push === 'function' && 'routingStack' in rm) {
          g.__pushedResult = 'pending';
          void rm.push(name, args).then((result) => (g.__pushedResult = result ?? null));
          return true;
        }
      }
      return false;
    },
    { name, args },
  );
  expect(found).toBe(true);
}

/** What the page opened by `pushRouteFromApp` closed with ("pending" while it is open). */
export function pushedResult(page: Page): Promise<unknown> {
  return page.evaluate(() => (globalThis as unknown as { __pushedResult?: unknown }).__pushedResult);
}
