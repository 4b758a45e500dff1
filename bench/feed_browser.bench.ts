/*
 * The home feed in a real browser: swipes through 200 videos of the web build and measures what a user feels,
 * what the page's thread spends and what the page holds, next to a bare page that plays the same files in one
 * <video> element: first frames, main-thread task, script and style time (the browser's own counters), React
 * commits, requests by kind, heap, cold start and the cost of only watching.
 *
 * Run with `npx tsx bench/feed_browser.bench.ts` after `npx expo export --platform web --output-dir dist-web`.
 * It builds nothing; it starts its own development server and static server on free ports and stops them.
 * Prints figures; it checks nothing.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { type CDPSession, type Page } from 'playwright';

import { feedPositionInPage } from '../e2e/support/feed_position';
import { API_URL as API, WEB_URL as WEB } from '../e2e/support/servers';

import {
  addProbe,
  ensureServers,
  fmt,
  installLongTaskProbe,
  launchChromium,
  longTasksSince,
  median,
  p95,
  ratio,
  stopServers,
  waitInPage,
} from './support/browser_bench';

import type { AddressInfo } from 'node:net';

const ROOT = path.resolve(__dirname, '..');
const SWIPES = Number(process.env.BENCH_SWIPES ?? 200);
const HEAP_EVERY = 20;
/**
 * Watching with no input at all, after the swipes: what the page spends per second on nothing. Long enough for
 * every clip of the development server (3-6 s, looping) to loop at least twice, so that a figure does not depend
 * on whether a loop fell inside the window.
 */
const IDLE_WATCH_MS = 12_000;
/** Time given to each video after its first frame, like a viewer who swipes on quickly. */
const WATCH_MS = 400;
/** With BENCH_PROFILE_SWIPE=n, swipe n of the feed runs under the script profiler and its top costs are printed. */
const PROFILE_SWIPE = Number(process.env.BENCH_PROFILE_SWIPE ?? 0);
/** A swipe whose new video has not shown a frame by then counts as lost. */
const SWIPE_TIMEOUT_MS = 10_000;
/**
 * Cold starts of each page besides the one that opens its swipe run, alternated feed / bare page, each in a fresh
 * browser context (an empty cache): one start alone varied by half its length from run to run.
 */
const EXTRA_COLD_STARTS = Number(process.env.BENCH_COLD_STARTS ?? 6);
/** Wheel notches of the feed run after which no page turned (given again). */
let lostSwipes = 0;
/** Times the feed run reached an end of the feed and turned round. */
let turnarounds = 0;
/** The way the feed run swipes: 1 down the feed, -1 back up. */
let direction: 1 | -1 = 1;
/** File names of the app's scripts that the feed run's page fetched before its first video frame. */
let scriptsBeforeFirstFrame: string[] = [];

interface SwipeFigures {
  /** From the page coming to rest to the first painted frame of the new video, ms. */
  settleToFrameMs: number;
  videoElements: number;
  playingVideos: number;
  longTasks: number;
  longTaskMs: number;
  /** The browser's own counters over the swipe and its watching time. */
  taskMs: number;
  scriptMs: number;
  styleMs: number;
  styleRecalcs: number;
  layouts: number;
  reactCommits: number;
  requests: Record<RequestKind, number>;
}

interface RunFigures {
  swipes: SwipeFigures[];
  heapMb: number[];
  /** Navigation start to the first painted video frame, ms: the swipe run's start first, then the extra ones. */
  coldStartsMs: number[];
  /** The longest task before the first frame, ms. */
  startLongestTaskMs: number;
  /** Main-thread task time per second of watching with no input. */
  idleTaskMsPerS: number;
  idleScriptMsPerS: number;
  idleCommitsPerS: number;
}

const REQUEST_KINDS = ['media', 'images', 'analytics', 'api', 'other'] as const;
type RequestKind = (typeof REQUEST_KINDS)[number];

