/*
 * The home feed in a real browser: swipes through 50 videos of the web build and measures what a user feels
 * and what the page holds, next to a bare page that plays the same files in one <video> element.
 *
 * Run with `npx tsx bench/feed_browser.bench.ts` after `npx expo export --platform web --output-dir dist-web`.
 * It builds nothing; it starts its own development server and static server on free ports and stops them.
 * Prints figures; it checks nothing.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium, type CDPSession, type Page } from 'playwright';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { API_PORT, API_URL as API, WEB_PORT, WEB_URL as WEB } from '../e2e/support/servers';

import type { AddressInfo } from 'node:net';

const ROOT = path.resolve(__dirname, '..');
const SWIPES = 50;
const HEAP_EVERY = 10;
/** Time given to each video after its first frame, like a viewer who swipes on quickly. */
const WATCH_MS = 400;

interface SwipeFigures {
  /** From the page coming to rest to the first painted frame of the new video, ms. */
  settleToFrameMs: number;
  videoElements: number;
  playingVideos: number;
  longTasks: number;
  longTaskMs: number;
}

interface RunFigures {
  swipes: SwipeFigures[];
  heapMb: number[];
}

// ---------------------------------------------------------------------------------------------- servers

async function reachable(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(1500) });
    return res.status < 500;
  } catch {
    return false;
  }
}

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await reachable(url)) return;
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`${url} did not come up`);
}

const started: ChildProcess[] = [];

/**
 * Starts a server of this run in a process group of its own: `npx` and `tsx` start the real server as a
 * grandchild, which a signal to `npx` alone would leave running.
 */
function startServer(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  started.push(spawn(command, args, { cwd: ROOT, env, stdio: 'ignore', detached: true }));
}

function stopServers(): void {
  for (const child of started.splice(0)) {
    if (child.pid === undefined) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

// Stopped by a signal, the benchmark takes its servers with it.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    stopServers();
    process.exit(128 + os.constants.signals[signal]);
  });
}
process.once('exit', stopServers);

/** Servers of its own on the ports this run picked, never another run's. */
async function ensureServers(): Promise<void> {
  startServer('npx', ['tsx', 'server/index.ts'], {
    ...process.env,
    PORT: String(API_PORT),
    DATA_DIR: `.tmp/bench-data/${API_PORT}`,
    DEV_HOOKS: '1',
    WEB_ORIGINS: WEB,
  });
  startServer('node', ['scripts/serve_web.mjs', 'dist-web', String(WEB_PORT), '--api-origin', API]);
  await waitFor(`${API}/velora/hot-config/get`, 60_000);
  await waitFor(WEB, 20_000);
  await fetch(`${API}/__dev/reset`, { method: 'POST' });
}

/** The media addresses of the first pages of the "推荐" feed, in feed order: what the app will play. */
async function feedMedia(count: number): Promise<string[]> {
  const urls: string[] = [];
  for (let page = 1; urls.length < count + 1 && page < 20; page++) {
    const res = await fetch(`${API}/velora/v1/video/home/list`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pageNumber: page, pageSize: 10 }),
    });
    const body = (await res.json()) as { data?: { records?: { videoUrl?: string }[] } };
    const records = body.data?.records ?? [];
    if (records.length === 0) break;
    for (const r of records) if (r.videoUrl) urls.push(r.videoUrl);
  }
  return urls;
}

/** The reference: one element, its address swapped for each "swipe". Served on a free port; resolves to its address. */
function referenceServer(): Promise<{ server: http.Server; url: string }> {
  const html = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%;background:#1f1e2f}video{width:100%;height:100%;object-fit:contain}</style>
</head><body><video id="v" playsinline muted loop></video><script>
const v = document.getElementById('v');
window.__frames = [];
window.showVideo = (src) => {
  const t0 = performance.now();
  v.src = src;
  v.play().catch(() => {});
  v.requestVideoFrameCallback((now) => window.__frames.push({ src, t0, now }));
  return t0;
};
</script></body></html>`;
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` }),
    ),
  );
}

// ---------------------------------------------------------------------------------------------- in-page probes

/** Installed before the page's scripts, in both runs. */
function installLongTaskProbe(): void {
  const w = window as unknown as { __longTasks: number[] };
  w.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
}

