import type { Observable, Subscription } from 'rxjs';
import type { ApiResponse } from '../../../core/http/api-response';

export const POLL_TICK_MS = 5000;
export const MAX_CHECKS = 8;

export interface PollTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface ProcessedPoll {
  /** True once processed; false when the wait gave up or was stopped. */
  readonly done: Promise<boolean>;
  stop(): void;
}

/**
 * Asks every tick whether the resource is processed. A tick abandons a check
 * still open. The wait counts checks sent: after the eighth it ends at that
 * check's false answer or at the next tick, so an unanswering server cannot
 * keep it going.
 */
export function pollProcessed(
  check: () => Observable<ApiResponse<unknown>>,
  timers: PollTimers,
  tickMs = POLL_TICK_MS,
  maxChecks = MAX_CHECKS,
): ProcessedPoll {
  let sent = 0;
  let open: Subscription | undefined;
  let finish!: (processed: boolean) => void;
  const done = new Promise<boolean>((resolve) => (finish = resolve));
  let finished = false;
  const end = (processed: boolean) => {
    if (finished) return;
    finished = true;
    timers.clearInterval(handle);
    open?.unsubscribe();
    finish(processed);
  };
  const tick = () => {
    open?.unsubscribe();
    if (sent >= maxChecks) return end(false);
    sent++;
    const number = sent;
    open = check().subscribe({
      next: (answer) => {
        if (answer?.result === true) end(true);
        else if (number >= maxChecks) end(false);
      },
      error: () => {
        if (number >= maxChecks) end(false);
      },
    });
  };
  // Ticks start later, so `end` never runs before the handle exists.
  const handle = timers.setInterval(tick, tickMs);
  return { done, stop: () => end(false) };
}
