import { defineConfig } from '@playwright/test';

import { FIXED_NOW } from './src/testing/fixed-now';

const port = Number(process.env['PORT'] ?? 8100);
const baseURL = `http://localhost:${port}`;

export default defineConfig({
  testDir: 'e2e',
  // The local server keeps writes in memory for its whole life: journeys run one after another.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['./scripts/count-reporter.playwright.mjs']],
  use: {
    baseURL,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'] || undefined,
      // This machine has no outside network: keep Chromium from trying to reach it.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `${baseURL}/oapi2/v1/version/version.ws`,
    // The journeys run on one agreed day, the browser's clock set to the same moment (see
    // e2e/fixtures.ts), and may put the demo data back between them.
    env: { PORT: String(port), DEMO_NOW: FIXED_NOW, DEMO_RESET: '1' },
    reuseExistingServer: false,
    stdout: 'pipe',
    stderr: 'pipe',
    timeout: 60_000,
  },
});
