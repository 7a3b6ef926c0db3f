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
