import type { Observable, Subscription } from 'rxjs';
import type { ApiResponse } from '../../../core/http/api-response';

export const POLL_TICK_MS = 5000;
export const MAX_CHECKS = 8;

export interface PollTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** How the wait ended: a failed check ends it at once and carries its error. */
export type PollEnd =
  | { kind: 'processed' }
  | { kind: 'gave-up' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'stopped' };

export interface ProcessedPoll {
  readonly done: Promise<PollEnd>;
  stop(): void;
}

/**
 * Asks every tick whether the resource is processed. A tick abandons a check
 * still open. The wait counts checks sent: after the eighth it ends at that
 * check's false answer or at the next tick, so an unanswering server cannot
 * keep it going. The first check that fails ends it.
 */
export function pollProcessed(
  check: () => Observable<ApiResponse<unknown>>,
  timers: PollTimers,
  tickMs = POLL_TICK_MS,
  maxChecks = MAX_CHECKS,
): ProcessedPoll {
  let sent = 0;
  let open: Subscription | undefined;
  let finish!: (how: PollEnd) => void;
  const done = new Promise<PollEnd>((resolve) => (finish = resolve));
  let finished = false;
  const end = (how: PollEnd) => {
    if (finished) return;
    finished = true;
    timers.clearInterval(handle);
    open?.unsubscribe();
    finish(how);
  };
  const tick = () => {
    open?.unsubscribe();
    if (sent >= maxChecks) return end({ kind: 'gave-up' });
    sent++;
    const number = sent;
    open = check().subscribe({
      next: (answer) => {
        if (answer?.result === true) end({ kind: 'processed' });
        else if (number >= maxChecks) end({ kind: 'gave-up' });
      },
      error: (error: unknown) => end({ kind: 'failed', error }),
    });
  };
  // Ticks start later, so `end` never runs before the handle exists.
  const handle = timers.setInterval(tick, tickMs);
  return { done, stop: () => end({ kind: 'stopped' }) };
}
