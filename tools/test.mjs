// npm test: lint, unit tests and both builds side by side, then the end-to-end tests, then the summary line.
import { spawn } from 'node:child_process';
import { accessSync, constants, mkdirSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { BUILD_ENV } from './build-env.mjs';
import { summarize } from './summary.mjs';

/**
 * Later spreads win, so BUILD_ENV overrides the caller's variables. Every child process gets this
 * one object.
 */
const env = { ...process.env, ...BUILD_ENV, NO_COLOR: '1', FORCE_COLOR: '0' };
/**
 * The path is relative, so the script must start from the project root.
 */
const bin = (name) => join('node_modules', '.bin', name);

/** Runs the commands one after another; resolves with success and the combined output. */
function run(commands, { stream = false } = {}) {
  // The commands are chained on one promise, each starting when the one before it has closed.
  return commands.reduce(
    (previous, [command, ...args]) =>
      previous.then((sofar) => {
        // After a failure the remaining commands are passed over, and the output so far is kept.
        if (!sofar.ok) return sofar;
        return new Promise((resolve) => {
          let output = sofar.output + `$ ${[command, ...args].join(' ')}\n`;
          const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
          const collect = (chunk) => {
            if (stream) process.stdout.write(chunk);
            else output += chunk;
          };
          child.stdout.on('data', collect);
          child.stderr.on('data', collect);
          // A command that cannot be started resolves as a failure instead of rejecting, so the
          // other stages still finish and report.
          child.on('error', (error) =>
            resolve({ ok: false, output: output + `${error.message}\n` }),
          );
          // A child killed by a signal closes with a null code, which also counts as failed.
          child.on('close', (code) => resolve({ ok: code === 0, output }));
        });
      }),
    Promise.resolve({ ok: true, output: '' }),
  );
}

function findChromium() {
  // CHROMIUM_PATH is taken as given, without checking that the file exists.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not in this folder
      }
    }
  }
  return null;
}

async function ensureChromium() {
  if (findChromium()) return { ok: true, output: '' };
  // Where `getuid` does not exist the result is undefined, so this branch is taken there as well.
  if (process.getuid?.() !== 0) {
    return {
      ok: false,
      output:
        'Chromium is missing. Install it with: sudo apt-get install -y chromium (or set CHROMIUM_PATH).\n',
    };
  }
  // Set before `run`, because the shared `env` is read when each command is spawned.
  env.DEBIAN_FRONTEND = 'noninteractive';
  const result = await run([
    ['apt-get', 'update'],
    ['apt-get', 'install', '-y', 'chromium'],
  ]);
  // Looks again after the install: a successful apt-get that leaves no browser on PATH still fails
  // the stage.
  return findChromium() ? result : { ...result, ok: false };
}

/**
 * `summarize` matches these names against its keys `unit` and `e2e`, so renaming those stages
 * changes the failure count.
 */
const failedStages = [];
function report(name, started, { ok, output }) {
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`\n── ${name}: ${ok ? 'ok' : 'FAILED'} (${seconds} s)`);
  if (output) process.stdout.write(output.endsWith('\n') ? output : output + '\n');
  if (!ok) failedStages.push(name);
  return ok;
}

async function stage(name, work) {
  const started = Date.now();
  // Output is printed only once the work is done, so parallel stages do not mix their lines.
  return report(name, started, await work());
}

const suiteStarted = Date.now();
// Old result files must go first, or a run that crashes before writing its own would be summed up
// from the previous one.
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

/**
 * The results are picked by position, first and fifth, so adding or moving a stage means changing
 * this pattern too.
 */
const [chromiumOk, , , , e2eBuildOk] = await Promise.all([
  stage('chromium', ensureChromium),
  stage('lint', () =>
    run([
      [bin('ng'), 'lint'],
      [bin('tsc'), '-p', 'e2e/tsconfig.json'],
      ['node', '--test', 'tools/eslint/'],
    ]),
  ),
  stage('unit', () =>
    run([
      [
        bin('ng'),
        'test',
        '--watch=false',
        '--reporters=json',
        '--reporters=default',
        '--output-file=test-results/vitest.json',
      ],
    ]),
  ),
  // The production build, then the tabs route's closure held under its ceiling.
  stage('build', () =>
    run([
      [bin('ng'), 'build', '--stats-json'],
      ['node', 'tools/tabs-closure.mjs', 'dist/app'],
    ]),
  ),
  stage('build:e2e', () =>
    run([[bin('ng'), 'build', '--configuration', 'e2e', '--output-path', 'dist/e2e']]),
  ),
]);

// Failed lint, unit or production build stages do not stop the end-to-end tests.
if (chromiumOk && e2eBuildOk) {
  console.log('\n── e2e');
  const started = Date.now();
  report('e2e', started, {
    ...(await run([[bin('playwright'), 'test']], { stream: true })),
    output: '',
  });
} else {
  // With no Playwright report to explain it, a skipped e2e stage adds one failure to the summary.
  report('e2e', Date.now(), { ok: false, output: 'skipped: needs Chromium and the e2e build\n' });
}

console.log(`\n── whole run: ${((Date.now() - suiteStarted) / 60_000).toFixed(1)} min`);
const { failed } = summarize({ failedStages });
process.exitCode = failed > 0 || failedStages.length > 0 ? 1 : 0;
