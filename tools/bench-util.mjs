// What the browser benchmarks share: the app's bench build, Chromium with the
// CPU slowed, the long-task probe and medians. Run with node --import tsx.
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { buildServer } from '../demo-server/server.ts';
import { chromiumPath } from '../e2e/helpers/chromium.ts';
import { addressOf, credentials } from '../e2e/helpers/sign-in.ts';
import { BUILD_ENV } from './build-env.mjs';

export const CPU_SLOWDOWN = 4;
/** A blocking task's share over this counts as blocking time. */
export const LONG_TASK_MS = 50;
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
];

const BENCH_DIR = 'dist/bench/browser';

/**
 * The app's bench build (angular.json's `bench`: the production build's
 * optimisation and hashing, but the development build record, environment.ts,
 * since the demo server is plain http and app mode needs a localhost origin;
 * src/index.bench.html, the production policy plus the demo media host), unless
 * --no-build is given; BENCH_APP_DIR measures another build folder.
 */
export function benchAppDir() {
  const dir = process.env.BENCH_APP_DIR ?? BENCH_DIR;
  if (!process.env.BENCH_APP_DIR && !process.argv.includes('--no-build')) {
    const built = spawnSync('npx', ['ng', 'build', '--configuration', 'bench'], {
      stdio: 'inherit',
      env: { ...process.env, ...BUILD_ENV },
    });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  console.log(describeBuild(dir));
  return dir;
}

/** Which build a bench measures: folder, configuration, start-up script, build time and image policy. */
export function describeBuild(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const main = /<script\b[^>]*\bsrc="([^"]*main[^"]*)"/.exec(html)?.[1] ?? 'no main script';
  const images = /img-src ([^;"]*)/.exec(html)?.[1] ?? 'none in the page';
  const kind =
    resolve(dir) === resolve(BENCH_DIR)
      ? 'bench configuration: optimised, environment.ts, src/index.bench.html'
      : 'BENCH_APP_DIR';
  const built = statSync(join(dir, 'index.html')).mtime.toISOString();
  return `measuring ${dir} (${kind}), ${main}, built ${built}, page img-src ${images}`;
}

export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/**
 * Runs `runOnce(browser, appUrl)` `runs` times against a demo server serving
 * the bench build, printing `describe(run)` for each, and returns the runs.
 */
export async function runAgainstDemo(runs, runOnce, describe) {
  const appDir = benchAppDir();
  const server = await buildServer({ port: 0, mediaPort: 0, appDir });
  const browser = await launchChromium();
  const results = [];
  try {
    for (let i = 0; i < runs; i++) {
      const run = await runOnce(browser, server.appUrl);
      results.push(run);
      console.log(`run ${i + 1}: ${describe(run)}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}

/** A phone-sized context whose first page runs with the CPU slowed, when `slow`. */
export async function phonePage(browser, { slow = true, ...options } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-GB',
    timezoneId: 'Europe/Amsterdam',
    ...options,
  });
  const page = await context.newPage();
  if (slow) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  return { context, page };
}

/** Runs in the page before its own scripts: collects [start, duration] of every long task. */
export function longTaskProbe() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Runs in the page before its own scripts: counts the pictures that loaded
 * (a decoded image, naturalWidth > 0) and the loads the page's policy refused.
 */
export function imageProbe() {
  window.__images = { loaded: new Set(), refused: 0 };
  document.addEventListener(
    'load',
    (event) => {
      const img = event.target;
      if (img instanceof HTMLImageElement && img.naturalWidth > 0)
        window.__images.loaded.add(img.currentSrc || img.src);
    },
    true,
  );
  document.addEventListener('securitypolicyviolation', (event) => {
    if (/^(img|media|connect)-src/.test(event.effectiveDirective)) window.__images.refused++;
  });
}

/** What the image probe counted: distinct pictures loaded, and refusals. */
export function imagesOf(page) {
  return page.evaluate(() => ({
    loaded: window.__images.loaded.size,
    refused: window.__images.refused,
  }));
}

/** The long tasks the probe saw, once the observer has delivered the latest ones. */
export async function longTasksOf(page) {
  await page.waitForTimeout(300);
  return page.evaluate(() => window.__longTasks);
}

/** The long tasks that start inside [from, to): count, their sum, the longest and the blocking time. */
export function tasksWithin(tasks, from, to) {
  const inside = tasks.filter(([start]) => start >= from && start < to).map(([, d]) => d);
  return {
    count: inside.length,
    total: inside.reduce((sum, d) => sum + d, 0),
    longest: inside.reduce((max, d) => Math.max(max, d), 0),
    blocking: inside.reduce((sum, d) => sum + Math.max(0, d - LONG_TASK_MS), 0),
  };
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const ms = (n) => `${n.toFixed(0).padStart(6)} ms`;

/** The journeys' sign-in helpers wait as a test does; a slowed CPU needs longer. */
const PATIENCE = { timeout: 120_000 };

/** A fresh start through the first-run page to the credentials page, the demo parent's name and password typed. */
export async function toCredentialsPage(page, appUrl, username) {
  await page.goto('/');
  await page.waitForURL(/#\/enterinitialurl$/, PATIENCE);
  await page.locator('app-enter-initial-url [data-testid=url-input] input').fill(addressOf(appUrl));
  await page.locator('app-enter-initial-url [data-testid=next]').click();
  await page.waitForURL(/#\/entercredentials$/, PATIENCE);
  const form = credentials(page);
  await form.username.fill(username);
  await form.password.fill('demo');
}

/** A fresh sign-in up to the tabs. */
export async function signInSlowly(page, appUrl, username) {
  await toCredentialsPage(page, appUrl, username);
  await credentials(page).login.click(PATIENCE);
  await page.waitForURL(/#\/tabs\//, PATIENCE);
}
