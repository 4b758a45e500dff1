import { execSync } from 'node:child_process';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

const root = path.resolve(__dirname, '..');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

export const API_URL = 'http://127.0.0.1:8787';
export const WEB_URL = 'http://127.0.0.1:8081';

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
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  webServer: [
    {
      command: 'rm -rf .tmp/e2e-data && npx tsx server/index.ts',
      cwd: root,
      url: `${API_URL}/velora/hot-config/get`,
      env: { PORT: '8787', DATA_DIR: '.tmp/e2e-data' },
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
