import dayjs from 'dayjs';

// Test files share one dayjs: a locale one of them chose (or a signed-in
// parent's language) must not leak into the next file's date texts.
beforeEach(() => {
  dayjs.locale('en');
});
