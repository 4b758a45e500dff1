/*
 * The column editor's drag in a real browser: a 12-item grid, one item long-pressed and dragged with the mouse
 * through every slot, next to a bare page that moves one absolutely positioned box along the same path. Prints the
 * frame times during the drag (median, p95, longest), long tasks, and the ratios drag / bare, without and with a
 * four-times CPU slow-down. Checks nothing.
 *
 * Run with `npm run bench:drag` (builds the web app first), or `npx tsx bench/column_drag_browser.bench.ts` over an
 * existing dist-web. It starts its own development server and static server on free ports and stops them.
 */
import http from 'node:http';

import { type Page } from 'playwright';

import { WEB_URL as WEB } from '../e2e/support/servers';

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
} from './support/browser_bench';

import type { AddressInfo } from 'node:net';

/** The columns a guest can add: with the five defaults they make twelve. */
const ADDED_COLUMNS = [14, 15, 16, 22, 23, 24, 31];
/** Mouse moves per slot, one a frame. */
const MOVES_PER_SLOT = 12;
/** A serpentine through every slot of the four rows, starting and ending away from the first place. */
const PATH = [1, 0, 3, 4, 5, 2, 1, 4, 7, 6, 9, 10, 11, 8, 7, 10];
const LONG_PRESS_WAIT_MS = 700;
const ROUNDS = 3;

interface DragFigures {
  frameMs: number[];
  longTasks: number;
  longTaskMs: number;
  /** From the first mouse move to the last, per move: more than a frame means the page kept the mouse waiting. */
  msPerMove: number[];
  /** Whether the floating copy was on screen at the end of the path (the grid run only). */
  copyShown: boolean[];
}

// ---------------------------------------------------------------------------------------------- in-page probe

/** Frame times from requestAnimationFrame while `window.__recording` is true. */
function installFrameProbe(): void {
  const w = window as unknown as { __recording: boolean; __frames: number[] };
  w.__recording = false;
  w.__frames = [];
  let last = 0;
  const tick = (now: number) => {
    if (w.__recording && last > 0) w.__frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

// ---------------------------------------------------------------------------------------------- the two pages

interface Slot {
  x: number;
  y: number;
}

/** The centres of the grid's twelve slots, measured from the cells on screen before the drag. */
async function slotCentres(page: Page): Promise<Slot[]> {
  return page
    .getByTestId('edit-column-sheet')
    .locator('[data-testid^="my-column-"]')
    .evaluateAll((cells) =>
      cells
        .map((c) => c.getBoundingClientRect())
        .sort((a, b) => Math.round(a.top - b.top) || a.left - b.left)
        .map((r) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 })),
    );
}

async function openTwelveColumnGrid(page: Page): Promise<Slot[]> {
  await page.addInitScript(() => {
    localStorage.clear();
    localStorage.setItem('isShowAppAgreePrivacy', 'true');
  });
  await addProbe(page, installLongTaskProbe);
  await addProbe(page, installFrameProbe);
  await page.goto(WEB);
  await page.getByTestId('head-tab-all-columns').click();
  const sheet = page.getByTestId('edit-column-sheet');
  await sheet.getByTestId('edit-column-toggle').click();
  for (const id of ADDED_COLUMNS) await sheet.getByTestId(`column-badge-${id}`).click();
  await page.waitForTimeout(800);
  const slots = await slotCentres(page);
  if (slots.length !== 12) throw new Error(`expected 12 columns, found ${slots.length}`);
  return slots;
}