function requestKind(url: string, resourceType: string): RequestKind {
  if (url.includes('/media/videos/') || resourceType === 'media') return 'media';
  if (resourceType === 'image' || /\.(png|jpe?g|webp)(\?|$)/.test(url)) return 'images';
  if (/\/sa(\?|$)/.test(url)) return 'analytics';
  if (url.includes('/velora/') || url.includes('/passport') || url.includes('/orla-log-api/')) return 'api';
  return 'other';
}

/** Counts the page's requests by kind; `take()` gives those since the last take. */
function requestCounter(page: Page): { take(): Record<RequestKind, number> } {
  let counts = emptyCounts();
  page.on('request', (r) => {
    counts[requestKind(r.url(), r.resourceType())] += 1;
  });
  return {
    take() {
      const out = counts;
      counts = emptyCounts();
      return out;
    },
  };
}

function emptyCounts(): Record<RequestKind, number> {
  return { media: 0, images: 0, analytics: 0, api: 0, other: 0 };
}

interface Metrics {
  taskMs: number;
  scriptMs: number;
  styleMs: number;
  styleRecalcs: number;
  layouts: number;
}

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const get = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
  return {
    taskMs: get('TaskDuration') * 1000,
    scriptMs: get('ScriptDuration') * 1000,
    styleMs: get('RecalcStyleDuration') * 1000,
    styleRecalcs: get('RecalcStyleCount'),
    layouts: get('LayoutCount'),
  };
}

function minus(a: Metrics, b: Metrics): Metrics {
  return {
    taskMs: a.taskMs - b.taskMs,
    scriptMs: a.scriptMs - b.scriptMs,
    styleMs: a.styleMs - b.styleMs,
    styleRecalcs: a.styleRecalcs - b.styleRecalcs,
    layouts: a.layouts - b.layouts,
  };
}

async function commits(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __commits?: number }).__commits ?? 0);
}

// ---------------------------------------------------------------------------------------------- servers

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
if (location.hash.length > 1) window.showVideo(decodeURIComponent(location.hash.slice(1)));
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

interface VideoFinder {
  __videosUnder(root: ParentNode): HTMLVideoElement[];
}

/**
 * Installed before the page's scripts, the app's and the bare page's: finds the `<video>` elements under a node,
 * also those in the shadow tree of a picture's box, where the feed puts them.
 */
function installVideoFinder(): void {
  (window as unknown as VideoFinder).__videosUnder = (root) => {
    const found = [...root.querySelectorAll('video')];
    const hosts = [...root.querySelectorAll('[data-testid="video-picture"]')];
    if (root instanceof Element) hosts.push(root);
    for (const host of hosts) if (host.shadowRoot) found.push(...host.shadowRoot.querySelectorAll('video'));
    return found;
  };
}

/** Installed before the app's scripts: scroll ends and the first frame of every new <video>. */
function installFeedProbes(): void {
  const w = window as unknown as {
    __settles: number[];
    __frames: { src: string; now: number; element: number }[];
    __videoIds: WeakMap<HTMLVideoElement, number>;
  };
  w.__settles = [];
  w.__frames = [];
  // each video of the feed has an element of its own (two videos may share a file): frames are told apart by it
  w.__videoIds = new WeakMap();
  let videos = 0;
  // The feed turns by a transform, not by scrolling: the pager dispatches "feedsettle" on the feed when the
  // turn's animation has ended, the moment the page is drawn at rest (what the browser's scrollend said before).
  document.addEventListener('feedsettle', () => w.__settles.push(performance.now()), true);
  const watch = (v: HTMLVideoElement) => {
    const rvfc = (v as HTMLVideoElement & { requestVideoFrameCallback?: (cb: (now: number) => void) => number })
      .requestVideoFrameCallback;
    if (!rvfc) return;
    if (!w.__videoIds.has(v)) w.__videoIds.set(v, (videos += 1));
    const element = w.__videoIds.get(v) ?? 0;
    const arm = () =>
      rvfc.call(v, (now: number) =>
        w.__frames.push({ src: v.currentSrc || v.getAttribute('src') || '', now, element }),
      );
    arm();
    // an element whose address changes (or that loads late) shows its first frame again
    v.addEventListener('loadeddata', arm);
  };
  // the feed puts each element into the shadow tree of its picture's box, in the same task as the box
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes) {
        if (n instanceof HTMLVideoElement) watch(n);
        else if (n instanceof HTMLElement) (window as unknown as VideoFinder).__videosUnder(n).forEach(watch);
      }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Installed before the app's scripts: React reports every commit to a developer-tools hook when one is present;
 * this one only counts them.
 */
