// List benchmark: an album of 2,000 demo photos, paged 40 at a time in the
// photos tab's grid, with the CPU slowed 4x. The grid opens on page 1 (timed
// from the tab tap until its photos are drawn); "Load more" then appends pages
// 2 to 50 (each from its tap). Prints page 1, page 2 and page 50, the DOM
// node count and the JS heap after 50 pages, and how many thumbnails loaded
// (decoded in the grid, naturalWidth > 0) and were requested, compared with
// the photos the grid holds. Goal: page 50 takes at most 1.5x page 1, and
// images load only near the viewport.
// Usage: npm run bench:lists   (run with node --import tsx; --no-build reuses dist/bench)
import {
  CPU_SLOWDOWN,
  imageProbe,
  median,
  ms,
  phonePage,
  runAgainstDemo,
  signInSlowly,
} from './bench-util.mjs';

const PAGES = 50;
const PAGE_SIZE = 40;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const GOAL = 1.5;

/** Taps `tap` and resolves once the grid holds `expected` photos and has painted. */
function tapUntilPhotos([tap, expected]) {
  return new Promise((resolve, reject) => {
    const count = () => document.querySelectorAll('album-content album-photo-thumbnail').length;
    const button = document.querySelector(tap);
    if (!button) return reject(new Error(`nothing to tap at ${tap}`));
    const start = performance.now();
    const deadline = start + 60_000;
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
  const { context, page } = await phonePage(browser, { baseURL: appUrl });
  let requested = 0;
  // The page's own fetches; the caching worker's copies of them are not counted.
  page.on('request', (request) => {
    if (request.url().includes('_thumb.jpg') && !request.serviceWorker()) requested++;
  });
  await page.addInitScript(imageProbe);
  await signInSlowly(page, appUrl, 'bench');
  const times = [await page.evaluate(tapUntilPhotos, ['ion-tab-button[tab=photos]', PAGE_SIZE])];
  const loadMore = 'album-content [data-testid=load-more]';
  for (let n = 2; n <= PAGES; n++) {
    // Wait for the link: a page on its way has switched it off.
    await page.locator(loadMore).waitFor({ timeout: 60_000 });
    times.push(await page.evaluate(tapUntilPhotos, [loadMore, n * PAGE_SIZE]));
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const photos = await page.locator('album-content album-photo-thumbnail').count();
  // Thumbnails that arrived and decoded, not requests (a refused one is requested too).
  const thumbs = await page.evaluate(
    () => [...window.__images.loaded].filter((src) => src.includes('_thumb.jpg')).length,
  );
  const refused = await page.evaluate(() => window.__images.refused);
  await context.close();
  return {
    first: times[0],
    second: times[1],
    last: times[times.length - 1],
    nodes,
    heap: usedSize,
    photos,
    thumbs,
    requested,
    refused,
  };
}

async function main() {
  const runs = await runAgainstDemo(
    RUNS,
    runOnce,
    (run) =>
      `page 1 ${run.first.toFixed(0)} ms, page 2 ${run.second.toFixed(0)} ms, ` +
      `page ${PAGES} ${run.last.toFixed(0)} ms, ${run.nodes} nodes, ` +
      `heap ${(run.heap / 1048576).toFixed(1)} MiB, ` +
      `${run.thumbs} thumbnails loaded (${run.requested} requested, ${run.refused} refused) for ${run.photos} photos`,
  );
  const m = (key) => median(runs.map((r) => r[key]));
  const ratio = m('last') / m('first');
  console.log(
    `\nalbum of 2,000 photos, ${PAGES} pages of ${PAGE_SIZE}, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}`,
  );
  console.log(`page 1 (tab tap to photos)  ${ms(m('first'))}`);
  console.log(`append page 2               ${ms(m('second'))}`);
  console.log(
    `append page ${PAGES}              ${ms(m('last'))}  ${ratio.toFixed(2)}x page 1 (goal at most ${GOAL.toFixed(2)}x)`,
  );
  console.log(`DOM nodes after ${PAGES} pages     ${m('nodes').toFixed(0).padStart(6)}`);
  console.log(
    `JS heap after ${PAGES} pages       ${(m('heap') / 1048576).toFixed(1).padStart(6)} MiB`,
  );
  console.log(
    `thumbnails loaded           ${m('thumbs').toFixed(0).padStart(6)} of ${m('photos').toFixed(0)} photos (lazy: only near the viewport; ${m('requested').toFixed(0)} requested, ${m('refused').toFixed(0)} refused)`,
  );
}

await main();