/** Installed before the app's scripts: scroll ends and the first frame of every new <video>. */
function installFeedProbes(): void {
  const w = window as unknown as {
    __settles: number[];
    __frames: { src: string; now: number }[];
  };
  w.__settles = [];
  w.__frames = [];
  document.addEventListener('scrollend', () => w.__settles.push(performance.now()), true);
  const watch = (v: HTMLVideoElement) => {
    const rvfc = (v as HTMLVideoElement & { requestVideoFrameCallback?: (cb: (now: number) => void) => number })
      .requestVideoFrameCallback;
    if (!rvfc) return;
    const arm = () =>
      rvfc.call(v, (now: number) => w.__frames.push({ src: v.currentSrc || v.getAttribute('src') || '', now }));
    arm();
    // an element whose address changes (or that loads late) shows its first frame again
    v.addEventListener('loadeddata', arm);
  };
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes) {
        if (n instanceof HTMLVideoElement) watch(n);
        else if (n instanceof HTMLElement) n.querySelectorAll('video').forEach(watch);
      }
  }).observe(document, { childList: true, subtree: true });
}

async function addProbe(page: Page, probe: () => void): Promise<void> {
  // as source text: the runner's compiler may wrap functions in helpers the page does not have
  await page.addInitScript({ content: `var __name = (f) => f; (${probe.toString()})();` });
}

