/*
 * Sets up the end-to-end run: Playwright starts the platform and the static web server, waits
 * until both addresses answer, and then runs the tests in a phone-sized Chromium page. The ports,
 * keys and demo login come from the shared settings, so the servers and the tests agree on them.
 */
import { defineConfig } from '@playwright/test';

import { findChromium } from './chromium.mjs';
import { E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD, E2E_OPERATOR_KEY, E2E_PLATFORM_PORT, E2E_WEB_PORT, platformUrl, webUrl } from './settings.mjs';

/**
 * getuid does not exist on Windows, where the optional call gives undefined and the result is
 * false. Chromium will not start as root with its sandbox on, hence the extra flag below.
 */
const isRoot = process.getuid?.() === 0;

/**
 * One worker runs the tests in turn, since they share one platform whose database lives in memory
 * for the run.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  outputDir: 'artifacts/results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: webUrl,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx platform/src/main.ts',
      cwd: '..',
      url: `${platformUrl}health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PLATFORM_PORT: String(E2E_PLATFORM_PORT),
        PLATFORM_HOST: '127.0.0.1',
        PLATFORM_DB: ':memory:',
        PLATFORM_OPERATOR_KEY: E2E_OPERATOR_KEY,
        PLATFORM_DEMO_EMAIL: E2E_DEMO_EMAIL,
        PLATFORM_DEMO_PASSWORD: E2E_DEMO_PASSWORD,
        // short pages, so a list has a next page to load
        PLATFORM_PAGE_SIZE: '6',
        // the flows move orders themselves, through the operator API
        PLATFORM_AUTOPILOT_SECONDS: '0',
      },
    },
    {
      command: 'node e2e/serve.mjs',
      cwd: '..',
      url: webUrl,
      reuseExistingServer: false,
      env: { WEB_PORT: String(E2E_WEB_PORT), WEB_ROOT: 'dist' },
    },
  ],
});
