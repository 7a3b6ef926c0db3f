import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/helpers/chromium';

// Each worker starts its own demo server (see e2e/fixtures.ts), so there is no webServer here.
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  // One more try in CI; a journey that needed it is still reported as flaky.
  retries: process.env['CI'] ? 1 : 0,
  // A shared CI machine runs several browsers at once; a journey still ends within a minute.
  timeout: process.env['CI'] ? 60_000 : 30_000,
  expect: { timeout: 5_000 },
  reporter: [
    [process.env['CI'] ? 'line' : 'list'],
    ['json', { outputFile: 'test-results/pw.json' }],
  ],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'en-GB',
    timezoneId: 'Europe/Amsterdam',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