function installCommitProbe(): void {
  const w = window as unknown as { __commits: number; __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown };
  w.__commits = 0;
  let id = 0;
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => ++id,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberRoot: () => {
      w.__commits += 1;
    },
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
  };
}

async function counts(page: Page): Promise<{ elements: number; playing: number }> {
  return page.evaluate(() => {
    const all = (window as unknown as VideoFinder).__videosUnder(document);
    return { elements: all.length, playing: all.filter((v) => !v.paused).length };
  });
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

/** Samples the element counts until `until` resolves; keeps the maxima. */
async function sampleWhile(page: Page, until: Promise<unknown>): Promise<{ elements: number; playing: number }> {
  let done = false;
  // the caller awaits `until` itself and sees its failure; this copy must not be an unhandled rejection
  until.then(
    () => (done = true),
    () => (done = true),
  );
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
  start: { coldStartMs: number; requests: { take(): Record<RequestKind, number> } },
  swipe: (i: number) => Promise<SwipeResult>,
  profileThis = false,
): Promise<RunFigures> {
  const startLong = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  await page.waitForTimeout(WATCH_MS);
  const figures: RunFigures = {
    swipes: [],
    heapMb: [],
    coldStartsMs: [start.coldStartMs],
    startLongestTaskMs: Math.max(0, ...startLong),
    idleTaskMsPerS: 0,
    idleScriptMsPerS: 0,
    idleCommitsPerS: 0,
  };
  let longSeen = (await longTasksSince(page, 0)).total;
  start.requests.take();
  for (let i = 1; i <= SWIPES; i++) {
    const m0 = await metrics(cdp);
    const c0 = await commits(page);
    const profiling = profileThis && i === PROFILE_SWIPE;
    if (profiling) await startProfile(cdp);
    const { delay, max } = await swipe(i).catch((error: unknown) => {
      throw new Error(`swipe ${i} of ${SWIPES} did not arrive: ${String(error)}`);
    });
    await page.waitForTimeout(WATCH_MS);
    if (profiling) printProfile(await stopProfile(cdp));
    const m = minus(await metrics(cdp), m0);
    const reactCommits = (await commits(page)) - c0;
    const after = await counts(page);
    const long = await longTasksSince(page, longSeen);
    longSeen = long.total;
    figures.swipes.push({
      settleToFrameMs: delay,
      videoElements: Math.max(max.elements, after.elements),
      playingVideos: Math.max(max.playing, after.playing),
      longTasks: long.count,
      longTaskMs: long.ms,
      ...m,
      reactCommits,
      requests: start.requests.take(),
    });
    if (i % HEAP_EVERY === 0) figures.heapMb.push(await heapMb(cdp));
  }
  // watching only: no input for a while
  const m0 = await metrics(cdp);
  const c0 = await commits(page);
  await page.waitForTimeout(IDLE_WATCH_MS);
  const idle = minus(await metrics(cdp), m0);
  const perS = 1000 / IDLE_WATCH_MS;
  figures.idleTaskMsPerS = idle.taskMs * perS;
  figures.idleScriptMsPerS = idle.scriptMs * perS;
  figures.idleCommitsPerS = ((await commits(page)) - c0) * perS;
  return figures;
}

/** Navigation start to the first painted frame of any video, from the page's own clock. */
async function firstFrameAt(page: Page): Promise<number> {
  return page.evaluate(() => {
    const f = (window as unknown as { __frames: { now: number }[] }).__frames;
    return f.length > 0 ? Math.min(...f.map((x) => x.now)) : 0;
  });
}

/** Opens the app as on a first start with consent given, its probes in place; resolves once a video shows a frame. */
async function startApp(page: Page, cdp: CDPSession): Promise<number> {
  await page.addInitScript(() => {
    localStorage.clear();
    localStorage.setItem('isShowAppAgreePrivacy', 'true');
  });
  await addProbe(page, installLongTaskProbe);
  await addProbe(page, installVideoFinder);
  await addProbe(page, installFeedProbes);
  await addProbe(page, installCommitProbe);
  await page.goto(WEB);
  await waitInPage(cdp, 'window.__frames.length > 0', 30_000);
  return firstFrameAt(page);
}

/** Opens the bare page on its first video; resolves with that video's first frame. */
async function startReference(page: Page, cdp: CDPSession, url: string, media: string[]): Promise<number> {
  await addProbe(page, installLongTaskProbe);
  await addProbe(page, installVideoFinder);
  // the bare page's cold start: it shows the first video as soon as its script runs
  await page.goto(`${url}#${encodeURIComponent(media[0])}`);
  await waitInPage(cdp, 'window.__frames.length > 0', 30_000);
  return page.evaluate(() => (window as unknown as { __frames: { now: number }[] }).__frames[0].now);
}

async function runApp(page: Page, cdp: CDPSession): Promise<RunFigures> {
  const requests = requestCounter(page);
  await cdp.send('Performance.enable');
  const coldStartMs = await startApp(page, cdp);
  scriptsBeforeFirstFrame = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= until && /\/_expo\/static\/js\/.*\.js$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname.split('/').pop() ?? ''),
    coldStartMs,
  );
  return measureSwipes(page, cdp, { coldStartMs, requests }, async () => {
    const before = await page.evaluate(() => {
      const w = window as unknown as {
        __frames: unknown[];
        __settles: unknown[];
        __videoIds: WeakMap<HTMLVideoElement, number>;
      } & VideoFinder;
      const shown = w.__videosUnder(document).find((v) => !v.paused);
      return { frames: w.__frames.length, settles: w.__settles.length, element: shown && w.__videoIds.get(shown) };
    });
    await page.mouse.move(187, 420);
    await page.mouse.wheel(0, 120 * direction);
    const arrival = () => page.waitForFunction(
      // the new video's first frame may be drawn in the frame of the rest itself (its load begins as the turn's
      // end frame is asked for): it is then heard before the settle, in the same frame
      (b) => {
        const w = window as unknown as { __frames: { element: number }[]; __settles: number[] };
        return w.__settles.length > b.settles && w.__frames.slice(b.frames).some((f) => f.element !== b.element);
      },
      before,
      { timeout: SWIPE_TIMEOUT_MS, polling: 16 },
    );
    let arrived = arrival();
    let max = await sampleWhile(page, arrived);
    // A notch the feed did not turn on: at the feed's end (the development server holds fewer than 200
    // videos) the run turns round and swipes back; elsewhere it is counted as lost and given again.
    for (let retries = 0; !(await arrived.then(() => true, () => false)); retries++) {
      if (retries >= 2) throw new Error('the feed turned on none of three wheel notches');
      const position = await page.evaluate(feedPositionInPage);
      const atEnd = direction > 0 ? position.offset >= position.end - 1 : position.offset <= 1;
      if (atEnd) {
        direction = direction > 0 ? -1 : 1;
        turnarounds += 1;
      } else lostSwipes += 1;
      await page.mouse.wheel(0, 120 * direction);
      arrived = arrival();
      max = await sampleWhile(page, arrived);
    }
    const delay = await page.evaluate((b) => {
      const w = window as unknown as { __frames: { element: number; now: number }[]; __settles: number[] };
      const settle = w.__settles[w.__settles.length - 1];
      const frame = w.__frames.slice(b.frames).find((f) => f.element !== b.element);
      // a frame's time is its frame's start, a hair before the settle heard in that same frame: no delay
      return Math.max(0, (frame?.now ?? settle) - settle);
    }, before);
    return { delay, max };
  }, true);
}

