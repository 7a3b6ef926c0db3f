import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The shell page fixes the scale at 1.0 on purpose, as a native app's web view
 * does; that single rule is left out so everything else is held to account.
 */
const DELIBERATE = ['meta-viewport'];

/** Runs axe on what the page shows now and fails on any serious or critical finding. */
export async function expectAccessible(page: Page, what = page.url()): Promise<void> {
  // Page transitions and ripples mix colours while they run; endless spinners are left to spin.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const { violations } = await new AxeBuilder({ page }).disableRules(DELIBERATE).analyze();
  const findings = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
  expect(findings, `serious or critical accessibility findings on ${what}`).toEqual([]);
}
