import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { GlobalDataService } from '../../core/state/global-data.service';
import { DateUtilService } from '../../core/util/date-util.service';
import { dayRows } from './gob-hours-day';

// The device sits in Auckland, 11 to 13 hours ahead of the server in Amsterdam:
// a day row's parts must still name one and the same Amsterdam day.
vi.stubEnv('TZ', 'Pacific/Auckland');
afterAll(() => {
  vi.unstubAllEnvs();
});

describe('day rows', () => {
  let format: (date: number | string | Date, pattern: string) => string;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: GlobalDataService, useValue: { getServerTimeZone: () => 'Europe/Amsterdam' } },
      ],
    });
    const dateUtil = TestBed.inject(DateUtilService);
    format = (date, pattern) => dateUtil.formatDateWithTimeZone(date, pattern);
  });

  it.each([
    // Midnight in Amsterdam is already noon in Auckland: still Tuesday 31 December there.
    ['2024-12-30T23:00:00Z', 2, 'tuesday', '31 December 2024', '31-12-24'],
    // 23:30 in Amsterdam on a Sunday is Monday morning in Auckland.
    ['2025-03-02T22:30:00Z', 0, 'sunday', '2 March 2025', '2-3-25'],
  ])('%s is one Amsterdam day in every part', (instant, weekday, name, dateText, phoneDate) => {
    const [row] = dayRows([{ date: Date.parse(instant) }], format, new Date(0));
    expect(row).toMatchObject({ weekday, technicalDayName: name, dateText, phoneDate, today: false });
  });

  it('marks today by the server\'s calendar day and leaves out days without a date', () => {
    const now = new Date('2025-03-05T21:30:00Z'); // 6 March in Auckland, still 5 March in Amsterdam
    const rows = dayRows(
      [
        { date: Date.parse('2025-03-05T00:00:00+01:00') },
        { date: null, totalHours: 3 },
        { date: Date.parse('2025-03-06T00:00:00+01:00') },
      ],
      format,
      now,
    );
    expect(rows.map((row) => [row.phoneDate, row.today])).toEqual([
      ['5-3-25', true],
      ['6-3-25', false],
    ]);
  });
});
