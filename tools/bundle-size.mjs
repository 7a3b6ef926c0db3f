// Start-up bundle benchmark: the scripts index.html loads and everything they
// import statically, raw and gzip -9, against the bare Ionic tabs shell.
// Usage: npm run bench:bundle (builds with --stats-json first).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BASELINE_GZIP_KIB = 158; // a bare Ionic tabs shell with the same core libraries
const GOAL_RATIO = 1.3;
const dist = process.argv[2] ?? 'dist/app';

const { outputs } = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));
const entry = Object.keys(outputs).find((name) => /main\.ts$/.test(outputs[name].entryPoint ?? ''));
const initial = new Set();
const pending = [entry];
while (pending.length) {
  const name = pending.pop();
  if (initial.has(name)) continue;
  initial.add(name);
  for (const { path, kind } of outputs[name].imports ?? []) {
    if (kind === 'import-statement' && outputs[path]) pending.push(path);
  }
}

let raw = 0;
let gzip = 0;
for (const name of initial) {
  const bytes = readFileSync(join(dist, 'browser', name.replace(/^.*browser\//, '')));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
const kib = (n) => (n / 1024).toFixed(1);
const ratio = gzip / 1024 / BASELINE_GZIP_KIB;
console.log(`initial JavaScript: ${initial.size} files, ${kib(raw)} KiB raw, ${kib(gzip)} KiB gzip`);
console.log(
  `${ratio.toFixed(2)}x the bare tabs shell (${BASELINE_GZIP_KIB} KiB); goal ${GOAL_RATIO}x`,
);
