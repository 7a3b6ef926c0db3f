import type { Page } from '@playwright/test';

/**
 * How many times longer than on a quiet machine a wait may take here. The
 * Playwright config sets it once for the run (its workers inherit it), so a
 * journey's own longer waits stretch with the configured time-outs.
 */
export function timeScale(): number {
  const scale = Number(process.env['E2E_TIME_SCALE']);
  return scale > 0 ? scale : 1;
}

/** The expect time-out on a quiet machine; the config stretches it by the scale. */
export const EXPECT_TIMEOUT_MS = 10_000;

/** A wait a journey needs beyond the expect time-out, stretched like it. */
export const scaled = (ms: number): number => ms * timeScale();

/**
 * Stops the page's clock a moment ahead. Its time flows on until the call
 * arrives, which on a busy machine may be past that moment: then aim again.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 250);
      return;
    } catch (error) {
      if (attempt === 5) throw error;
    }
  }
}
