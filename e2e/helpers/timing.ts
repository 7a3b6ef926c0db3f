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
