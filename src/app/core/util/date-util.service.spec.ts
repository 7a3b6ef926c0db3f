/*
 * Runs the date service against a stubbed global data service and real translations held in
 * memory, with the process time zone fixed. Expected values are mostly written as local dates, so
 * they follow the device zone, while server and organisation days are given as UTC instants or
 * built in the server zone. Tests that depend on the current moment freeze the clock, and the
 * hooks put back clock, language and server zone, because these outlive a single test. Month
 * arguments of Date count from 0, so 2 is March.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { dayjs } from './dayjs-setup';
import { DateUtilService } from './date-util.service';
import { GlobalDataService } from '../state/global-data.service';

// The device sits in Auckland while the server keeps Amsterdam time: 11 to 13 hours apart,
// so any slip between local and UTC calendar dates shows up.
const DEVICE_ZONE = 'Pacific/Auckland';
const SERVER_ZONE = 'Europe/Amsterdam';
/**
 * In milliseconds, for checks on elapsed time, which differs from clock time on days when daylight
 * time starts or ends.
 */
const HOUR = 3600000;

// Set before the tables below build their dates.
vi.stubEnv('TZ', DEVICE_ZONE);
// The zone belongs to the whole process, so it is put back once this suite is done.
afterAll(() => {
  vi.unstubAllEnvs();
});

/**
 * Only the keys the service looks up. The day numbers follow Date and dayjs, where the week starts
 * with Sunday as 0.
 */
const texts = {
  en: {
    general: {
      until_short: 'until',
      dayinlist: {
        0: 'Sunday',
        1: 'Monday',
        2: 'Tuesday',
        3: 'Wednesday',
        4: 'Thursday',
        5: 'Friday',
        6: 'Saturday',
      },
    },
  },
  nl: {
    general: {
      until_short: 't/m',
      dayinlist: {
        0: 'zondag',
        1: 'maandag',
        2: 'dinsdag',
        3: 'woensdag',
        4: 'donderdag',
        5: 'vrijdag',
        6: 'zaterdag',
      },
    },
  },
};

