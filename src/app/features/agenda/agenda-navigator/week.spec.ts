/*
 * Tests the week arithmetic on fixed dates under two locales, and the navigator by calling
 * handleWeekChange directly and reading its signals and output. The navigator tests run on fake
 * timers, so the debounce advances by exact milliseconds, and an array emptied before each test
 * collects what the output emits.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { Timespan } from '../../../core/services/models/timespan.model';
import { dayjs } from '../../../core/util/dayjs-setup';
import { AgendaNavigatorComponent, WEEK_DEBOUNCE_MS } from './agenda-navigator.component';
import { changeWeek, weekNumber, weekOf, weekTitle } from './week';

const at = (text: string) => dayjs(text);

describe('weeks', () => {
  // The dayjs locale is global, so a Dutch case would otherwise carry over into the next test.
  afterEach(() => dayjs.locale('en'));

  // English weeks begin on Sunday and Dutch ones on Monday, so Wednesday 5 March 2025 gives 2 to 8
  // March or 3 to 9 March. The 30 April rows cross a month, which puts a month name on the start
  // as well.
  it.each([
    ['en', '2025-03-05', '2025-03-02', '2025-03-08', 10, '2 - 8 Mar 2025'],
    ['nl', '2025-03-05', '2025-03-03', '2025-03-09', 10, '3 - 9 mrt 2025'],
    ['en', '2025-04-30', '2025-04-27', '2025-05-03', 18, '27 Apr - 3 May 2025'],
    ['nl', '2025-04-30', '2025-04-28', '2025-05-04', 18, '28 apr - 4 mei 2025'],
    // The turn of the year: ISO week 1, the start without its year.
    ['nl', '2025-12-31', '2025-12-29', '2026-01-04', 1, '29 dec - 4 jan 2026'],
    ['en', '2025-12-31', '2025-12-28', '2026-01-03', 1, '28 Dec - 3 Jan 2026'],
  ])('%s, around %s: %s to %s, week %i, "%s"', (locale, day, start, end, number, title) => {
    // Must come before at(day): a Dayjs value takes the global locale when it is created, and
    // startOf('week') reads it from there.
    dayjs.locale(locale);
    const week = weekOf(at(day));
    expect(week.start.format('YYYY-MM-DD HH:mm:ss.SSS')).toBe(`${start} 00:00:00.000`);
    expect(week.end.format('YYYY-MM-DD HH:mm:ss.SSS')).toBe(`${end} 23:59:59.999`);
    expect(weekNumber(week)).toBe(number);
    expect(weekTitle(week)).toBe(title);
  });

  it('keeps midnight and the last millisecond on both sides of the change to summer time', () => {
    dayjs.locale('nl');
    // The week of 30 March 2025, when Amsterdam moves its clocks forward.
    const before = weekOf(at('2025-03-19'));
    // From 17-23 March this steps to 24-30 March, whose Sunday has 23 hours in Amsterdam. Adding
    // 168 fixed hours to the end would land on 31 March 00:59:59.999 there.
    const summer = changeWeek(before, 'next');
    const after = changeWeek(summer, 'next');
    for (const week of [summer, after, changeWeek(after, 'previous')]) {
      expect(week.start.format('dddd HH:mm:ss.SSS')).toBe('maandag 00:00:00.000');
      expect(week.end.format('dddd HH:mm:ss.SSS')).toBe('zondag 23:59:59.999');
    }
    expect(summer.start.format('YYYY-MM-DD')).toBe('2025-03-24');
    expect(summer.end.format('YYYY-MM-DD')).toBe('2025-03-30');
  });

  it('"current" returns to the week of today', () => {
    const today = at('2025-06-11');
    // With English weeks, 11 June lies in the week from 8 June and two steps reach 22 June;
    // passing today keeps the real clock out of the result.
    const far = changeWeek(changeWeek(weekOf(today), 'next', today), 'next', today);
    expect(changeWeek(far, 'current', today).start.valueOf()).toBe(weekOf(today).start.valueOf());
  });
});

describe('AgendaNavigatorComponent', () => {
  let emitted: Timespan[];
  let navigator: AgendaNavigatorComponent;
  let fixture: ReturnType<typeof TestBed.createComponent<AgendaNavigatorComponent>>;

  beforeEach(() => {
    // Comes before the component is made, so its starting week and the later weekOf() calls read
    // the same faked clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
    fixture = TestBed.createComponent(AgendaNavigatorComponent);
    navigator = fixture.componentInstance;
    emitted = [];
    navigator.timespanOutput.subscribe((timespan) => emitted.push(timespan));
  });

  afterEach(() => vi.useRealTimers());

  const startOf = (weeksAhead: number) => weekOf().start.add(weeksAhead, 'week').valueOf();

  it('emits nothing when made', () => {
    vi.advanceTimersByTime(WEEK_DEBOUNCE_MS * 2);
    expect(emitted).toEqual([]);
  });

  it('delivers only the last of quick presses, once the presses are quiet for 300 ms', () => {
    // The presses fall at 0, 0 and 299 ms. The third restarts the wait, so 598 ms is still silent
    // and 599 ms delivers the week three ahead.
    navigator.handleWeekChange('next');
    navigator.handleWeekChange('next');
    vi.advanceTimersByTime(WEEK_DEBOUNCE_MS - 1);
    navigator.handleWeekChange('next');
    vi.advanceTimersByTime(WEEK_DEBOUNCE_MS - 1);
    expect(emitted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(emitted.map((t) => t.startTime.valueOf())).toEqual([startOf(3)]);
    expect(emitted[0].endTime.valueOf()).toBe(weekOf().end.add(3, 'week').valueOf());
    expect(navigator.currentWeekNumber()).toBe(weekNumber(changeWeek(changeWeek(changeWeek(weekOf(), 'next'), 'next'), 'next')));
  });

  it('drops a week equal to the one delivered last', () => {
    // This first delivery passes although it equals the starting week, because there is no earlier
    // one to compare it with.
    navigator.handleWeekChange('current');
    vi.advanceTimersByTime(WEEK_DEBOUNCE_MS);
    navigator.handleWeekChange('current');
    vi.advanceTimersByTime(WEEK_DEBOUNCE_MS);
    // Next and back within the quiet time lands on the week delivered last.
    navigator.handleWeekChange('next');
    navigator.handleWeekChange('previous');
    vi.advanceTimersByTime(WEEK_DEBOUNCE_MS);
    expect(emitted.map((t) => t.startTime.valueOf())).toEqual([startOf(0)]);
  });

  it('lets no press through while the buttons are disabled', () => {
    fixture.componentRef.setInput('disableButtons', true);
    const title = navigator.title();
    navigator.handleWeekChange('next');
    vi.advanceTimersByTime(WEEK_DEBOUNCE_MS);
    expect(emitted).toEqual([]);
    expect(navigator.title()).toBe(title);
  });
});
