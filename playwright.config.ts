import { defineConfig, devices } from '@playwright/test';

import { findChromium } from './e2e/browser';

// The browser tests' own build of the demo, served by `scripts/demo.ts --e2e` on its own port.
const port = process.env.E2E_PORT || '8091';
const origin = `http://127.0.0.1:${port}`;

function chromium(): string {
  try {
    return findChromium();
  } catch (error) {
    // Stops the run with the one line that says what to do, not a stack trace of the config.
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  outputDir: 'dist/e2e-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: origin,
    headless: true,
    // Detection picks Lithuanian from the locale, however the dictionaries grow.
    locale: 'lt-LT',
    timezoneId: 'Europe/Vilnius',
    serviceWorkers: 'block',
    actionTimeout: 10_000,
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Desktop Chrome'],
        // A phone held upright: the layout the app is made for.
        viewport: { width: 412, height: 860 },
        launchOptions: { executablePath: chromium() },
      },
    },
  ],
  webServer: {
    command: 'npx tsx scripts/demo.ts --e2e',
    url: `${origin}/`,
    env: { E2E_PORT: port },
    reuseExistingServer: false,
    // The web export takes a while on a cold cache.
    timeout: 300_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
