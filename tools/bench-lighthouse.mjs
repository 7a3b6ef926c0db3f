// Lighthouse benchmark: Lighthouse's mobile run (performance only, its
// simulated slow phone) on the app in app mode (a fresh start up to the
// address page), on the web portal's landing (a parent handed over by the
// customer's page, up to the home tab) and on the bare Ionic tabs shell
// built the same way; interleaved, medians of five, ratios to the shell. The
// demo server sends every side's files compressed (brotli or gzip), as an
// organisation's server does, so Lighthouse simulates the bytes a parent gets.
// Lighthouse is installed on first use into .cache/bench/ from
// tools/lighthouse/ (its lock file), with the system Chromium.
// Usage: npm run bench:lighthouse   (run with node --import tsx; --no-build reuses dist/bench)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildServer } from '../demo-server/server.ts';
import { chromiumPath } from '../e2e/helpers/chromium.ts';
import { buildShell } from './bench-shell.mjs';
import { CHROMIUM_ARGS, benchAppDir, median } from './bench-util.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SOURCE = join(import.meta.dirname, 'lighthouse');

/** Lighthouse and puppeteer-core from their own folder, installed from the lock file once. */
async function loadLighthouse() {
  const lock = readFileSync(join(SOURCE, 'package-lock.json'));
  const hash = createHash('sha256').update(lock).digest('hex').slice(0, 16);
  const dir = resolve(import.meta.dirname, '..', '.cache', 'bench', `lighthouse-${hash}`);
  if (!existsSync(join(dir, 'node_modules', '.package-lock.json'))) {
    mkdirSync(dir, { recursive: true });
    cpSync(join(SOURCE, 'package.json'), join(dir, 'package.json'));
    cpSync(join(SOURCE, 'package-lock.json'), join(dir, 'package-lock.json'));
    const installed = spawnSync(
      'npm',
      ['ci', '--prefer-offline', '--no-audit', '--no-fund', '--ignore-scripts'],
      { cwd: dir, stdio: 'inherit', env: { ...process.env, PUPPETEER_SKIP_DOWNLOAD: '1' } },
    );
    if (installed.status !== 0) throw new Error(`installing Lighthouse in ${dir} failed`);
  }
  const require = createRequire(join(dir, 'package.json'));
  const load = async (name) => (await import(pathToFileURL(require.resolve(name)).href)).default;
  return { lighthouse: await load('lighthouse'), puppeteer: await load('puppeteer-core') };
}

/** The customer's parent page signs the demo parent in and hands the portal this token. */
async function handedOverToken(server) {
  const response = await fetch(`${server.portalUrl}/parent/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'username=demo&password=demo',
  });
  const token = /data-auth-token="([^"]+)"/.exec(await response.text());
  if (!token) throw new Error('the demo parent page handed over no token');
  return token[1];
}

/** One audit in a browser of its own, so nothing of the run before (targets, sessions, caches) carries over. */
async function audit({ lighthouse, puppeteer }, url, token) {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--no-sandbox'],
  });
  try {
    const page = await browser.newPage();
    if (token) {
      // As the customer's page leaves it: the token in the session store before the portal loads.
      await page.evaluateOnNewDocument((value) => {
        if (location.protocol.startsWith('http')) sessionStorage.setItem('authToken', value);
      }, token);
    }
    const result = await lighthouse(
      url,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
      page,
    );
    const { audits, categories, finalDisplayedUrl } = result.lhr;
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      url: finalDisplayedUrl,
    };
  } finally {
    await browser.close();
  }
}

async function main() {
  const appDir = benchAppDir();
  const shellDist = buildShell();
  const tools = await loadLighthouse();
  const app = await buildServer({ port: 0, mediaPort: 0, appDir });
  const shell = await buildServer({ port: 0, mediaPort: 0, appDir: join(shellDist, 'browser') });
  console.log(
    `shell: ${join(shellDist, 'browser')}; both served by the demo server, compressed by Accept-Encoding`,
  );
  const sides = {
    'app mode': () => audit(tools, `${app.appUrl}/`),
    'portal landing': async () => audit(tools, `${app.portalUrl}/`, await handedOverToken(app)),
    shell: () => audit(tools, `${shell.appUrl}/`),
  };
  const results = Object.fromEntries(Object.keys(sides).map((side) => [side, []]));
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [side, run] of Object.entries(sides)) {
        const r = await run();
        results[side].push(r);
        console.log(
          `${side.padEnd(14)} run ${i + 1}: score ${r.score}, LCP ${r.lcp.toFixed(0)} ms, TBT ${r.tbt.toFixed(0)} ms, ended at ${r.url}`,
        );
      }
    }
  } finally {
    await Promise.all([app.close(), shell.close()]);
  }
  const m = (side, key) => median(results[side].map((r) => r[key]));
  console.log(`\nLighthouse mobile (performance), median of ${RUNS}`);
  for (const side of Object.keys(sides)) {
    const ratio = (key) =>
      side === 'shell' ? '' : ` (${(m(side, key) / m('shell', key)).toFixed(2)}x)`;
    console.log(
      `${side.padEnd(14)} score ${String(m(side, 'score')).padStart(3)}  ` +
        `LCP ${m(side, 'lcp').toFixed(0).padStart(5)} ms${ratio('lcp')}  TBT ${m(side, 'tbt').toFixed(0).padStart(5)} ms${ratio('tbt')}`,
    );
  }
  console.log(
    "goals: TBT at most 1.5x the shell in app mode and 2x on the portal landing; score at least the shell's",
  );
}

await main();
