/*
 * Soak of the home feed in a real browser: 200 swipes while the development server answers one request in ten
 * with a fault (a 500, an HTML page, garbage, a 12 s stall, a dropped connection, in turn), beside the same run
 * without faults. Prints page errors, the most <video> elements and playing ones at any time, the JS heap at swipe
 * 20 and 200, how many retries the user had to tap, and how many faults were injected. Checks nothing.
 *
 * Run with `npm run bench:soak` (builds the web app first), or `npx tsx bench/feed_soak.bench.ts` over an existing
 * dist-web. It starts its own development server (test hooks on) and static server, and stops them.
 */
import path from 'node:path';

import { type CDPSession, type Page } from 'playwright';

import { feedPositionInPage } from '../e2e/support/feed_position';
import { API_URL as API, WEB_URL as WEB } from '../e2e/support/servers';

import { ensureServers, launchChromium, stopServers } from './support/browser_bench';

const ROOT = path.resolve(__dirname, '..');
const SWIPES = 200;
const HEAP_AT = [20, 200];
const FAULT_EVERY = 10;
/** Time given to each video once the page has come to rest, like a viewer who swipes on quickly. */
const WATCH_MS = 300;
/** The page counts as at rest when its scroll position has not changed for this long. */
const SETTLED_MS = 150;
/** A swipe that has not moved the page by then did not take (the end of the list, or the top). */
const SETTLE_LIMIT_MS = 2000;

interface SoakFigures {
  pageErrors: string[];
  consoleErrors: number;
  maxVideoElements: number;
  maxPlayingVideos: number;
  heapMb: Record<number, number>;
  retriesTapped: number;
  swipesThatMoved: number;
  faults: { requests: number; injected: Record<string, number> };
  seconds: number;
}

async function hook(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${API}/__dev/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

// ---------------------------------------------------------------------------------------------- one run

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

/** What the page shows now: video counts, where the feed is drawn, whether a retry button is on screen. */
async function look(page: Page): Promise<{ elements: number; playing: number; offset: number; retry: boolean }> {
  const { offset } = await page.evaluate(feedPositionInPage);
  const shown = await page.evaluate(() => {
    // the feed keeps each element in the shadow tree of its picture's box
    const all = [...document.querySelectorAll('[data-testid="video-picture"]')].flatMap((host) => [
      ...(host.shadowRoot?.querySelectorAll('video') ?? []),
    ]);
    const retry = [...document.querySelectorAll('[data-testid="network-error-retry"]')].some((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.top >= 0 && r.bottom <= window.innerHeight;
    });
    return {
      elements: all.length,
      playing: all.filter((v) => !v.paused).length,
      retry,
    };
  });
  return { ...shown, offset };
}

async function soak(faultEvery: number): Promise<SoakFigures> {
  await hook('reset', {});
  await hook('faults', { every: faultEvery });
  const browser = await launchChromium();
  const t0 = Date.now();
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const figures: SoakFigures = {
      pageErrors: [],
      consoleErrors: 0,
      maxVideoElements: 0,
      maxPlayingVideos: 0,
      heapMb: {},
      retriesTapped: 0,
      swipesThatMoved: 0,
      faults: { requests: 0, injected: {} },
      seconds: 0,
    };
    page.on('pageerror', (error) => figures.pageErrors.push(error.message.slice(0, 160)));
    page.on('console', (message) => {
      if (message.type() === 'error') figures.consoleErrors += 1;
    });
    await page.addInitScript(() => {
      localStorage.clear();
      localStorage.setItem('isShowAppAgreePrivacy', 'true');
    });
    await page.goto(WEB);
    // the columns or the first page may meet a fault: a user taps the retry until the feed is there
    for (let i = 0; i < 30 && (await page.locator('[data-testid="feed-list"]').count()) === 0; i++) {
      const retry = page.locator('[data-testid="network-error-retry"]');
      if ((await retry.count()) > 0 && (await retry.first().isVisible())) {
        await retry.first().click();
        figures.retriesTapped += 1;
      }
      await page.waitForTimeout(1000);
    }
    await page.waitForSelector('[data-testid="feed-list"]', { timeout: 60_000 });
    let direction = 1;
    let last = await look(page);
    for (let i = 1; i <= SWIPES; i++) {
      await page.mouse.move(187, 420);
      await page.mouse.wheel(0, 120 * direction);
      // sample while the page turns and comes to rest (the pager takes the next wheel only after that), then
      // give the new video its moment
      let now = last;
      let stableSince = Date.now();
      const end = Date.now() + SETTLE_LIMIT_MS;
      while (Date.now() < end) {
        const seen = await look(page);
        figures.maxVideoElements = Math.max(figures.maxVideoElements, seen.elements);
        figures.maxPlayingVideos = Math.max(figures.maxPlayingVideos, seen.playing);
        if (seen.offset !== now.offset) stableSince = Date.now();
        now = seen;
        if (Date.now() - stableSince >= SETTLED_MS && now.offset !== last.offset) break;
        await page.waitForTimeout(40);
      }
      await page.waitForTimeout(WATCH_MS);
      if (now.offset !== last.offset) figures.swipesThatMoved += 1;
      // at the end of what has loaded (or back at the top) the viewer turns round
      else direction = -direction;
      // a video that could not load shows its retry; every third one the viewer taps it, the others are swiped on
      if (now.retry && i % 3 === 0) {
        await page
          .locator('[data-testid="network-error-retry"]')
          .first()
          .click({ timeout: 2000 })
          .catch(() => undefined);
        figures.retriesTapped += 1;
      }
      last = await look(page);
      if (HEAP_AT.includes(i)) figures.heapMb[i] = await heapMb(cdp);
    }
    await page.screenshot({ path: path.join(ROOT, '.tmp', `soak-${faultEvery === 0 ? 'clean' : 'faults'}.png`) });
    figures.faults = (await hook('faults')) as SoakFigures['faults'];
    figures.seconds = (Date.now() - t0) / 1000;
    return figures;
  } finally {
    await browser.close();
  }
}

