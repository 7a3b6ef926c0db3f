// The tabs route's static closure: the chunk that holds tabs/tabs.routes.ts and
// every chunk it imports statically, less the start-up bundle, which the first
// screen has loaded already. It is what the landing downloads and runs before
// the timeline shows. Read from a build's stats.json (esbuild's metafile).
// Usage: node tools/tabs-closure.mjs [build folder with stats.json, default dist/app] [--modules]
//   (npm test checks it after the production build; npm run bench:bundle prints it)
import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

/** What the closure may hold; raise it only with a reason written in the commit. */
export const CEILING = { files: 64, gzipKiB: 120 };
const ROUTE_FILE = 'src/app/tabs/tabs.routes.ts';

function staticClosure(outputs, byFile, starts) {
  const seen = new Set();
  const pending = [...starts];
  while (pending.length) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const { path, kind } of outputs[byFile.get(file)]?.imports ?? []) {
      if (kind === 'import-statement') pending.push(posix.basename(path));
    }
  }
  return seen;
}

/** Chunk files, source modules and sizes of the tabs route's closure in a build folder. */
export function tabsClosure(dist) {
  const browser = join(dist, 'browser');
  const { outputs } = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));
  const byFile = new Map(Object.keys(outputs).map((key) => [posix.basename(key), key]));
  const html = readFileSync(join(browser, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) =>
    posix.basename(m[1]),
  );
  const initial = staticClosure(outputs, byFile, scripts);
  const route = Object.entries(outputs).find(
    ([key, output]) => key.endsWith('.js') && ROUTE_FILE in (output.inputs ?? {}),
  );
  if (!route) throw new Error(`no chunk of ${dist} holds ${ROUTE_FILE}`);
  const files = [...staticClosure(outputs, byFile, [posix.basename(route[0])])].filter(
    (file) => !initial.has(file),
  );
  let raw = 0;
  let gzip = 0;
  const modules = [];
  for (const file of files) {
    const bytes = readFileSync(join(browser, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    modules.push(...Object.keys(outputs[byFile.get(file)].inputs ?? {}));
  }
  return { files: files.length, modules, raw, gzip };
}

/** Prints the closure beside its ceiling; false when it is above. */
export function reportTabsClosure(dist) {
  const c = tabsClosure(dist);
  const kib = c.gzip / 1024;
  console.log(
    `tabs route     ${String(c.files).padStart(4)} files  ${(c.raw / 1024).toFixed(1).padStart(8)} KiB raw  ${kib.toFixed(1).padStart(7)} KiB gzip -9` +
      `  (${c.modules.length} modules; ceiling ${CEILING.files} files, ${CEILING.gzipKiB} KiB)`,
  );
  if (process.argv.includes('--modules')) for (const m of c.modules.sort()) console.log(`  ${m}`);
  const within = c.files <= CEILING.files && kib <= CEILING.gzipKiB;
  if (!within) console.error('the tabs route pulls in more than its ceiling: see --modules');
  return within;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? 'dist/app';
  if (!reportTabsClosure(dist)) process.exit(1);
}
