// Start-up benchmark: Chromium with the CPU slowed 4x, five fresh starts each
// of the app (production settings, app mode, from the demo server) and of the
// bare Ionic tabs shell, medians printed side by side. The app is timed from
// navigation until the address field takes input, less the splash page's
// 2000 ms landing wait; the shell until its tabs do. Long tasks (over 50 ms)
// are summed over the same span.
// Usage: npm run bench:start   (run with node --import tsx)
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { buildServer } from '../demo-server/server.ts';
import { chromiumPath } from '../e2e/helpers/chromium.ts';
import { buildShell } from './bench-shell.mjs';
import { BUILD_ENV } from './build-env.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const LANDING_WAIT_MS = 2000;
const GOALS = { time: 1.3, longTasks: 1.5 };

/** Runs in the page before its own scripts: records when `selector` first takes a tap, and the long tasks. */
function probe(selector) {
  const bench = { ready: null, longTasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const takesInput = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || el.disabled || el.readOnly) return false;
    if (el.closest('.ion-page-invisible')) return false;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!hit && (el.contains(hit) || hit.contains(el) || el.parentElement?.contains(hit));
  };
  const check = () => {
    const el = document.querySelector(selector);
    if (el && takesInput(el)) bench.ready = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function startOnce(browser, url, selector) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-GB',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(probe, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.__bench?.ready != null, null, {
    timeout: 60_000,
    polling: 50,
  });
  // Let the observer deliver the task that ended at the ready moment.
  await page.waitForTimeout(300);
  const { ready, longTasks } = await page.evaluate(() => window.__bench);
  await context.close();
  const blocking = longTasks.filter(([start]) => start < ready).reduce((sum, [, d]) => sum + d, 0);
  return { time: ready, longTasks: blocking };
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
  const shellDist = buildShell();
  const app = await buildServer({ port: 0, mediaPort: 0, appDir: 'dist/bench/browser' });
  const shell = await buildServer({ port: 0, mediaPort: 0, appDir: join(shellDist, 'browser') });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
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
        console.log(
          `${side.padEnd(5)} run ${i + 1}: ${run.time.toFixed(0)} ms, long tasks ${run.longTasks.toFixed(0)} ms`,
        );
      }
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), shell.close()]);
  }
  const m = (side, key) => median(results[side].map((r) => r[key]));
  const row = (label, key, goal) => {
    const a = m('app', key);
    const s = m('shell', key);
    console.log(
      `${label.padEnd(34)} app ${a.toFixed(0).padStart(5)} ms  shell ${s.toFixed(0).padStart(5)} ms  ` +
        `${(a / s).toFixed(2)}x (goal ${goal.toFixed(2)}x)`,
    );
  };
  console.log(`\nstart-up, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}`);
  row('time to input (app less 2000 ms)', 'time', GOALS.time);
  row('long tasks (over 50 ms), total', 'longTasks', GOALS.longTasks);
}

await main();
