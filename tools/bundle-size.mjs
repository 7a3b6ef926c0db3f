// Bundle benchmark: the app and the bare Ionic tabs shell, both built in this
// run the same way (the chunk optimiser, tools/build-env.mjs), gzip -9 per file.
// Initial is what index.html's scripts import statically, followed through;
// all is every JavaScript file of the build; lazy is all less initial. Then
// what the start-up bundle holds by origin, and the tabs route's closure
// (tools/tabs-closure.mjs), which fails the run above its ceiling.
// Usage: npm run bench:bundle   (an app build folder as argument skips its build)
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BUILD_ENV } from './build-env.mjs';
import { buildShell } from './bench-shell.mjs';
import { reportTabsClosure } from './tabs-closure.mjs';

const GOAL_RATIO = 1.1;

const sizeOf = (browser, files) => {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(browser, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
};

/** Initial, lazy and all JavaScript of a build folder holding browser/ and stats.json. */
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
  const all = [...byFile.keys()].filter((file) => file.endsWith('.js'));
  return {
    initial: sizeOf(browser, [...initial]),
    lazy: sizeOf(
      browser,
      all.filter((file) => !initial.has(file)),
    ),
    all: sizeOf(browser, all),
  };
}

const kib = (n) => (n / 1024).toFixed(1);
const line = (name, m) =>
  `${name.padEnd(14)} ${String(m.files).padStart(4)} files  ${kib(m.raw).padStart(8)} KiB raw  ${kib(m.gzip).padStart(7)} KiB gzip -9`;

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
  console.log('\nJavaScript, both built with the chunk optimiser (tools/build-env.mjs)');
  for (const part of ['initial', 'lazy', 'all']) {
    console.log(line(`app ${part}`, a[part]));
    console.log(line(`shell ${part}`, s[part]));
  }
  const ratio = a.initial.gzip / s.initial.gzip;
  console.log(
    `initial ratio  ${ratio.toFixed(2)}x the shell (goal at most ${GOAL_RATIO.toFixed(2)}x)`,
  );
  console.log(`\nmeasured ${app ?? 'dist/app'} (production build) beside ${shell}`);
  console.log('start-up bundle by origin, app beside shell (gzip shares estimated by raw share):');
  const ao = initialByOrigin(app ?? 'dist/app', a.initial);
  const so = initialByOrigin(shell, s.initial);
  for (const [origin, bytes] of [...ao].sort((x, y) => y[1].raw - x[1].raw).slice(0, 10)) {
    const other = so.get(origin) ?? { raw: 0, gzip: 0, modules: 0 };
    console.log(
      `  ${origin.padEnd(22)} ${String(bytes.modules).padStart(4)} modules ${kib(bytes.raw).padStart(7)} KiB raw ~${kib(bytes.gzip).padStart(5)} KiB gzip` +
        `   shell ${kib(other.raw).padStart(6)} KiB raw ~${kib(other.gzip).padStart(5)} KiB gzip`,
    );
  }
  console.log('');
  if (!reportTabsClosure(app ?? 'dist/app')) process.exitCode = 1;
}

/** The start-up files' bytes per package (the app's own code as "app"), gzip by each one's raw share. */
function initialByOrigin(dist, initial) {
  const { outputs } = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));
  const html = readFileSync(join(dist, 'browser', 'index.html'), 'utf8');
  const scripts = new Set(
    [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => posix.basename(m[1])),
  );
  const origins = new Map();
  for (const [key, output] of Object.entries(outputs)) {
    if (!scripts.has(posix.basename(key))) continue;
    for (const [input, { bytesInOutput }] of Object.entries(output.inputs ?? {})) {
      const parts = input.split('/');
      const origin =
        parts[0] === 'node_modules'
          ? parts.slice(1, parts[1].startsWith('@') ? 3 : 2).join('/')
          : 'app';
      const entry = origins.get(origin) ?? { raw: 0, gzip: 0, modules: 0 };
      entry.raw += bytesInOutput;
      entry.gzip += (bytesInOutput * initial.gzip) / initial.raw;
      entry.modules++;
      origins.set(origin, entry);
    }
  }
  return origins;
}
