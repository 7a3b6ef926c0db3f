// Prints the one line CI reads: "N passed, N failed" over the unit and end-to-end results.
// A stage that failed without a failing test to show for it (lint, a build, a crash) counts as one failure,
// so the line never says "0 failed" when the run did not pass.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

export function countVitest(report) {
  if (!report) return null;
  const unloadable = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0,
  ).length;
  return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + unloadable };
}

export function countPlaywright(report) {
  if (!report?.stats) return null;
  const { expected = 0, flaky = 0, unexpected = 0 } = report.stats;
  return { passed: expected + flaky, failed: unexpected + (report.errors ?? []).length };
}

/** `failedStages`: names of the stages that failed; "unit" and "e2e" are explained by their own counts. */
export function summarize({
  failedStages = [],
  vitestFile = 'test-results/vitest.json',
  playwrightFile = 'test-results/pw.json',
} = {}) {
  const counts = {
    unit: countVitest(readJson(vitestFile)),
    e2e: countPlaywright(readJson(playwrightFile)),
  };
  let passed = 0;
  let failed = 0;
  for (const count of Object.values(counts)) {
    if (!count) continue;
    passed += count.passed;
    failed += count.failed;
  }
  const unexplained = failedStages.filter((stage) => !(counts[stage]?.failed > 0));
  if (failedStages.length) console.log(`Failed stages: ${failedStages.join(', ')}`);
  failed += unexplained.length;
  console.log(`${passed} passed, ${failed} failed`);
  return { passed, failed };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const arg = process.argv.find((a) => a.startsWith('--failed-stages='));
  const failedStages = arg ? arg.slice('--failed-stages='.length).split(',').filter(Boolean) : [];
  const { failed } = summarize({ failedStages });
  process.exitCode = failed > 0 ? 1 : 0;
}