async function runReference(page: Page, cdp: CDPSession, url: string, media: string[]): Promise<RunFigures> {
  const requests = requestCounter(page);
  await cdp.send('Performance.enable');
  const coldStartMs = await startReference(page, cdp, url, media);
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
  return measureSwipes(page, cdp, { coldStartMs, requests }, (i) => show(media[i % media.length]));
}

// ---------------------------------------------------------------------------------------------- profile

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

async function stopProfile(cdp: CDPSession): Promise<Profile> {
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  return profile;
}

/** Self time by function and, for the app's own frames, total time by function; best first. */
function printProfile(profile: Profile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const label = (n: ProfileNode) =>
    `${n.callFrame.functionName || '(anonymous)'} ${path.basename(n.callFrame.url)}:${n.callFrame.lineNumber + 1}`;
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const node = byId.get(id);
    if (!node) return;
    self.set(label(node), (self.get(label(node)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const l = label(byId.get(at)!);
      if (seen.has(l)) continue;
      seen.add(l);
      total.set(l, (total.get(l) ?? 0) + ms);
    }
  });
  const top = (m: Map<string, number>, n: number) =>
    [...m.entries()]
      .filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)') && !k.startsWith('(root)'))
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `  ${v.toFixed(1).padStart(7)} ms  ${k}`)
      .join('\n');
  console.log(`\nProfile of swipe ${PROFILE_SWIPE}: self time\n${top(self, 30)}`);
  console.log(`\nTotal (inclusive) time\n${top(total, 40)}`);
}

