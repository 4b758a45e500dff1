/*
 * What the browser benchmarks share: servers of the run's own on free ports, stopped with the benchmark, the
 * in-page long-task probe, and the small statistics of the reports.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { API_PORT, API_URL as API, WEB_PORT, WEB_URL as WEB } from '../../e2e/support/servers';

const ROOT = path.resolve(__dirname, '../..');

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

export function stopServers(): void {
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

/** Servers of its own on the ports this run picked, never another run's; the web server serves `webDir`. */
export async function ensureServers(dataName = 'bench-data', webDir = 'dist-web'): Promise<void> {
  startServer('npx', ['tsx', 'server/index.ts'], {
    ...process.env,
    PORT: String(API_PORT),
    DATA_DIR: `.tmp/${dataName}/${API_PORT}`,
    DEV_HOOKS: '1',
    WEB_ORIGINS: WEB,
  });
  startServer('node', ['scripts/serve_web.mjs', webDir, String(WEB_PORT), '--api-origin', API]);
  await waitFor(`${API}/velora/hot-config/get`, 60_000);
  await waitFor(WEB, 20_000);
  await fetch(`${API}/__dev/reset`, { method: 'POST' });
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...CHROMIUM_ARGS],
  });
}

/**
 * Waits until `condition` (a page expression) holds, checked once a frame, through the debugging protocol.
 * Playwright's own waiting first puts its helper script into the page; compiling it took about 10 ms of the page's
 * thread, in the middle of the start-up being measured.
 */
export async function waitInPage(cdp: CDPSession, condition: string, timeoutMs: number): Promise<void> {
  const check = cdp.send('Runtime.evaluate', {
    expression: `new Promise((done) => { const check = () => (${condition}) ? done(true) : requestAnimationFrame(check); check(); })`,
    awaitPromise: true,
  });
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`not in ${timeoutMs} ms: ${condition}`)), timeoutMs);
  });
  try {
    const { exceptionDetails } = await Promise.race([check, late]);
    if (exceptionDetails) throw new Error(`${condition}: ${exceptionDetails.text}`);
  } finally {
    clearTimeout(timer);
  }
}

/** Installed before the page's scripts, in both runs. */
export function installLongTaskProbe(): void {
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

export async function addProbe(page: Page, probe: () => void): Promise<void> {
  // as source text: the runner's compiler may wrap functions in helpers the page does not have
  await page.addInitScript({ content: `var __name = (f) => f; (${probe.toString()})();` });
}

export async function longTasksSince(page: Page, from: number): Promise<{ count: number; ms: number; total: number }> {
  return page.evaluate((from) => {
    const list = (window as unknown as { __longTasks: number[] }).__longTasks.slice(from);
    return { count: list.length, ms: list.reduce((a, b) => a + b, 0), total: from + list.length };
  }, from);
}

export function median(values: number[]): number {
  if (values.length === 0) return 0;
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function fmt(n: number, digits = 1): string {
  return n.toFixed(digits).padStart(8);
}

export function ratio(a: number, b: number): string {
  if (b === 0) return a === 0 ? '    1.00' : '     inf';
  return fmt(a / b, 2);
}

export function p95(values: number[]): number {
  if (values.length === 0) return 0;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)];
}