/** The reference: a box that follows the mouse while the button is down, nothing else on the page. */
function bareServer(): Promise<{ server: http.Server; url: string }> {
  const html = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%;background:#1f1e2f;overflow:hidden}
#b{position:absolute;left:0;top:0;width:109px;height:40px;background:#353344;border-radius:4px;will-change:transform}</style>
</head><body><div id="b"></div><script>
const b = document.getElementById('b');
let down = false;
addEventListener('pointerdown', () => (down = true));
addEventListener('pointerup', () => (down = false));
addEventListener('pointermove', (e) => {
  if (down) b.style.transform = 'translate(' + (e.clientX - 54) + 'px,' + (e.clientY - 20) + 'px)';
});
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

// ---------------------------------------------------------------------------------------------- one drag

/** Long press on the first slot of the path, then one mouse move a frame along the path, then release. */
async function dragAlong(page: Page, slots: Slot[]): Promise<DragFigures> {
  const longSeen = (await longTasksSince(page, 0)).total;
  const start = slots[PATH[0]];
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.waitForTimeout(LONG_PRESS_WAIT_MS);
  await page.evaluate(() => {
    const w = window as unknown as { __recording: boolean; __frames: number[] };
    w.__frames = [];
    w.__recording = true;
  });
  const t0 = Date.now();
  for (let k = 1; k < PATH.length; k++) {
    const from = slots[PATH[k - 1]];
    const to = slots[PATH[k]];
    for (let s = 1; s <= MOVES_PER_SLOT; s++) {
      const t = s / MOVES_PER_SLOT;
      await page.mouse.move(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    }
  }
  const moves = (PATH.length - 1) * MOVES_PER_SLOT;
  const msPerMove = (Date.now() - t0) / moves;
  const frameMs = await page.evaluate(() => {
    const w = window as unknown as { __recording: boolean; __frames: number[] };
    w.__recording = false;
    return w.__frames.slice();
  });
  const copyShown = (await page.getByTestId('drag-floating-copy').count()) > 0;
  await page.mouse.up();
  await page.waitForTimeout(500);
  const long = await longTasksSince(page, longSeen);
  return { frameMs, longTasks: long.count, longTaskMs: long.ms, msPerMove: [msPerMove], copyShown: [copyShown] };
}

function merge(runs: DragFigures[]): DragFigures {
  return {
    frameMs: runs.flatMap((r) => r.frameMs),
    longTasks: runs.reduce((a, r) => a + r.longTasks, 0),
    longTaskMs: runs.reduce((a, r) => a + r.longTaskMs, 0),
    msPerMove: runs.flatMap((r) => r.msPerMove),
    copyShown: runs.flatMap((r) => r.copyShown),
  };
}

// ---------------------------------------------------------------------------------------------- report

function report(title: string, grid: DragFigures, bare: DragFigures): void {
  const rows: [string, (f: DragFigures) => number][] = [
    ['frame ms, median', (f) => median(f.frameMs)],
    ['frame ms, p95', (f) => p95(f.frameMs)],
    ['frame ms, longest', (f) => Math.max(0, ...f.frameMs)],
    ['frames over 33 ms', (f) => f.frameMs.filter((ms) => ms > 33.4).length],
    ['frames recorded', (f) => f.frameMs.length],
    ['long tasks', (f) => f.longTasks],
    ['long-task ms', (f) => f.longTaskMs],
    ['ms per mouse move', (f) => median(f.msPerMove)],
  ];
  console.log(`\n${title} (ratio = grid / bare box)`);
  console.log(`${'figure'.padEnd(22)}${'grid'.padStart(9)}${'bare'.padStart(9)}${'ratio'.padStart(9)}`);
  for (const [name, pick] of rows) {
    const g = pick(grid);
    const b = pick(bare);
    console.log(`${name.padEnd(22)}${fmt(g)} ${fmt(b)} ${ratio(g, b)}`);
  }
  console.log(
    `floating copy on screen during the grid's drags: ${grid.copyShown.filter(Boolean).length} of ${grid.copyShown.length}`,
  );
}

async function main(): Promise<void> {
  await ensureServers('drag-bench-data');
  const bare = await bareServer();
  const browser = await launchChromium();
  try {
    for (const slowDown of [1, 4]) {
      const open = async () => {
        const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
        const page = await ctx.newPage();
        const cdp = await ctx.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowDown });
        return { ctx, page };
      };
      const g = await open();
      const slots = await openTwelveColumnGrid(g.page);
      const gridRuns: DragFigures[] = [];
      for (let i = 0; i < ROUNDS; i++) gridRuns.push(await dragAlong(g.page, slots));
      await g.ctx.close();

      const b = await open();
      await addProbe(b.page, installLongTaskProbe);
      await addProbe(b.page, installFrameProbe);
      await b.page.goto(bare.url);
      const bareRuns: DragFigures[] = [];
      for (let i = 0; i < ROUNDS; i++) bareRuns.push(await dragAlong(b.page, slots));
      await b.ctx.close();

      report(
        `Drag across a 12-item grid, ${ROUNDS} drags through ${PATH.length} slots, CPU slow-down ${slowDown}x`,
        merge(gridRuns),
        merge(bareRuns),
      );
    }
  } finally {
    await browser.close();
    bare.server.close();
    stopServers();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  stopServers();
  process.exitCode = 1;
});