// ---------------------------------------------------------------------------------------------- report

function mean(values: number[]): number {
  return values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length;
}

function report(app: RunFigures, ref: RunFigures): void {
  const perSwipe: [string, (s: SwipeFigures) => number][] = [
    ['settle to first frame, ms', (s) => s.settleToFrameMs],
    ['<video> elements', (s) => s.videoElements],
    ['playing <video>', (s) => s.playingVideos],
    ['long tasks', (s) => s.longTasks],
    ['long-task ms', (s) => s.longTaskMs],
    ['main-thread task ms', (s) => s.taskMs],
    ['script ms', (s) => s.scriptMs],
    ['style ms', (s) => s.styleMs],
    ['style recalculations', (s) => s.styleRecalcs],
    ['layouts', (s) => s.layouts],
    ['React commits', (s) => s.reactCommits],
    ...REQUEST_KINDS.map((k): [string, (s: SwipeFigures) => number] => [`${k} requests`, (s) => s.requests[k]]),
  ];
  const head = ['feed med', 'p95', 'max', 'mean', 'bare med', 'p95', 'max', 'mean', 'med x', 'p95 x', 'max x'];
  console.log(
    `\nPer swipe (each watched ${WATCH_MS} ms), home feed vs bare <video> page, ${SWIPES} swipes; x = feed / bare`,
  );
  console.log(`${'figure'.padEnd(26)}${head.map((h) => h.padStart(9)).join('')}`);
  for (const [name, pick] of perSwipe) {
    const a = app.swipes.map(pick);
    const b = ref.swipes.map(pick);
    const cells = [median(a), p95(a), Math.max(...a), mean(a), median(b), p95(b), Math.max(...b), mean(b)];
    const ratios = [ratio(median(a), median(b)), ratio(p95(a), p95(b)), ratio(Math.max(...a), Math.max(...b))];
    console.log(`${name.padEnd(26)}${cells.map((c) => ` ${fmt(c)}`).join('')}${ratios.map((r) => ` ${r}`).join('')}`);
  }
  const once: [string, (r: RunFigures) => number][] = [
    [`cold start (median of ${app.coldStartsMs.length}), ms`, (r) => median(r.coldStartsMs)],
    ['start-up longest task, ms', (r) => r.startLongestTaskMs],
    ['watching: task ms / s', (r) => r.idleTaskMsPerS],
    ['watching: script ms / s', (r) => r.idleScriptMsPerS],
    ['watching: commits / s', (r) => r.idleCommitsPerS],
    ['heap at swipe 20, MB', (r) => r.heapMb[0] ?? 0],
    [`heap at swipe ${SWIPES}, MB`, (r) => r.heapMb[r.heapMb.length - 1] ?? 0],
  ];
  console.log(`\n${'figure'.padEnd(30)}${'feed'.padStart(9)}${'bare'.padStart(9)}${'x'.padStart(9)}`);
  for (const [name, pick] of once) {
    console.log(`${name.padEnd(30)} ${fmt(pick(app))} ${fmt(pick(ref))} ${ratio(pick(app), pick(ref))}`);
  }
  console.log('\nCold starts, navigation to the first video frame (ms, the swipe run\'s first):');
  console.log(`  feed: ${app.coldStartsMs.map((t) => t.toFixed(0)).join('  ')}`);
  console.log(`  bare: ${ref.coldStartsMs.map((t) => t.toFixed(0)).join('  ')}`);
  console.log(`\nJS heap every ${HEAP_EVERY} swipes (MB, after a collection):`);
  console.log(`  feed: ${app.heapMb.map((h) => h.toFixed(2)).join('  ')}`);
  console.log(`  bare: ${ref.heapMb.map((h) => h.toFixed(2)).join('  ')}`);
}

