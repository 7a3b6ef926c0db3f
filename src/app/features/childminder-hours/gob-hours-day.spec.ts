import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { GlobalDataService } from '../../core/state/global-data.service';
import { DateUtilService } from '../../core/util/date-util.service';
import { dayRows } from './gob-hours-day';

// The server keeps Auckland time, half a day ahead of the device's UTC or
// European clock: a day row's parts must still name one and the same Auckland day.
// (The process's own zone is shared by other test files, so it is left alone.)

describe('day rows', () => {
  let format: (date: number | string | Date, pattern: string) => string;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: GlobalDataService, useValue: { getServerTimeZone: () => 'Pacific/Auckland' } },
      ],
    });
    const dateUtil = TestBed.inject(DateUtilService);
    format = (date, pattern) => dateUtil.formatDateWithTimeZone(date, pattern);
  });

  it.each([
    // Still Tuesday 31 December in UTC and Europe, already the new year in Auckland.
    ['2024-12-31T11:30:00Z', 3, 'wednesday', '1 January 2025', '1-1-25'],
    // Sunday afternoon in UTC is Monday night in Auckland.
    ['2025-03-02T12:30:00Z', 1, 'monday', '3 March 2025', '3-3-25'],
  ])('%s is one Auckland day in every part', (instant, weekday, name, dateText, phoneDate) => {
    const [row] = dayRows([{ date: Date.parse(instant) }], format, new Date(0));
    expect(row).toMatchObject({ weekday, technicalDayName: name, dateText, phoneDate, today: false });
  });

  it('marks today by the server\'s calendar day and leaves out days without a date', () => {
    const now = new Date('2025-03-05T11:30:00Z'); // 6 March in Auckland, still 5 March in Europe
    const rows = dayRows(
      [
        { date: Date.parse('2025-03-05T12:00:00+13:00') },
        { date: null, totalHours: 3 },
        { date: Date.parse('2025-03-06T12:00:00+13:00') },
      ],
      format,
      now,
    );
    expect(rows.map((row) => [row.phoneDate, row.today])).toEqual([
      ['5-3-25', false],
      ['6-3-25', true],
    ]);
  });
});
