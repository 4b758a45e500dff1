import { execFileSync } from 'node:child_process';

/**
 * Where the browser tests and the feed benchmark find the development server and the static web build.
 *
 * Each run takes free ports of its own, so two runs on one machine (two worktrees, a test run beside a
 * benchmark) never meet. The first process of a run picks them and leaves them in its environment; Playwright's
 * workers and the servers it starts inherit that environment and so agree on the same ports.
 */
function ensurePorts(): { api: number; web: number } {
  if (!process.env.E2E_API_PORT || !process.env.E2E_WEB_PORT) {
    const [api, web] = pickFreePorts(2);
    process.env.E2E_API_PORT = String(api);
    process.env.E2E_WEB_PORT = String(web);
  }
  return { api: Number(process.env.E2E_API_PORT), web: Number(process.env.E2E_WEB_PORT) };
}

/**
 * Asks the system for `count` distinct free ports. Synchronous, because Playwright reads its configuration
 * synchronously; the sockets stay open together until all are known, so the ports differ.
 */
function pickFreePorts(count: number): number[] {
  const script = `
    const net = require('node:net');
    const servers = Array.from({ length: ${count} }, () => net.createServer());
    Promise.all(servers.map((s) => new Promise((ok) => s.listen(0, '127.0.0.1', ok)))).then(() => {
      process.stdout.write(servers.map((s) => s.address().port).join(' '));
      servers.forEach((s) => s.close());
    });`;
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim().split(' ').map(Number);
}

const ports = ensurePorts();

export const API_PORT = ports.api;
export const WEB_PORT = ports.web;
export const API_URL = `http://127.0.0.1:${API_PORT}`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
