// List benchmark: an album of 2,000 demo photos, paged 40 at a time in the
// photos tab's grid. The grid opens on page 1; "Load more" then appends pages
// 2 to 50. Prints the time to append the first of them and page 50 (from the
// tap until the page's photos are drawn), the DOM node count and the JS heap
// after 50 pages, and how many thumbnails were fetched compared with the
// photos the grid holds. Goal: page 50 takes at most 1.5x the first appended
// page, and images load only near the viewport.
// Usage: npm run bench:lists   (--no-build reuses dist/bench)
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { buildServer } from '../demo-server/server.ts';
import { chromiumPath } from '../e2e/helpers/chromium.ts';
import { signIn } from '../e2e/helpers/sign-in.ts';
import { BUILD_ENV } from './build-env.mjs';

const PAGES = 50;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const GOAL = 1.5;

/** Taps "Load more" and resolves once the grid holds `expected` photos and has painted. */
function appendPage(expected) {
  return new Promise((resolve, reject) => {
    const count = () => document.querySelectorAll('album-content album-photo-thumbnail').length;
    const button = document.querySelector('album-content [data-testid=load-more]');
    if (!button) return reject(new Error('no "Load more" link'));
    const start = performance.now();
    const deadline = start + 30_000;
    const check = () => {
      if (count() >= expected) {
        requestAnimationFrame(() => resolve(performance.now() - start));
      } else if (performance.now() > deadline) {
        reject(new Error(`page did not arrive: ${count()} of ${expected}`));
      } else {
        requestAnimationFrame(check);
      }
    };
    button.click();
    requestAnimationFrame(check);
  });
}

async function runOnce(browser, appUrl) {
  const context = await browser.newContext({
    baseURL: appUrl,
    viewport: { width: 390, height: 844 },
    locale: 'en-GB',
    timezoneId: 'Europe/Amsterdam',
  });
  const page = await context.newPage();
  let thumbs = 0;
  // The page's own fetches; the caching worker's copies of them are not counted.
  page.on('request', (request) => {
    if (request.url().includes('_thumb.jpg') && !request.serviceWorker()) thumbs++;
  });
  await signIn(page, appUrl, 'bench');
  await page.locator('ion-tab-button[tab=photos]').click();
  await page.locator('album-content [data-testid=load-more]').waitFor({ timeout: 30_000 });
  const times = [];
  for (let n = 2; n <= PAGES; n++) {
    const expected = n * 40;
    // Wait for the link: a page on its way has switched it off.
    await page.locator('album-content [data-testid=load-more]').waitFor({ timeout: 30_000 });
    times.push(await page.evaluate(appendPage, expected));
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const photos = await page.locator('album-content album-photo-thumbnail').count();
  await context.close();
  return { first: times[0], last: times[times.length - 1], nodes, heap: usedSize, photos, thumbs };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  if (!process.argv.includes('--no-build')) {
    const built = spawnSync('npx', ['ng', 'build', '--configuration', 'bench'], {
      stdio: 'inherit',
      env: { ...process.env, ...BUILD_ENV },
    });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const server = await buildServer({ port: 0, mediaPort: 0, appDir: 'dist/bench/browser' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const run = await runOnce(browser, server.appUrl);
      runs.push(run);
      console.log(
        `run ${i + 1}: page 2 ${run.first.toFixed(0)} ms, page ${PAGES} ${run.last.toFixed(0)} ms, ` +
          `${run.nodes} nodes, heap ${(run.heap / 1048576).toFixed(1)} MiB, ` +
          `${run.thumbs} thumbnails fetched for ${run.photos} photos`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const m = (key) => median(runs.map((r) => r[key]));
  const ratio = m('last') / m('first');
  console.log(`\nalbum of 2,000 photos, ${PAGES} pages of 40, median of ${RUNS}`);
  console.log(`append page 2 (the first)   ${m('first').toFixed(0).padStart(6)} ms`);
  console.log(
    `append page ${PAGES}              ${m('last').toFixed(0).padStart(6)} ms  ${ratio.toFixed(2)}x page 2 (goal at most ${GOAL.toFixed(2)}x)`,
  );
  console.log(`DOM nodes after ${PAGES} pages     ${m('nodes').toFixed(0).padStart(6)}`);
  console.log(
    `JS heap after ${PAGES} pages       ${(m('heap') / 1048576).toFixed(1).padStart(6)} MiB`,
  );
  console.log(
    `thumbnails fetched          ${m('thumbs').toFixed(0).padStart(6)} of ${m('photos').toFixed(0)} photos (lazy: only near the viewport)`,
  );
}

await main();