// ---------------------------------------------------------------------------------------------- report

function row(label: string, a: string | number, b: string | number): string {
  return `${label.padEnd(34)}${String(a).padStart(14)}${String(b).padStart(14)}`;
}

function report(clean: SoakFigures, faulty: SoakFigures): void {
  const heap = (f: SoakFigures, at: number) => (f.heapMb[at] === undefined ? '-' : f.heapMb[at].toFixed(1));
  const injected = (f: SoakFigures) => Object.values(f.faults.injected).reduce((a, b) => a + b, 0);
  const lines = [
    '',
    `home feed soak: ${SWIPES} swipes, one request in ${FAULT_EVERY} faulty in the second run`,
    row('', 'no faults', 'faults'),
    row('page errors', clean.pageErrors.length, faulty.pageErrors.length),
    row('console errors', clean.consoleErrors, faulty.consoleErrors),
    row('most <video> elements', clean.maxVideoElements, faulty.maxVideoElements),
    row('most playing <video> elements', clean.maxPlayingVideos, faulty.maxPlayingVideos),
    row('JS heap at swipe 20, MB', heap(clean, 20), heap(faulty, 20)),
    row('JS heap at swipe 200, MB', heap(clean, 200), heap(faulty, 200)),
    row('swipes that moved the feed', clean.swipesThatMoved, faulty.swipesThatMoved),
    row('retries tapped', clean.retriesTapped, faulty.retriesTapped),
    row('requests to the server', clean.faults.requests, faulty.faults.requests),
    row('faults injected', injected(clean), injected(faulty)),
    ...Object.keys(faulty.faults.injected).map((k) =>
      row(`  ${k}`, clean.faults.injected[k] ?? 0, faulty.faults.injected[k]),
    ),
    row('run time, s', clean.seconds.toFixed(0), faulty.seconds.toFixed(0)),
  ];
  for (const [name, f] of [
    ['no faults', clean],
    ['faults', faulty],
  ] as const) {
    for (const message of [...new Set(f.pageErrors)].slice(0, 5)) lines.push(`page error (${name}): ${message}`);
  }
  console.log(lines.join('\n'));
}

async function main(): Promise<void> {
  await ensureServers('soak-data');
  const clean = await soak(0);
  const faulty = await soak(FAULT_EVERY);
  report(clean, faulty);
}

main()
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  })
  .finally(stopServers);
