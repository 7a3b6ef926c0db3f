import { TestBed } from '@angular/core/testing';
import { dayjs } from '../app/core/util/dayjs-setup';

// The first test of a file compiles its components and Ionic's; on a busy or
// small machine that takes well past Vitest's 5 s, so tests and hooks get 30 s;
// a polled expectation (a lazily loaded purifier, say) gets 10 s, not 1 s.
vi.setConfig({
  testTimeout: 30_000,
  hookTimeout: 30_000,
  expect: { poll: { timeout: 10_000 } },
});

// A test that failed half-way may leave its testing module instantiated; the
// next one starts from none, so it never reports "already instantiated".
beforeEach(() => {
  TestBed.resetTestingModule();
});

// Test files share one dayjs: a locale one of them chose (or a signed-in
// parent's language) must not leak into the next file's date texts.
beforeEach(() => {
  dayjs.locale('en');
});

// jsdom lays nothing out and has no element scrolling; Ionic's segment scrolls
// its active button into view on an animation frame that may outlive a test.
Element.prototype.scrollTo ??= function scrollTo() {
  // nothing to scroll
};

// jsdom has no CSS namespace; pages escape ids with CSS.escape for their selectors.
globalThis.CSS ??= {
  escape: (value: string) => value.replace(/[^\w-]/g, (c) => '\\' + c),
} as typeof CSS;

// Test files share their workers, so a timer a test left running (the time-out
// of a request it never answered, say) fires during a later test, which Vitest
// then blames. An error such a timer causes names the test that started it.
// This file runs before every test file; the timers are wrapped once.
const TIMERS_WRAPPED = Symbol.for('nestora.test-timers-wrapped');
const realm = globalThis as typeof globalThis & { [TIMERS_WRAPPED]?: true };
if (!realm[TIMERS_WRAPPED]) {
  realm[TIMERS_WRAPPED] = true;
  wrapTimers();
}

function wrapTimers(): void {
  const currentTest = () => {
    const { testPath, currentTestName } = expect.getState();
    return currentTestName ? `${testPath?.replace(/^.*\/src\//, 'src/')} > ${currentTestName}` : '';
  };
  let lateOrigin: string | null = null;

  const named = (error: unknown, origin: string | null): Error => {
    const named =
      error instanceof Error ? error : new Error(`A promise was rejected with ${String(error)}`);
    if (origin && !named.message.includes(origin)) {
      named.message += ` (from a timer started by "${origin}", which had ended)`;
    }
    return named;
  };

  // Vitest reports a rejection itself only while its listener is the only one,
  // and then without a test when the reason is no error (a bare reject()). This
  // one hands every rejection on as an error thrown, which it reports with both.
  process.on('unhandledRejection', (reason) => {
    throw named(reason, lateOrigin);
  });

  const runLate = (origin: string, run: () => void): void => {
    if (lateOrigin === null) {
      // Rejections it causes are reported before the next round of the event loop.
      setImmediate(() => (lateOrigin = null));
    }
    lateOrigin = origin;
    try {
      run();
    } catch (error) {
      throw named(error, origin);
    }
  };

  type Handler = (...args: unknown[]) => void;
  for (const name of ['setTimeout', 'setInterval'] as const) {
    const real = globalThis[name] as (
      handler: unknown,
      delay?: number,
      ...args: unknown[]
    ) => unknown;
    globalThis[name] = Object.assign(
      (handler: Handler | string, delay?: number, ...args: unknown[]) => {
        if (typeof handler !== 'function') return real(handler, delay, ...args);
        // A timer set by a late one (rxjs throws its errors from one) has the same origin.
        const origin = lateOrigin ?? currentTest();
        return real(() => {
          if (!origin || origin === currentTest()) handler(...args);
          else runLate(origin, () => handler(...args));
        }, delay);
      },
      real,
    ) as never;
  }
}
