// Start-up benchmark: Chromium with the CPU slowed 4x, five fresh starts each
// of the app (production settings, app mode, from the demo server) and of the
// bare Ionic tabs shell (built the same way), medians printed side by side.
// The app is timed from navigation until the address field takes input, less
// the splash page's 2000 ms landing wait; the shell until its tabs do. Long
// tasks (over 50 ms) are summed over the same span, and for the app also
// split into before the splash page shows, inside the landing wait (splash
// shown until the address page is routed to) and after it.
// Usage: npm run bench:start   (run with node --import tsx; --no-build reuses dist/bench)
import { join } from 'node:path';
import { buildServer } from '../demo-server/server.ts';
import { buildShell } from './bench-shell.mjs';
import {
  CPU_SLOWDOWN,
  benchAppDir,
  launchChromium,
  longTaskProbe,
  longTasksOf,
  median,
  phonePage,
  tasksWithin,
} from './bench-util.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LANDING_WAIT_MS = 2000;
const GOALS = { time: 1.3, longTasks: 1.5, longest: 200 };

/** Runs in the page before its own scripts: when `selector` first takes a tap, and the splash span. */
function probe(selector) {
  const bench = { ready: null, splashShown: null, splashLeft: null };
  window.__bench = bench;
  const takesInput = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || el.disabled || el.readOnly) return false;
    if (el.closest('.ion-page-invisible')) return false;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!hit && (el.contains(hit) || hit.contains(el) || el.parentElement?.contains(hit));
  };
  const check = () => {
    if (bench.splashShown == null && document.querySelector('splash ion-content')) {
      bench.splashShown = performance.now();
    }
    if (bench.splashLeft == null && location.hash.startsWith('#/enterinitialurl')) {
      bench.splashLeft = performance.now();
    }
    const el = document.querySelector(selector);
    if (el && takesInput(el)) bench.ready = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function startOnce(browser, url, selector) {
  const { context, page } = await phonePage(browser);
  await page.addInitScript(longTaskProbe);
  await page.addInitScript(probe, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.__bench?.ready != null, null, {
    timeout: 60_000,
    polling: 50,
  });
  const tasks = await longTasksOf(page);
  const { ready, splashShown, splashLeft } = await page.evaluate(() => window.__bench);
  await context.close();
  const all = tasksWithin(tasks, 0, ready);
  const run = { time: ready, longTasks: all.total, longest: all.longest };
  if (splashShown != null && splashLeft != null) {
    run.beforeSplash = tasksWithin(tasks, 0, splashShown).total;
    run.inWait = tasksWithin(tasks, splashShown, splashLeft).total;
    run.afterWait = tasksWithin(tasks, splashLeft, ready).total;
  }
  return run;
}

async function main() {
  const appDir = benchAppDir();
  const shellDist = buildShell();
  const app = await buildServer({ port: 0, mediaPort: 0, appDir });
  const shell = await buildServer({ port: 0, mediaPort: 0, appDir: join(shellDist, 'browser') });
  const browser = await launchChromium();
  const sides = {
    app: () =>
      startOnce(browser, `${app.appUrl}/`, 'app-enter-initial-url [data-testid=url-input] input'),
    shell: () => startOnce(browser, `${shell.appUrl}/`, 'ion-tab-button[tab=home]'),
  };
  const results = { app: [], shell: [] };
  try {
    // One start each to warm the browser and the disk, not counted.
    await sides.app();
    await sides.shell();
    for (let i = 0; i < RUNS; i++) {
      for (const side of ['app', 'shell']) {
        const run = await sides[side]();
        if (side === 'app') run.time -= LANDING_WAIT_MS;
        results[side].push(run);
        const split =
          run.inWait == null
            ? ''
            : ` (before the splash ${run.beforeSplash.toFixed(0)}, in the wait ${run.inWait.toFixed(0)}, after ${run.afterWait.toFixed(0)})`;
        console.log(
          `${side.padEnd(5)} run ${i + 1}: ${run.time.toFixed(0)} ms, long tasks ${run.longTasks.toFixed(0)} ms${split}, longest ${run.longest.toFixed(0)} ms`,
        );
      }
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), shell.close()]);
  }
  const m = (side, key) => median(results[side].map((r) => r[key] ?? 0));
  const row = (label, key, goal) => {
    const a = m('app', key);
    const s = m('shell', key);
    console.log(
      `${label.padEnd(40)} app ${a.toFixed(0).padStart(5)} ms  shell ${s.toFixed(0).padStart(5)} ms  ` +
        `${(a / s).toFixed(2)}x (goal ${goal.toFixed(2)}x)`,
    );
  };
  console.log(`\nstart-up, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}`);
  row('time to input (app less 2000 ms)', 'time', GOALS.time);
  row('long tasks (over 50 ms), total', 'longTasks', GOALS.longTasks);
  for (const [label, key] of [
    ['  app: before the splash shows', 'beforeSplash'],
    ['  app: inside the 2000 ms landing wait', 'inWait'],
    ['  app: after the wait, to input', 'afterWait'],
  ]) {
    console.log(`${label.padEnd(40)} app ${m('app', key).toFixed(0).padStart(5)} ms`);
  }
  console.log(
    `${'longest task before input'.padEnd(40)} app ${m('app', 'longest').toFixed(0).padStart(5)} ms  shell ${m('shell', 'longest').toFixed(0).padStart(5)} ms  (goal: app at most ${GOALS.longest} ms)`,
  );
}

await main();
