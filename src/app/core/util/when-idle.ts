/** The longest work left for an idle moment waits for one. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `work` in the browser's next idle moment (at the latest after
 * `timeout` ms), so what the parent waits for draws first.
 */
export function whenIdle(work: () => void, timeout = IDLE_TIMEOUT_MS): void {
  const view = globalThis as {
    requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  };
  if (view.requestIdleCallback) view.requestIdleCallback(work, { timeout });
  else setTimeout(work, 0);
}
