/*
 * Drives `pollProcessed` on fake time with checks that the test answers by hand. Every call of
 * `check` adds a subject to `checks`, so that list's length is the number of checks sent, and
 * `abandoned` counts those dropped without an answer. A test advances the clock to a tick, marks
 * the check as answered, then emits on it, and reads the outcome through `settled`.
 */
import { Observable, Subject } from 'rxjs';
import type { ApiResponse } from '../../../core/http/api-response';
import { type PollEnd, pollProcessed } from './processed-poll';

describe('pollProcessed', () => {
  let checks: Subject<ApiResponse<unknown>>[];
  let abandoned: number;
  // The arrow functions look up the global timers when called, so they reach the fake ones that
  // `beforeEach` installs.
  const timers = {
    setInterval: (run: () => void, ms: number) => setInterval(run, ms),
    clearInterval: (handle: unknown) => clearInterval(handle as ReturnType<typeof setInterval>),
  };
  const check = () => {
    const answer = new Subject<ApiResponse<unknown>>();
    checks.push(answer);
    // The subject is wrapped to observe teardown, which RxJS also runs after an error or when
    // polling ends on an answer. Tests must therefore add a subject to `answered` before emitting,
    // or it would count as abandoned.
    return new Observable<ApiResponse<unknown>>((subscriber) => {
      const inner = answer.subscribe(subscriber);
      return () => {
        if (!answered.has(answer)) abandoned++;
        inner.unsubscribe();
      };
    });
  };
  // Not cleared between tests; entries are compared by identity and each test makes new subjects,
  // so old ones cannot match.
  const answered = new Set<Subject<ApiResponse<unknown>>>();

  beforeEach(() => {
    vi.useFakeTimers();
    checks = [];
    abandoned = 0;
  });
  afterEach(() => vi.useRealTimers());

  // Peeks at the outcome without waiting for it: undefined means the poll is still running, where
  // awaiting `done` would hang.
  const settled = async (poll: { done: Promise<PollEnd> }) => {
    let value: PollEnd['kind'] | undefined;
    void poll.done.then((v) => (value = v.kind));
    await Promise.resolve();
    await Promise.resolve();
    return value;
  };

  it('succeeds at the third check, 15000 ms in', async () => {
    const poll = pollProcessed(check, timers);
    for (let n = 0; n < 2; n++) {
      await vi.advanceTimersByTimeAsync(5000);
      answered.add(checks[n]);
      checks[n].next({ result: false });
    }
    // Two checks went out at 5000 and 10000 ms; this stops at 14999 ms to show that the third is
    // not sent early.
    await vi.advanceTimersByTimeAsync(4999);
    expect(checks).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    answered.add(checks[2]);
    checks[2].next({ result: true });
    expect(await settled(poll)).toBe('processed');
    await vi.advanceTimersByTimeAsync(20000);
    expect(checks).toHaveLength(3);
  });

  it('gives up at the eighth false answer', async () => {
    const poll = pollProcessed(check, timers);
    for (let n = 0; n < 8; n++) {
      await vi.advanceTimersByTimeAsync(5000);
      answered.add(checks[n]);
      checks[n].next({ result: false });
    }
    // The eighth false answer ends the wait at 40000 ms, with no ninth tick needed.
    expect(await settled(poll)).toBe('gave-up');
    expect(checks).toHaveLength(8);
  });

  it('abandons a check still open at the next tick, and ends after the eighth when none answers', async () => {
    const poll = pollProcessed(check, timers);
    await vi.advanceTimersByTimeAsync(5000 * 8);
    expect(checks).toHaveLength(8);
    // Ticks two to eight each drop the check before them, which makes seven; the eighth check is
    // still open.
    expect(abandoned).toBe(7);
    expect(await settled(poll)).toBeUndefined();
    // The ninth tick, at 45000 ms, drops the eighth check and gives up without sending another.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await settled(poll)).toBe('gave-up');
    expect(checks).toHaveLength(8);
  });

  it.each([1, 3])('ends at once when check %s fails, handing back its error', async (failing) => {
    const poll = pollProcessed(check, timers);
    for (let n = 0; n < failing - 1; n++) {
      await vi.advanceTimersByTimeAsync(5000);
      answered.add(checks[n]);
      checks[n].next({ result: false });
    }
    await vi.advanceTimersByTimeAsync(5000);
    const failure = new Error('500');
    answered.add(checks[failing - 1]);
    checks[failing - 1].error(failure);
    expect(await poll.done).toEqual({ kind: 'failed', error: failure });
    // Eight more tick lengths pass to show that the failure also stopped the interval.
    await vi.advanceTimersByTimeAsync(5000 * 8);
    expect(checks).toHaveLength(failing);
  });

  it('stops when asked, as when the page goes', async () => {
    const poll = pollProcessed(check, timers);
    await vi.advanceTimersByTimeAsync(5000);
    poll.stop();
    expect(await settled(poll)).toBe('stopped');
    await vi.advanceTimersByTimeAsync(20000);
    expect(checks).toHaveLength(1);
  });
});
