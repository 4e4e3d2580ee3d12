import { defineConfig } from '@playwright/test';

import { e2eDistDir, e2eOrigin, e2ePort, e2eServerOrigin, e2eSlowMs } from './e2e/settings';
import { chromiumArgs, findChromium } from './preview/chromium.cjs';

/** Browser tests: Debian's Chromium against one fresh preview build per run. */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 3,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  reporter: 'list',
  timeout: 30_000,
  // Pictures are named by test file and name only: one browser, one font set, on every machine.
  snapshotPathTemplate: '{testDir}/{testFilePath}-snapshots/{arg}{ext}',
  expect: {
    timeout: 5_000,
    // Exact pixels: the software renderer draws the same frame every run. Running animations are
    // stopped for the picture (endless ones at their start), unless a test holds them itself.
    toHaveScreenshot: { threshold: 0, maxDiffPixels: 0, animations: 'disabled', scale: 'css' },
  },
  use: {
    baseURL: e2eOrigin,
    browserName: 'chromium',
    headless: true,
    viewport: { width: 360, height: 800 },
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  webServer: {
    command: 'node preview/start.mjs',
    url: `${e2eServerOrigin}/`,
    env: {
      PORT: String(e2ePort),
      EXPO_PUBLIC_OPERATOR_HOST: `127.0.0.1:${e2ePort}`,
      PREVIEW_DIST: e2eDistDir,
      PREVIEW_SLOW_MS: String(e2eSlowMs),
    },
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
