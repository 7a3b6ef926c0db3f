import { dayjs } from '../app/core/util/dayjs-setup';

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
