/*
 * Records which modules the web build's start-up runs, into config/web_start_modules.json (see
 * config/web_start_modules.js): a web export of its own, then cold starts in Chromium, each noting every module
 * factory that runs until the first video frame (consent stored) or until the consent card is shown (a first
 * start). The list is the union, by module path. Run it again (`npm run web:start-modules`) when the start-up's
 * modules change; a stale list only makes the start slower.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { addProbe, ensureServers, launchChromium, stopServers, waitInPage } from '../bench/support/browser_bench';
import { LIST_FILE } from '../config/web_start_modules';
import { WEB_URL } from '../e2e/support/servers';

const ROOT = path.resolve(__dirname, '..');
const WORK = path.join(ROOT, '.tmp', 'start-modules');
const WEB_DIR = path.join(WORK, 'web');
const IDS_FILE = path.join(WORK, 'ids.json');
const STARTS_EACH = 3;

/** Installed before the page's scripts: notes the id of every module factory as it runs. */
function factoryProbe(): void {
  const w = window as unknown as { __ran: Set<unknown>; __d?: unknown };
  w.__ran = new Set();
  let define: unknown;
  Object.defineProperty(w, '__d', {
    configurable: true,
    get: () => define,
    set: (real: (factory: (...args: unknown[]) => unknown, id: unknown, ...rest: unknown[]) => unknown) => {
      define = (factory: (...args: unknown[]) => unknown, id: unknown, ...rest: unknown[]) =>
        real(
          function (this: unknown, ...args: unknown[]) {
            w.__ran.add(id);
            return factory.apply(this, args);
          },
          id,
          ...rest,
        );
    },
  });
}

/** True once a video of the page has shown a frame (the player's element sits in a shadow root). */
const FIRST_FRAME = `(() => {
  const videos = [...document.querySelectorAll('video')];
  for (const host of document.querySelectorAll('[data-testid="video-picture"]')) if (host.shadowRoot) videos.push(...host.shadowRoot.querySelectorAll('video'));
  return videos.some((v) => v.readyState >= 2);
})()`;
const CONSENT_CARD = `!!document.querySelector('[data-testid="consent-agree"]')`;

async function main(): Promise<void> {
  fs.rmSync(WORK, { recursive: true, force: true });
  fs.mkdirSync(WORK, { recursive: true });
  // the whole list is wanted in this build: every factory compiled with its file, as without a list
  execFileSync('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', WEB_DIR], {
    cwd: ROOT,
    env: { ...process.env, WEB_MODULE_IDS_FILE: IDS_FILE, WEB_START_MODULES: 'all' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const pathOf = new Map(
    Object.entries(JSON.parse(fs.readFileSync(IDS_FILE, 'utf8')) as Record<string, number>).map(([p, id]) => [id, p]),
  );
  await ensureServers('start-modules-data', WEB_DIR);
  const browser = await launchChromium();
  const ran = new Set<string>();
  try {
    for (const [consented, until] of [
      [true, FIRST_FRAME],
      [false, CONSENT_CARD],
    ] as const) {
      for (let n = 0; n < STARTS_EACH; n++) {
        const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
        const page = await context.newPage();
        await page.addInitScript((stored) => {
          localStorage.clear();
          if (stored) localStorage.setItem('isShowAppAgreePrivacy', 'true');
        }, consented);
        await addProbe(page, factoryProbe);
        const cdp = await context.newCDPSession(page);
        await page.goto(WEB_URL, { waitUntil: 'commit' });
        await waitInPage(cdp, until, 30_000);
        const ids = await page.evaluate(() => [...(window as unknown as { __ran: Set<number> }).__ran]);
        for (const id of ids) {
          const modulePath = pathOf.get(id);
          if (modulePath !== undefined) ran.add(modulePath);
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    stopServers();
  }
  fs.writeFileSync(LIST_FILE, `${JSON.stringify([...ran].sort(), null, 2)}\n`);
  console.log(`${ran.size} of ${pathOf.size} modules run at start-up, written to ${path.relative(ROOT, LIST_FILE)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  stopServers();
  process.exit(1);
});