async function counts(page: Page): Promise<{ elements: number; playing: number }> {
  return page.evaluate(() => {
    const all = [...document.querySelectorAll('video')];
    return { elements: all.length, playing: all.filter((v) => !v.paused).length };
  });
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

async function longTasksSince(page: Page, from: number): Promise<{ count: number; ms: number; total: number }> {
  return page.evaluate((from) => {
    const list = (window as unknown as { __longTasks: number[] }).__longTasks.slice(from);
    return { count: list.length, ms: list.reduce((a, b) => a + b, 0), total: from + list.length };
  }, from);
}

/** Samples the element counts until `until` resolves; keeps the maxima. */
async function sampleWhile(page: Page, until: Promise<unknown>): Promise<{ elements: number; playing: number }> {
  let done = false;
  void until.finally(() => (done = true));
  const max = { elements: 0, playing: 0 };
  while (!done) {
    const c = await counts(page);
    max.elements = Math.max(max.elements, c.elements);
    max.playing = Math.max(max.playing, c.playing);
    await page.waitForTimeout(25);
  }
  return max;
}

// ---------------------------------------------------------------------------------------------- runs

interface SwipeResult {
  delay: number;
  max: { elements: number; playing: number };
}

/**
 * Lets the first video play, then makes `swipe` bring on the next one SWIPES times, each watched for WATCH_MS;
 * the element counts, long tasks and heap are read the same way for the feed and the bare page.
 */
async function measureSwipes(
  page: Page,
  cdp: CDPSession,
  swipe: (i: number) => Promise<SwipeResult>,
): Promise<RunFigures> {
  await page.waitForTimeout(WATCH_MS);
  const figures: RunFigures = { swipes: [], heapMb: [await heapMb(cdp)] };
  let longSeen = (await longTasksSince(page, 0)).total;
  for (let i = 1; i <= SWIPES; i++) {
    const { delay, max } = await swipe(i);
    await page.waitForTimeout(WATCH_MS);
    const after = await counts(page);
    const long = await longTasksSince(page, longSeen);
    longSeen = long.total;
    figures.swipes.push({
      settleToFrameMs: delay,
      videoElements: Math.max(max.elements, after.elements),
      playingVideos: Math.max(max.playing, after.playing),
      longTasks: long.count,
      longTaskMs: long.ms,
    });
    if (i % HEAP_EVERY === 0) figures.heapMb.push(await heapMb(cdp));
  }
  return figures;
}

async function runApp(page: Page, cdp: CDPSession): Promise<RunFigures> {
  await page.addInitScript(() => {
    localStorage.clear();
    localStorage.setItem('isShowAppAgreePrivacy', 'true');
  });
  await addProbe(page, installLongTaskProbe);
  await addProbe(page, installFeedProbes);
  await page.goto(WEB);
  await page.waitForFunction(() => (window as unknown as { __frames: unknown[] }).__frames.length > 0, null, {
    timeout: 30_000,
  });
  return measureSwipes(page, cdp, async () => {
    const before = await page.evaluate(() => {
      const w = window as unknown as { __frames: unknown[]; __settles: unknown[] };
      return { frames: w.__frames.length, settles: w.__settles.length };
    });
    await page.mouse.move(187, 420);
    await page.mouse.wheel(0, 120);
    const arrived = page.waitForFunction(
      (b) => {
        const w = window as unknown as { __frames: { now: number }[]; __settles: number[] };
        const settle = w.__settles[w.__settles.length - 1];
        return (
          w.__settles.length > b.settles &&
          w.__frames.length > b.frames &&
          w.__frames.slice(b.frames).some((f) => f.now >= settle)
        );
      },
      before,
      { timeout: 20_000, polling: 16 },
    );
    const max = await sampleWhile(page, arrived);
    await arrived;
    const delay = await page.evaluate((b) => {
      const w = window as unknown as { __frames: { now: number }[]; __settles: number[] };
      const settle = w.__settles[w.__settles.length - 1];
      const frame = w.__frames.slice(b.frames).find((f) => f.now >= settle);
      return (frame?.now ?? settle) - settle;
    }, before);
    return { delay, max };
  });
}

async function runReference(page: Page, cdp: CDPSession, url: string, media: string[]): Promise<RunFigures> {
  await addProbe(page, installLongTaskProbe);
  await page.goto(url);
  const show = async (src: string): Promise<SwipeResult> => {
    const count = await page.evaluate(() => (window as unknown as { __frames: unknown[] }).__frames.length);
    await page.evaluate((s) => (window as unknown as { showVideo: (s: string) => number }).showVideo(s), src);
    const arrived = page.waitForFunction(
      (n) => (window as unknown as { __frames: unknown[] }).__frames.length > n,
      count,
      { timeout: 20_000, polling: 16 },
    );
    const max = await sampleWhile(page, arrived);
    await arrived;
    const delay = await page.evaluate(() => {
      const f = (window as unknown as { __frames: { t0: number; now: number }[] }).__frames;
      const last = f[f.length - 1];
      return last.now - last.t0;
    });
    return { delay, max };
  };
  await show(media[0]);
  return measureSwipes(page, cdp, (i) => show(media[i % media.length]));
}

// ---------------------------------------------------------------------------------------------- report

function median(values: number[]): number {
  if (values.length === 0) return 0;
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function fmt(n: number, digits = 1): string {
  return n.toFixed(digits).padStart(8);
}

function ratio(a: number, b: number): string {
  if (b === 0) return a === 0 ? '    1.00' : '     inf';
  return fmt(a / b, 2);
}

function report(app: RunFigures, ref: RunFigures): void {
  const rows: [string, (r: RunFigures) => number[]][] = [
    ['settle to first frame, ms', (r) => r.swipes.map((s) => s.settleToFrameMs)],
    ['<video> elements', (r) => r.swipes.map((s) => s.videoElements)],
    ['playing <video>', (r) => r.swipes.map((s) => s.playingVideos)],
    ['long tasks per swipe', (r) => r.swipes.map((s) => s.longTasks)],
    ['long-task ms per swipe', (r) => r.swipes.map((s) => s.longTaskMs)],
  ];
  console.log(`\nHome feed vs bare <video> page, ${SWIPES} swipes (ratio = feed / bare)`);
  console.log(
    `${'figure'.padEnd(28)}${'feed med'.padStart(9)}${'feed max'.padStart(9)}${'bare med'.padStart(9)}${'bare max'.padStart(9)}${'med x'.padStart(9)}${'max x'.padStart(9)}`,
  );
  for (const [name, pick] of rows) {
    const a = pick(app);
    const b = pick(ref);
    const am = median(a);
    const ax = Math.max(...a);
    const bm = median(b);
    const bx = Math.max(...b);
    console.log(`${name.padEnd(28)}${fmt(am)} ${fmt(ax)} ${fmt(bm)} ${fmt(bx)} ${ratio(am, bm)} ${ratio(ax, bx)}`);
  }
  console.log(`\nJS heap after every ${HEAP_EVERY} swipes (MB, after a collection):`);
  console.log(`  feed: ${app.heapMb.map((h) => h.toFixed(2)).join('  ')}`);
  console.log(`  bare: ${ref.heapMb.map((h) => h.toFixed(2)).join('  ')}`);
  const ah = app.heapMb[app.heapMb.length - 1];
  const bh = ref.heapMb[ref.heapMb.length - 1];
  console.log(
    `  last: feed/bare ${(ah / bh).toFixed(2)}; growth over the run: feed ${(ah - app.heapMb[0]).toFixed(2)} MB, bare ${(bh - ref.heapMb[0]).toFixed(2)} MB`,
  );
}

async function main(): Promise<void> {
  await ensureServers();
  const media = await feedMedia(SWIPES);
  const reference = await referenceServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...CHROMIUM_ARGS],
  });
  try {
    const open = async () => {
      const ctx = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        hasTouch: true,
      });
      const page = await ctx.newPage();
      const cdp = await ctx.newCDPSession(page);
      return { ctx, page, cdp };
    };
    const a = await open();
    const app = await runApp(a.page, a.cdp);
    await a.ctx.close();
    const r = await open();
    const ref = await runReference(r.page, r.cdp, reference.url, media);
    await r.ctx.close();
    report(app, ref);
  } finally {
    await browser.close();
    reference.server.close();
    stopServers();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  stopServers();
  process.exitCode = 1;
});
