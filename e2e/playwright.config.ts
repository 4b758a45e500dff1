import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';
import { API_PORT, API_URL, WEB_PORT, WEB_URL } from './support/servers';

const root = path.resolve(__dirname, '..');
// one database per run: a run beside another in the same tree starts from its own seed
const dataDir = `.tmp/e2e-data/${API_PORT}`;
// the web build to serve: `npm test` serves the one it has just checked
const webDir = process.env.E2E_WEB_DIR ?? 'dist-web';

export default defineConfig({
  testDir: './tests',
  outputDir: path.join(root, 'test-results'),
  // One development server with one database: tests reset it and must not overlap.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: process.env.CI ? 1 : 0,
  use: {
    baseURL: WEB_URL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  // Servers of this run only, on the ports it picked: a server that another run (another worktree) left on a
  // port is never taken for ours. The web build is served with the development server's address on the page.
  webServer: [
    {
      command: `rm -rf ${dataDir} && npx tsx server/index.ts`,
      cwd: root,
      url: `${API_URL}/velora/hot-config/get`,
      // the tests reset the server and read what it received: the test hooks on, for the web build's origin only
      env: { PORT: String(API_PORT), DATA_DIR: dataDir, DEV_HOOKS: '1', WEB_ORIGINS: WEB_URL },
      timeout: 180_000,
      reuseExistingServer: false,
    },
    {
      command: `node scripts/serve_web.mjs ${webDir} ${WEB_PORT} --api-origin ${API_URL}`,
      cwd: root,
      url: WEB_URL,
      timeout: 30_000,
      reuseExistingServer: false,
    },
  ],
});
