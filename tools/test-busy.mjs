// npm run test:busy: the whole suite (npm test) beside a CPU load that keeps half the cores busy,
// to see the suite hold on a busy machine. Not part of CI.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// The load ends with the suite; should the suite hang, it ends by itself after this long.
const LOAD_LIMIT_MS = 2 * 60 * 60 * 1000;

const cores = availableParallelism();
const busyCores = Math.max(1, Math.floor(cores / 2));

// Threads of this process: they cannot outlive it.
const spin = `
  const { workerData } = require('node:worker_threads');
  const end = Date.now() + workerData.limit;
  let x = 0;
  while (Date.now() < end) {
    for (let i = 0; i < 1e6; i++) x = (x * 31 + i) % 1000003;
  }
`;
const load = Array.from(
  { length: busyCores },
  () => new Worker(spin, { eval: true, workerData: { limit: LOAD_LIMIT_MS } }),
);
console.log(`── busy: ${busyCores} of ${cores} cores kept busy while the suite runs`);

const suite = spawn(process.execPath, ['tools/test.mjs'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => suite.kill(signal));
suite.on('close', async (code) => {
  await Promise.all(load.map((thread) => thread.terminate()));
  process.exitCode = code ?? 1;
});