/**
 * What the browser downloads of the app's script: the files the feed run fetched before its first video frame
 * (the page's own script tags and what start-up imports at once), and those fetched only when a screen needs them.
 */
function bundleSize(): void {
  const dir = path.join(ROOT, 'dist-web/_expo/static/js/web');
  try {
    const html = fs.readFileSync(path.join(ROOT, 'dist-web/index.html'), 'utf8');
    const files = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
    const kb = (list: string[]) => (list.reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0) / 1024).toFixed(0);
    const atStart = files.filter((f) => html.includes(f) || scriptsBeforeFirstFrame.includes(f));
    const tags = atStart.filter((f) => html.includes(f));
    const later = files.filter((f) => !atStart.includes(f));
    console.log(
      `\nWeb bundle: ${atStart.length} script file(s) before the first frame, ${kb(atStart)} KB ` +
        `(${tags.length} in the page's script tags, ${kb(tags)} KB); ` +
        `${later.length} loaded when first used, ${kb(later)} KB`,
    );
  } catch {
    console.log('\nWeb bundle: not found');
  }
}

async function main(): Promise<void> {
  await ensureServers();
  const media = await feedMedia(SWIPES);
  const reference = await referenceServer();
  const browser = await launchChromium();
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
    for (let i = 0; i < EXTRA_COLD_STARTS; i++) {
      const c = await open();
      app.coldStartsMs.push(await startApp(c.page, c.cdp));
      await c.ctx.close();
      const b = await open();
      ref.coldStartsMs.push(await startReference(b.page, b.cdp, reference.url, media));
      await b.ctx.close();
    }
    report(app, ref);
    console.log(
      `\nFeed swipes lost (a wheel notch that turned no page within ${SWIPE_TIMEOUT_MS} ms, away from the ` +
        `feed's ends): ${lostSwipes}; turned round at an end of the feed: ${turnarounds}`,
    );
    bundleSize();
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
