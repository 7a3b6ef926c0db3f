import { defineConfig } from '@playwright/test';
import { availableParallelism, loadavg } from 'node:os';
import { chromiumPath } from './e2e/helpers/chromium';
import { EXPECT_TIMEOUT_MS, timeScale } from './e2e/helpers/timing';

const cores = availableParallelism();

// The one setting every time-out follows: 1 on a quiet machine of 12 cores or
// more, up to 4 where fewer cores or the load already on them slow every page.
// Set once here for the whole run; E2E_TIME_SCALE overrides it.
process.env['E2E_TIME_SCALE'] ??= String(
  Math.min(4, Math.max(1, 12 / cores, loadavg()[0] / cores)).toFixed(2),
);
const scale = timeScale();

// Each worker runs a demo server and a browser of its own; one core stays for
// the runner, and 8 such pairs is the most the suite is run with.
const MAX_WORKERS = 8;

// Each worker starts its own demo server (see e2e/fixtures.ts), so there is no webServer here.
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  // One more try in CI; a journey that needed it is still reported as flaky.
  retries: process.env['CI'] ? 1 : 0,
  workers: Math.min(MAX_WORKERS, Math.max(1, cores - 1)),
  // A shared CI machine runs several browsers at once; a journey still ends within a minute
  // there, times the machine's scale.
  timeout: (process.env['CI'] ? 60_000 : 30_000) * scale,
  // Journeys wait for what the parent would see; on a busy machine that comes later.
  expect: { timeout: EXPECT_TIMEOUT_MS * scale },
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
