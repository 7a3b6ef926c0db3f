/*
 * Checks the request-day list, its date conversions and the prefilled date on a service built anew
 * before each test, with HTTP replaced by a fake. A subscriber set up beforehand collects what
 * `daysChanged` emits, so tests can check both the list and whether a change was announced. Tests
 * that add days first and then expect silence empty that collection in between. Dates are built
 * from local calendar parts, so the expected day numbers hold in whatever time zone the tests run.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpService } from '../../core/http/http.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { dayjs } from '../../core/util/dayjs-setup';
import type { RequestDay } from './request-day.model';
import { RequestDayService, type DaysChange } from './request-day.service';

/**
 * Planning stays null because the list methods tested here look at the date alone.
 */
function day(date: RequestDay['date']): RequestDay {
  return { date, planning: null, hasValidationMessages: false };
}

describe('RequestDayService', () => {
  let service: RequestDayService;
  let emitted: DaysChange[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: new FakeHttpServer() },
      ],
    });
    service = TestBed.inject(RequestDayService);
    emitted = [];
    service.daysChanged.subscribe((value) => emitted.push(value));
    // A BehaviorSubject hands its current value, here `false`, to a new subscriber at once.
    // Dropping it lets the counts below start at the first real change.
    emitted.length = 0;
  });

  describe('getJSDate', () => {
    it.each([
      ['a date', new Date(2026, 2, 1), new Date(2026, 2, 1)],
      ['a library value', dayjs(new Date(2026, 2, 1)), new Date(2026, 2, 1)],
      [
        'a picker object (month counted from 1)',
        { day: { value: 1 }, month: { value: 3 }, year: { value: 2026 } },
        new Date(2026, 2, 1),
      ],
      ['epoch milliseconds', new Date(2026, 2, 1).getTime(), new Date(2026, 2, 1)],
      [
        'ISO text of a JSON copy',
        JSON.parse(JSON.stringify(new Date(2026, 2, 1))),
        new Date(2026, 2, 1),
      ],
    ])('reads %s', (_, value, expected) => {
      // Compared as milliseconds, because `toBe` on two Date objects would compare identity and
      // fail for equal dates.
      expect(service.getJSDate(value).getTime()).toBe(expected.getTime());
    });

    it('gives an invalid date for what no date can be built from', () => {
      expect(isNaN(service.getJSDate('not a date').getTime())).toBe(true);
    });
  });

  describe('the list', () => {
    it('keeps days sorted by date whatever form they arrive in, and emits the list itself', () => {
      service.addDay(day(new Date(2026, 5, 10)));
      service.addDay(day({ day: { value: 3 }, month: { value: 6 }, year: { value: 2026 } }));
      // The ISO text is in UTC and may show another calendar day, but reading it back gives the
      // same instant, so the local day is 5 again.
      service.addDay(day(new Date(2026, 5, 5).toISOString()));
      const dates = service.getDays().map((d) => service.getJSDate(d.date).getDate());
      expect(dates).toEqual([3, 5, 10]);
      expect(emitted).toHaveLength(3);
      // `toBe` checks identity: subscribers get the live array, so an earlier emission also shows
      // later additions.
      expect(emitted[2]).toBe(service.getDays());
    });

    it('replaces a day by index and sorts again', () => {
      service.addDay(day(new Date(2026, 5, 3)));
      service.addDay(day(new Date(2026, 5, 5)));
      // Index 0 holds 3 June. Replaced by 9 June it moves behind 5 June, giving [5, 9], and two
      // adds plus one edit make three emissions.
      service.editDay(0, day(new Date(2026, 5, 9)));
      expect(service.getDays().map((d) => (d.date as Date).getDate())).toEqual([5, 9]);
      expect(emitted).toHaveLength(3);
    });

    it('emits an empty list when the last day goes', () => {
      service.addDay(day(new Date(2026, 5, 3)));
      service.removeDay(0);
      expect(service.getDays()).toEqual([]);
      expect(emitted.at(-1)).toEqual([]);
    });

    // With three days listed, 0 to 2 are valid and 3 is the first index past the end. The text '1'
    // is refused too, although a plain array lookup would accept it.
    it.each([null, undefined, -1, 3, 5, 1.5, '1', NaN, Infinity])(
      'leaves the list alone for index %s and emits nothing',
      (index) => {
        [3, 4, 5].forEach((d) => service.addDay(day(new Date(2026, 5, d))));
        // A copy is needed because `getDays` returns the live array, and comparing that with
        // itself would pass whatever had changed.
        const before = [...service.getDays()];
        emitted.length = 0;
        service.editDay(index, day(new Date(2026, 5, 20)));
        service.removeDay(index);
        expect(service.getDay(index)).toBeNull();
        expect(service.getDays()).toEqual(before);
        expect(emitted).toEqual([]);
      },
    );

    it('clears without emitting', () => {
      service.addDay(day(new Date(2026, 5, 3)));
      emitted.length = 0;
      service.clearDays();
      expect(service.getDays()).toEqual([]);
      expect(emitted).toEqual([]);
    });

    it('finds a duplicate only at the same instant', () => {
      service.addDay(day({ day: { value: 3 }, month: { value: 6 }, year: { value: 2026 } }));
      expect(service.isDuplicateDay(new Date(2026, 5, 3))).toBe(true);
      expect(service.isDuplicateDay(dayjs(new Date(2026, 5, 3)))).toBe(true);
      // Times are compared to the millisecond, so one second past midnight is already another
      // instant. An unreadable date gives NaN, which equals nothing.
      expect(service.isDuplicateDay(new Date(2026, 5, 3, 0, 0, 1))).toBe(false);
      expect(service.isDuplicateDay('not a date')).toBe(false);
    });
  });

  describe('sortDays and getEarliestRequestDayDate on other lists', () => {
    it('sorts any dated list in place; a missing item compares equal', () => {
      const list = [
        { date: new Date(2026, 1, 9) },
        { date: new Date(2026, 1, 2).getTime() },
        { date: '2026-02-05T00:00:00' },
      ];
      expect(service.sortDays(list)).toBe(list);
      expect(list.map((i) => service.getJSDate(i.date).getDate())).toEqual([2, 5, 9]);
      // Array sorting moves undefined to the end without calling the comparator, so it is null
      // that exercises the check for a missing item.
      expect(() => service.sortDays([null, { date: new Date() }, undefined])).not.toThrow();
    });

    it('gives the earliest readable date, or nothing', () => {
      // The earliest date stands last, behind a missing and an unreadable entry, so neither may
      // stop the search.
      const earliest = service.getEarliestRequestDayDate([
        { date: new Date(2026, 1, 9) },
        null,
        { date: 'garbage' },
        { date: { day: { value: 4 }, month: { value: 2 }, year: { value: 2026 } } },
      ]);
      expect(earliest?.getTime()).toBe(new Date(2026, 1, 4).getTime());
      expect(service.getEarliestRequestDayDate([])).toBeUndefined();
      expect(service.getEarliestRequestDayDate([{ date: 'garbage' }])).toBeUndefined();
    });
  });

  it('hands one prefilled date over until it is cleared', () => {
    service.setPrefilledDate(dayjs(new Date(2026, 3, 7)));
    expect(service.getPrefilledDate()?.getTime()).toBe(new Date(2026, 3, 7).getTime());
    service.clearPrefilledDate();
    expect(service.getPrefilledDate()).toBeUndefined();
  });

  it.each([
    ['closes without using it', async () => 'closed'],
    [
      'fails to open',
      async () => {
        throw new Error('no sheet');
      },
    ],
  ])(
    'offers the hand-over date while its sheet is open, and clears it when it %s',
    async (_, close) => {
      let seen: Date | undefined;
      const shown = service.withPrefilledDate(new Date(2026, 3, 7), async () => {
        // Read inside the callback, since the date is gone once `withPrefilledDate` has settled.
        seen = service.getPrefilledDate();
        return close();
      });
      // The failure to open is passed on to the caller after the clean-up, so it is swallowed here
      // to reach the checks.
      await shown.catch(() => undefined);
      expect(seen?.getTime()).toBe(new Date(2026, 3, 7).getTime());
      expect(service.getPrefilledDate()).toBeUndefined();
    },
  );

  it("forgets the account's days, prefilled date and last change when the account changes", () => {
    service.addDay(day(new Date(2026, 5, 3)));
    service.setPrefilledDate(new Date(2026, 5, 4));
    // Runs the reset that the service registered in its constructor.
    TestBed.inject(AccountScopeService).clearAll();
    expect(service.getDays()).toEqual([]);
    expect(service.getPrefilledDate()).toBeUndefined();
    expect(service.daysChanged.value).toBe(false);
    let late: DaysChange | undefined;
    // The current value arrives during `subscribe`, so `late` is set before the unsubscribe. It
    // shows what a screen opened after the account change would receive.
    service.daysChanged.subscribe((v) => (late = v)).unsubscribe();
    expect(late).toBe(false);
  });
});
