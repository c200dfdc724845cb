// End-to-end scenarios in Chromium, run by scripts/e2e.mjs (which builds the web export once).
import { defineConfig } from '@playwright/test';
import path from 'node:path';

const output = path.resolve(process.env.E2E_OUTPUT ?? 'e2e-output');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  outputDir: path.join(output, 'test-results'),
  fullyParallel: true,
  // A bare number arrives as a string; Playwright takes a count only as a number.
  workers: /^\d+$/.test(process.env.E2E_WORKERS ?? '')
    ? Number(process.env.E2E_WORKERS)
    : (process.env.E2E_WORKERS ?? '50%'),
  retries: 1,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  forbidOnly: process.env.CI === 'true',
  reporter: [['list'], ['html', { outputFolder: path.join(output, 'report'), open: 'never' }]],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.E2E_CHROMIUM,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    timezoneId: 'Asia/Tokyo',
    locale: 'ja-JP',
    trace: 'on-first-retry',
  },
});
