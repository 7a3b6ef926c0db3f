// Start-up bundle benchmark: the scripts index.html loads and everything they
// import statically, gzip -9 per file, for the app and the bare Ionic tabs
// shell, both built in this run and measured the same way.
// Usage: npm run bench:bundle
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BUILD_ENV } from './build-env.mjs';
import { buildShell } from './bench-shell.mjs';

const GOAL_RATIO = 1.1;

/** The initial JavaScript of a build folder holding browser/ and stats.json. */
export function measure(dist) {
  const browser = join(dist, 'browser');
  const { outputs } = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));
  const byFile = new Map(Object.keys(outputs).map((key) => [posix.basename(key), key]));
  const html = readFileSync(join(browser, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  const initial = new Set();
  const pending = scripts.map((src) => posix.basename(src));
  while (pending.length) {
    const file = pending.pop();
    if (initial.has(file)) continue;
    initial.add(file);
    for (const { path, kind } of outputs[byFile.get(file)]?.imports ?? []) {
      if (kind === 'import-statement') pending.push(posix.basename(path));
    }
  }
  let raw = 0;
  let gzip = 0;
  for (const file of initial) {
    const bytes = readFileSync(join(browser, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: initial.size, raw, gzip };
}

const kib = (n) => (n / 1024).toFixed(1);
const line = (name, m) =>
  `${name.padEnd(6)} ${String(m.files).padStart(3)} files  ${kib(m.raw).padStart(7)} KiB raw  ${kib(m.gzip).padStart(6)} KiB gzip -9`;

if (import.meta.url === `file://${process.argv[1]}`) {
  const app = process.argv[2];
  if (!app) {
    const built = spawnSync('npx', ['ng', 'build', '--stats-json'], {
      stdio: 'inherit',
      env: { ...process.env, ...BUILD_ENV },
    });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const shell = buildShell();
  const a = measure(app ?? 'dist/app');
  const s = measure(shell);
  const ratio = a.gzip / s.gzip;
  console.log('\ninitial JavaScript (index.html scripts and their static imports)');
  console.log('(the app with its chunk optimisation, tools/build-env.mjs; the shell as it ships)');
  console.log(line('app', a));
  console.log(line('shell', s));
  console.log(`ratio  ${ratio.toFixed(2)}x the shell (goal ${GOAL_RATIO.toFixed(2)}x)`);
}
