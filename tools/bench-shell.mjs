// Builds the bare Ionic tabs shell that the benchmarks compare against. Its
// node_modules are kept in .cache/bench/ per lock-file hash; the sources are
// copied afresh and built on every run, so both sides are built the same day
// and the same way.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { BUILD_ENV } from './build-env.mjs';

export const SHELL_SOURCE = resolve(
  process.env.BENCH_SHELL_DIR ??
    join(import.meta.dirname, '..', '..', 'shared', 'anchors', 'ionic-tabs-shell'),
);

/** The shell is built the way the app is: with the app's build switches (the chunk optimiser). */
function shellEnv() {
  return { ...process.env, ...BUILD_ENV, NO_COLOR: '1' };
}

function run(command, args, cwd) {
  console.log(`$ (${cwd}) ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: shellEnv(),
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/** Builds the shell with `--stats-json`; returns its output folder (with browser/ and stats.json). */
export function buildShell() {
  const lock = join(SHELL_SOURCE, 'package-lock.json');
  if (!existsSync(lock)) throw new Error(`No tabs shell at ${SHELL_SOURCE} (set BENCH_SHELL_DIR)`);
  const hash = createHash('sha256').update(readFileSync(lock)).digest('hex').slice(0, 16);
  const work = resolve(import.meta.dirname, '..', '.cache', 'bench', `shell-${hash}`);
  mkdirSync(work, { recursive: true });
  // The shared copy may be read-only: copy it, leaving our own node_modules in place.
  cpSync(SHELL_SOURCE, work, {
    recursive: true,
    force: true,
    filter: (src) =>
      !/[/\\](node_modules|dist|\.angular)([/\\]|$)/.test(src.slice(SHELL_SOURCE.length)),
  });
  spawnSync('chmod', ['-R', 'u+w', work]);
  if (!existsSync(join(work, 'node_modules', '.package-lock.json'))) {
    run('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund'], work);
  }
  rmSync(join(work, 'dist'), { recursive: true, force: true });
  run(
    join(work, 'node_modules', '.bin', 'ng'),
    ['build', '--stats-json', '--output-path', 'dist'],
    work,
  );
  return join(work, 'dist');
}