describe('DateUtilService', () => {
  let service: DateUtilService;
  // The stub reads this variable on each call, so a test can change the zone after the service has
  // been created.
  let serverZone: string | undefined;
  let translate: TranslateService;

  beforeEach(() => {
    serverZone = SERVER_ZONE;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: GlobalDataService, useValue: { getServerTimeZone: () => serverZone } },
      ],
    });
    // The service reads its texts with instant, which cannot wait for a loader, so both languages
    // are filled in before a test runs.
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', texts.en);
    translate.setTranslation('nl', texts.nl);
    translate.use('en');
    // The dayjs language is global and separate from the translate service's language. Resetting
    // the TestBed does not touch it.
    dayjs.locale('en');
    service = TestBed.inject(DateUtilService);
  });

  // Also runs when a test fails, so a frozen clock or the Dutch language cannot leak into the next
  // test.
  afterEach(() => {
    vi.useRealTimers();
    dayjs.locale('en');
  });

  // getTimezoneOffset gives UTC minus local time in minutes, so UTC+13 reads as -13 * 60 = -780.
  it('runs with the device in the far-away zone', () => {
    // Guards the premise of this file: New Zealand daylight time in January.
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(-780);
  });

  describe('conversion', () => {
    it.each([
      [new Date(2024, 2, 7), '20240307'],
      [new Date(2023, 10, 15, 12), '20231115'],
      // 00:30 local is still the previous day in UTC
      [new Date(2024, 2, 7, 0, 30), '20240307'],
      [null, null],
      [undefined, null],
    ])('formatDateAsUrlString(%s) = %s', (date, expected) => {
      expect(service.formatDateAsUrlString(date)).toBe(expected);
    });

    // Hours and minutes come from the text and the rest is zeroed: 00:15:12.345 with '08:30'
    // becomes 08:30:00.000.
    it('mergeDateAndTime puts the clock time on the given local day', () => {
      const merged = service.mergeDateAndTime(new Date(2024, 2, 7, 0, 15, 12, 345), '08:30');
      expect(merged).toEqual(new Date(2024, 2, 7, 8, 30, 0, 0));
    });

    // One absent side is enough for null; the time does not default to midnight, nor the date to
    // today.
    it.each([
      [null, '08:30'],
      [new Date(2024, 2, 7), null],
      [new Date(2024, 2, 7), undefined],
    ])('mergeDateAndTime(%s, %s) is null', (date, time) => {
      expect(service.mergeDateAndTime(date, time)).toBeNull();
    });
  });

  describe('serverMidnightIso', () => {
    // The service takes the local calendar day as text and reads that text as midnight in the
    // server zone. On 1 July Amsterdam is at UTC+2, so its midnight is 22:00 UTC on 30 June.
    it.each([
      // Auckland's 7 March is Amsterdam's 7 March from 00:00 CET (23:00 UTC the day before).
      ['a picked local midnight', new Date(2024, 2, 7), '2024-03-06T23:00:00.000Z'],
      ['a time late on that day', new Date(2024, 2, 7, 23, 30), '2024-03-06T23:00:00.000Z'],
      ['a summer day', new Date(2024, 6, 1), '2024-06-30T22:00:00.000Z'],
    ])('gives the server zone midnight of the same calendar day for %s', (_, date, expected) => {
      expect(service.serverMidnightIso(date)).toBe(expected);
    });

    // Without a zone the service takes the start of the local day, so 15:00 goes back to 00:00 in
    // Auckland, which is 11:00 UTC on 6 March.
    it("falls back to the device's midnight while the server's zone is unknown", () => {
      serverZone = undefined;
      expect(service.serverMidnightIso(new Date(2024, 2, 7, 15))).toBe(
        new Date(2024, 2, 7).toISOString(),
      );
    });

    // The unreadable text has to be caught before the conversion, since toISOString throws on an
    // invalid date.
    it.each([null, undefined, 'garbage'])('gives null for %s', (value) => {
      expect(service.serverMidnightIso(value)).toBeNull();
    });
  });

  describe('arithmetic', () => {
    // toBe compares references: with a count of 0, null or undefined the caller gets its own Date
    // object back, not a copy. An absent date stays absent even with a real count.
    it.each([
      ['addDaysToDate', 0],
      ['addMonthsToDate', undefined],
      ['addYearsToDate', null],
      ['addHoursToDate', 0],
      ['addMinutesToDate', 0],
    ] as const)('%s without a count returns the very same value', (method, count) => {
      const date = new Date(2024, 2, 7, 9);
      expect(service[method](date, count)).toBe(date);
      expect(service[method](null, 3)).toBeNull();
    });

    // Adding days works on the calendar. Noon on 6 April is at UTC+13 and noon on 7 April at
    // UTC+12, so one day forward takes 25 hours; a fixed 24 hours would land on 11:00.
    it.each([
      // end of NZ daylight time: 7 April 2024 has 25 hours
      [new Date(2024, 3, 6, 12), 1, new Date(2024, 3, 7, 12), 25],
      // start of NZ daylight time: 29 September 2024 has 23 hours
      [new Date(2024, 8, 28, 12), 1, new Date(2024, 8, 29, 12), 23],
      [new Date(2024, 8, 29, 12), -1, new Date(2024, 8, 28, 12), -23],
    ])('addDaysToDate(%s, %i) keeps the clock time across DST', (date, count, expected, hours) => {
      const result = service.addDaysToDate(date, count) as Date;
      expect(result).toEqual(expected);
      expect(result.getTime() - date.getTime()).toBe(hours * HOUR);
    });

    it('addDaysToDate leaves the given date unchanged', () => {
      const date = new Date(2024, 2, 7, 9);
      service.addDaysToDate(date, 5);
      expect(date).toEqual(new Date(2024, 2, 7, 9));
    });

    // A day the target month lacks becomes its last day instead of rolling over: 31 January plus
    // one month is 28 February in 2023 and 29 February in 2024. Going back clamps too, and the
    // time of day stays.
    it.each([
      [new Date(2023, 0, 31, 9, 15), 1, new Date(2023, 1, 28, 9, 15)],
      [new Date(2024, 0, 31, 9, 15), 1, new Date(2024, 1, 29, 9, 15)],
      [new Date(2024, 2, 31), -1, new Date(2024, 1, 29)],
      [new Date(2024, 7, 31), 1, new Date(2024, 8, 30)],
      [new Date(2024, 4, 15), 1, new Date(2024, 5, 15)],
      [new Date(2024, 10, 30), 3, new Date(2025, 1, 28)],
    ])('addMonthsToDate(%s, %i) clamps to the month end: %s', (date, count, expected) => {
      expect(service.addMonthsToDate(date, count)).toEqual(expected);
    });

    // 29 February survives only when the target year is a leap year: plus 4 gives 2028 and keeps
    // it, plus 1 gives 28 February 2025.
    it.each([
      [new Date(2024, 1, 29), 1, new Date(2025, 1, 28)],
      [new Date(2024, 1, 29), 4, new Date(2028, 1, 29)],
      [new Date(2023, 5, 10), -1, new Date(2022, 5, 10)],
    ])('addYearsToDate(%s, %i) = %s', (date, count, expected) => {
      expect(service.addYearsToDate(date, count)).toEqual(expected);
    });

    // Hours and minutes are exact durations, unlike days. Clocks go back at 03:00 that night, so
    // two hours after 01:30 the clock reads 02:30.
    it('addHoursToDate and addMinutesToDate move the instant, also across DST', () => {
      const date = new Date(2024, 3, 7, 1, 30);
      expect((service.addHoursToDate(date, 2) as Date).getTime() - date.getTime()).toBe(2 * HOUR);
      expect((service.addMinutesToDate(date, -90) as Date).getTime() - date.getTime()).toBe(
        -1.5 * HOUR,
      );
    });
  });

  // 6, 8 and 9 March 2024. The time of 14:45 has to come back in each result, as only the day
  // moves.
  describe('getNextWeekday', () => {
    const wednesday = new Date(2024, 2, 6, 14, 45);
    const friday = new Date(2024, 2, 8, 14, 45);
    const saturday = new Date(2024, 2, 9, 14, 45);

    // Columns are label, date, cut-off flag, current time and expected date. The cut-off looks at
    // the hour and minute of the current time only, so 10:00:59.999 is still in time and 10:01 is
    // not. Being in time does not help on a Saturday: the weekend step still moves it to Monday 11
    // March.
    it.each([
      [
        'Wednesday, no cut-off',
        wednesday,
        false,
        new Date(2024, 2, 6, 9, 0),
        new Date(2024, 2, 7, 14, 45),
      ],
      [
        'Friday, no cut-off',
        friday,
        false,
        new Date(2024, 2, 6, 9, 0),
        new Date(2024, 2, 11, 14, 45),
      ],
      [
        'Saturday, no cut-off',
        saturday,
        false,
        new Date(2024, 2, 6, 9, 0),
        new Date(2024, 2, 11, 14, 45),
      ],
      ['Wednesday, cut-off at 09:59', wednesday, true, new Date(2024, 2, 6, 9, 59), wednesday],
      [
        'Wednesday, cut-off at 10:00:59',
        wednesday,
        true,
        new Date(2024, 2, 6, 10, 0, 59, 999),
        wednesday,
      ],
      [
        'Wednesday, cut-off at 10:01',
        wednesday,
        true,
        new Date(2024, 2, 6, 10, 1),
        new Date(2024, 2, 7, 14, 45),
      ],
      [
        'Wednesday, cut-off at 23:00',
        wednesday,
        true,
        new Date(2024, 2, 6, 23, 0),
        new Date(2024, 2, 7, 14, 45),
      ],
      [
        'Friday, cut-off at 10:01',
        friday,
        true,
        new Date(2024, 2, 8, 10, 1),
        new Date(2024, 2, 11, 14, 45),
      ],
      [
        'Saturday, cut-off at 08:00',
        saturday,
        true,
        new Date(2024, 2, 9, 8, 0),
        new Date(2024, 2, 11, 14, 45),
      ],
    ])('%s', (_label, date, cutOff, now, expected) => {
      // Only Date is faked; timers such as setTimeout stay real. The clock must be set before the
      // call, because the service reads the current time itself.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
      // A copy, since comparing the date with itself afterwards could not reveal a change made in
      // place.
      const before = new Date(date);
      expect(service.getNextWeekday(date, cutOff)).toEqual(expected);
      expect(date).toEqual(before);
    });

    it('returns an absent date as it came', () => {
      expect(service.getNextWeekday(null, true)).toBeNull();
    });
  });

  // The service goes to day 1, adds a month, then picks that month's last day: 31 January becomes
  // 1 February and then 29 February, with 15:20 kept.
  it.each([
    [new Date(2024, 0, 31, 15, 20), new Date(2024, 1, 29, 15, 20)],
    [new Date(2023, 11, 31, 8, 0), new Date(2024, 0, 31, 8, 0)],
    [new Date(2024, 2, 15, 23, 59), new Date(2024, 3, 30, 23, 59)],
  ])('getEndOfNextMonth at %s is %s', (now, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    expect(service.getEndOfNextMonth()).toEqual(expected);
  });

  describe('comparisons', () => {
    // Freezes the current time at Wednesday 6 March 08:00 for this group. The tables are built
    // earlier, while tests are collected, so their dates must not depend on the current time.
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 2, 6, 8, 0));
    });

    // Both sides go back to local midnight first, so 23:59 to 08:00 the next day counts as 1. The
    // midnights of 29 and 30 September are only 23 hours apart, yet must also give 1. A bare date
    // text is read as local midnight.
    it.each([
      ['yesterday 23:59 to now', new Date(2024, 2, 5, 23, 59), new Date(2024, 2, 6, 8, 0), 1],
      ['tomorrow to now', new Date(2024, 2, 7, 0, 1), new Date(2024, 2, 6, 8, 0), -1],
      ['same day', new Date(2024, 2, 6, 0, 0), new Date(2024, 2, 6, 23, 59), 0],
      ['across the 25-hour DST day', new Date(2024, 3, 6, 0, 0), new Date(2024, 3, 8, 0, 0), 2],
      ['across the 23-hour DST day', new Date(2024, 8, 29, 23, 0), new Date(2024, 8, 30, 0, 30), 1],
      ['epoch and text inputs', new Date(2024, 2, 1).getTime(), '2024-03-06', 5],
    ])('daysBetweenJustDates: %s', (_label, a, b, expected) => {
      expect(service.daysBetweenJustDates(a, b)).toBe(expected);
    });

    // Undefined rather than 0, so a missing date cannot be taken for the same day.
    it('daysBetweenJustDates with an absent side is absent', () => {
      expect(service.daysBetweenJustDates(null, new Date())).toBeUndefined();
      expect(service.daysBetweenJustDates(new Date(), undefined)).toBeUndefined();
    });

    // Unlike the previous method this one has no sign and rounds elapsed time, with 0 forced for
    // one calendar day. So 23 hours within 1 March give 0, two hours across midnight give 0, 12
    // hours across midnight round up to 1, and 2 days and 13 hours give 3.
    it.each([
      [new Date(2024, 2, 1, 23, 0), new Date(2024, 2, 2, 1, 0), 0],
      [new Date(2024, 2, 1, 0, 0), new Date(2024, 2, 1, 23, 0), 0],
      [new Date(2024, 2, 3, 13, 0), new Date(2024, 2, 1, 0, 0), 3],
      [new Date(2024, 2, 1, 12, 0), new Date(2024, 2, 2, 0, 0), 1],
      [null, new Date(2024, 2, 2), undefined],
    ])('daysBetweenDates(%s, %s) = %s', (a, b, expected) => {
      expect(service.daysBetweenDates(a, b)).toBe(expected);
    });

    // Compared to the millisecond: 12:00:00.000 is inside and 12:00:00.001 is outside.
    it.each([
      [new Date(2024, 2, 6, 9), true],
      [new Date(2024, 2, 6, 12), true],
      [new Date(2024, 2, 6, 8, 59), false],
      [new Date(2024, 2, 6, 12, 0, 0, 1), false],
    ])('isDateBetweenDates(%s, 09:00, 12:00) = %s (both ends included)', (date, expected) => {
      expect(
        service.isDateBetweenDates(date, new Date(2024, 2, 6, 9), new Date(2024, 2, 6, 12)),
      ).toBe(expected);
    });

    const at = (h: number) => new Date(2024, 2, 6, h);
    // Columns are start and end of the first period, then of the second. Ends are inclusive, so 9
    // to 12 and 12 to 15 overlap at 12. When the first contains the second, neither end of the
    // first lies inside the second, which needs a check of its own.
    it.each([
      ['touching at the end', at(9), at(12), at(12), at(15), true],
      ['touching at the start', at(12), at(15), at(9), at(12), true],
      ['disjoint', at(9), at(11), at(12), at(15), false],
      ['disjoint, second first', at(13), at(15), at(9), at(12), false],
      ['first contains second', at(8), at(18), at(10), at(11), true],
      ['second contains first', at(10), at(11), at(8), at(18), true],
      ['partly', at(9), at(13), at(12), at(15), true],
      ['one bound absent', at(9), null, at(10), at(11), false],
    ])('periodsOverlap: %s', (_label, s1, e1, s2, e2, expected) => {
      expect(service.periodsOverlap(s1, e1, s2, e2)).toBe(expected);
    });

    // Only valid Date objects count here, so epoch milliseconds of the very same moment give
    // false, and two invalid dates are not equal either.
    it.each([
      // different UTC dates, same local date
      [new Date(2024, 2, 7, 0, 30), new Date(2024, 2, 7, 23, 30), true],
      [new Date(2024, 2, 7, 23, 59), new Date(2024, 2, 8, 0, 0), false],
      [new Date(2024, 2, 7).getTime(), new Date(2024, 2, 7), false],
      [null, new Date(2024, 2, 7), false],
      [new Date(NaN), new Date(NaN), false],
    ])('checkIsSameDay(%s, %s) = %s', (a, b, expected) => {
      expect(service.checkIsSameDay(a, b)).toBe(expected);
    });

    // In contrast to checkIsSameDay, epoch milliseconds and date texts are accepted, and the day
    // is compared with the frozen clock.
    it.each([
      [new Date(2024, 2, 6, 23, 59), true],
      [new Date(2024, 2, 6, 0, 0).getTime(), true],
      ['2024-03-06', true],
      [new Date(2024, 2, 5, 23, 59), false],
      [null, false],
    ])('checkIsToday(%s) = %s', (date, expected) => {
      expect(service.checkIsToday(date)).toBe(expected);
    });

    // Strictly later: the current moment itself is not in the future.
    it.each([
      [new Date(2024, 2, 6, 8, 0, 1), true],
      [new Date(2024, 2, 6, 8, 0), false],
      [new Date(2024, 2, 5), false],
    ])('dateIsInFuture(%s) = %s', (date, expected) => {
      expect(service.dateIsInFuture(date)).toBe(expected);
    });

    // Whole days are compared, so 01:00 passes against 23:00 on one day, while 23:59 fails against
    // midnight one minute later.
    it.each([
      [new Date(2024, 2, 6, 1), new Date(2024, 2, 6, 23), true],
      [new Date(2024, 2, 7, 0), new Date(2024, 2, 6, 23), true],
      [new Date(2024, 2, 5, 23, 59), new Date(2024, 2, 6, 0), false],
    ])('dateIsSameOrAfter(%s, %s) = %s', (a, b, expected) => {
      expect(service.dateIsSameOrAfter(a, b)).toBe(expected);
    });

    it('checkIsSameYear reads the local year', () => {
      // 1 January 00:30 in Auckland is still the old year in UTC
      expect(service.checkIsSameYear(new Date(2024, 0, 1, 0, 30), new Date(2024, 11, 31))).toBe(
        true,
      );
      // One day apart but in different years: the year number decides, not the distance.
      expect(service.checkIsSameYear(new Date(2023, 11, 31), new Date(2024, 0, 1))).toBe(false);
    });
  });

  describe('display', () => {
    // Only a Date object is formatted. Numbers give null, and so does a text that already looks
    // like a time.
    it.each([
      [new Date(2024, 2, 7, 8, 5), '08:05'],
      [new Date(2024, 2, 7, 23, 0), '23:00'],
      [new Date(2024, 2, 7).getTime(), null],
      ['08:05', null],
      [null, null],
    ])('formatDateAsTime(%s) = %s', (date, expected) => {
      expect(service.formatDateAsTime(date)).toBe(expected);
    });

    it('formatDate and formatTimestamp use the device time', () => {
      // Noon UTC is 01:00 on 8 March in Auckland, so both the day and the hour show which zone was
      // used.
      const instant = Date.UTC(2024, 2, 7, 12, 0);
      expect(service.formatDate(new Date(instant), 'YYYY-MM-DD HH:mm')).toBe('2024-03-08 01:00');
      expect(service.formatTimestamp(instant, 'dddd D MMMM')).toBe('Friday 8 March');
      expect(service.formatDate(null, 'YYYY')).toBe('');
    });

    // Amsterdam is at UTC+1 in March and UTC+2 in July, so a fixed offset would fail one of the
    // rows. In the last row 22:30 UTC passes midnight there and moves to the next day.
    it.each([
      ['winter', Date.UTC(2024, 2, 7, 12, 0), '2024-03-07 13:00'],
      ['summer', Date.UTC(2024, 6, 7, 12, 0), '2024-07-07 14:00'],
      ['late evening', Date.UTC(2024, 6, 7, 22, 30), '2024-07-08 00:30'],
    ])('formatDateWithTimeZone shows the server wall clock (%s)', (_label, instant, expected) => {
      expect(service.formatDateWithTimeZone(instant, 'YYYY-MM-DD HH:mm')).toBe(expected);
      expect(service.formatDateWithTimeZone(new Date(instant), 'YYYY-MM-DD HH:mm')).toBe(expected);
    });

    // Converting to another zone must not lose the active dayjs language, or the names would come
    // out in English.
    it('formatDateWithTimeZone keeps the language for names', () => {
      dayjs.locale('nl');
      expect(service.formatDateWithTimeZone(Date.UTC(2024, 2, 7, 12, 0), 'dddd D MMMM')).toBe(
        'donderdag 7 maart',
      );
    });

    // An undefined zone skips the conversion, and an unknown name must not let an error through.
    // Both end in Auckland time.
    it.each([
      ['unknown', undefined],
      ['invalid', 'Not/AZone'],
    ])(
      'formatDateWithTimeZone falls back to the device zone when the server zone is %s',
      (_label, zone) => {
        serverZone = zone;
        expect(
          service.formatDateWithTimeZone(Date.UTC(2024, 2, 7, 12, 0), 'YYYY-MM-DD HH:mm'),
        ).toBe('2024-03-08 01:00');
      },
    );

    // Days of the organisation arrive as its midnights (or any moment of the day) and
    // stay its days on a phone half a world away.
    const orgAt = (day: string, time = '00:00') => dayjs.tz(`${day} ${time}`, SERVER_ZONE).valueOf();
    // Parts the start shares with the end are written once: within a month the start is only its
    // day number, within a year its day and month. 28 December 23:30 in Amsterdam is already 29
    // December in Auckland, so reading it in the device zone would give the wrong day. An absent
    // or unreadable side empties the whole text.
    it.each([
      ['same day', orgAt('2024-03-03', '09:00'), orgAt('2024-03-03', '17:00'), '3 March 2024'],
      ['same month', orgAt('2024-03-03'), orgAt('2024-03-07'), '3 until 7 March 2024'],
      ['same year', orgAt('2024-03-03'), orgAt('2024-05-07'), '3 March until 7 May 2024'],
      [
        'across a year',
        orgAt('2023-12-30'),
        orgAt('2024-01-02'),
        '30 December 2023 until 2 January 2024',
      ],
      [
        'late evening ends',
        orgAt('2026-12-28', '23:30'),
        orgAt('2027-01-01', '23:59'),
        '28 December 2026 until 1 January 2027',
      ],
      ['bare days', '2025-06-30', '2025-07-02', '30 June until 2 July 2025'],
      ['absent end', orgAt('2024-03-03'), null, ''],
      ['invalid start', 'no date', orgAt('2024-03-03'), ''],
    ])('createUntilString: %s', (_label, start, end, expected) => {
      expect(service.createUntilString(start, end)).toBe(expected);
    });

    // Both languages must be switched: the joining word comes from the translations, the month
    // name from dayjs. The inputs are dayjs values here, which the method also takes.
    it('createUntilString follows the language', () => {
      translate.use('nl');
      dayjs.locale('nl');
      expect(
        service.createUntilString(dayjs(orgAt('2024-03-03')), dayjs(orgAt('2024-03-07'))),
      ).toBe('3 t/m 7 maart 2024');
    });

    // Moments and written days lead to the same key. The last minute of 4 January in Amsterdam is
    // 11:59 on 5 January in Auckland, and must still give the 4th. 30 February gives null instead
    // of rolling over into March.
    it.each([
      ['its midnight', orgAt('2027-01-04'), '2027-01-04'],
      ['its last minute', orgAt('2027-01-04', '23:59'), '2027-01-04'],
      ['a bare day', '2027-01-04', '2027-01-04'],
      ['a path day', '20270104', '2027-01-04'],
      ['ISO text', new Date(orgAt('2027-01-04')).toISOString(), '2027-01-04'],
      ['nothing', null, null],
      ['an impossible day', '2027-02-30', null],
    ])('orgDay of %s', (_label, value, expected) => {
      expect(service.orgDay(value)).toBe(expected);
    });

    // Midnight of 5 January in Amsterdam is noon that day in Auckland, so the hour of 0 proves
    // that a new local midnight was made and the instant was not passed through.
    it('orgDayAsPickedDate gives the phone-zone midnight of the organisation day', () => {
      const picked = service.orgDayAsPickedDate(orgAt('2027-01-05'));
      expect([picked?.getFullYear(), picked?.getMonth(), picked?.getDate(), picked?.getHours()]).toEqual([
        2027, 0, 5, 0,
      ]);
    });

    // This midnight is 23:00 UTC on 31 December, so a reading in UTC would show the old year.
    it('formatOrgDay writes the organisation day, not the phone day', () => {
      expect(service.formatOrgDay(orgAt('2025-01-01'), 'DD-MM-YYYY')).toBe('01-01-2025');
      expect(service.formatOrgDay(undefined, 'DD-MM-YYYY')).toBe('');
    });

    // The conjunction replaces the last comma, a single day has none, and an empty list gives the
    // empty text.
    it.each([
      [[1, 3, 5], 'and', 'Monday, Wednesday and Friday'],
      [[1, 2], 'and', 'Monday and Tuesday'],
      [[2], 'and', 'Tuesday'],
      [[0, 6], 'or', 'Sunday or Saturday'],
      [[], 'and', ''],
    ])('constructDaysString(%j, %s) = %s', (days, conjunction, expected) => {
      expect(
        service.constructDaysString(
          days.map((dayNumber) => ({ dayNumber })),
          conjunction,
        ),
      ).toBe(expected);
    });

    // The names come from the translations alone, so the dayjs language stays English here. The
    // conjunction is used as passed in, and the order of the list is kept: Sunday stays last
    // although its number is 0.
    it('constructDaysString uses the language of the day names', () => {
      translate.use('nl');
      expect(service.constructDaysString([{ dayNumber: 1 }, { dayNumber: 0 }], 'en')).toBe(
        'maandag en zondag',
      );
    });

    // These days are read in the device's calendar, not the organisation's. The start drops its
    // year only when both dates share it.
    it.each([
      [new Date(2024, 2, 3), new Date(2024, 3, 14), '3 March - 14 April 2024'],
      [new Date(2023, 10, 3), new Date(2024, 1, 14), '3 November 2023 - 14 February 2024'],
    ])('constructPeriodString(%s, %s) = %s', (start, end, expected) => {
      expect(service.constructPeriodString(start, end)).toBe(expected);
    });
  });
});
