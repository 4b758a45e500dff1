import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';
import { API_URL, WEB_URL } from './support/servers';

const root = path.resolve(__dirname, '..');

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
  webServer: [
    {
      command: 'rm -rf .tmp/e2e-data && npx tsx server/index.ts',
      cwd: root,
      url: `${API_URL}/velora/hot-config/get`,
      // the tests reset the server and read what it received: the test hooks on, for the web build's origin only
      env: { PORT: '8787', DATA_DIR: '.tmp/e2e-data', DEV_HOOKS: '1', WEB_ORIGINS: WEB_URL },
      timeout: 180_000,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: 'node scripts/serve_web.mjs dist-web 8081',
      cwd: root,
      url: WEB_URL,
      timeout: 30_000,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
