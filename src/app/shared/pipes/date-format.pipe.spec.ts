/*
 * Checks the date pipe with the server zone stubbed as Asia/Tokyo, which is nine hours ahead of
 * UTC all year, so the server-zone texts are the same on every machine. Only the global data is
 * replaced; the date service behind the pipe is the real one.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { dayjs } from '../../core/util/dayjs-setup';
import { GlobalDataService } from '../../core/state/global-data.service';
import { DateFormatPipe } from './date-format.pipe';

describe('DateFormatPipe', () => {
  let pipe: DateFormatPipe;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: GlobalDataService, useValue: { getServerTimeZone: () => 'Asia/Tokyo' } },
        DateFormatPipe,
      ],
    });
    pipe = TestBed.inject(DateFormatPipe);
  });

  // The dayjs locale is global, so the Dutch set below would otherwise leak into later tests.
  afterEach(() => dayjs.locale('en'));

  it('returns null and undefined unchanged', () => {
    expect(pipe.transform(null, 'YYYY')).toBeNull();
    expect(pipe.transform(undefined, 'YYYY')).toBeUndefined();
  });

  it('reads 0 as the epoch, in the server zone', () => {
    expect(pipe.transform(0, 'YYYY-MM-DD HH:mm')).toBe('1970-01-01 09:00');
  });

  // One instant in four input forms: 20:00 UTC on 7 March (month 2, counted from 0) is 05:00 on 8
  // March in Tokyo, so a skipped conversion shows in the day too.
  it.each([
    [Date.UTC(2024, 2, 7, 20, 0)],
    [new Date(Date.UTC(2024, 2, 7, 20, 0))],
    ['2024-03-07T20:00:00Z'],
    [dayjs(Date.UTC(2024, 2, 7, 20, 0))],
  ])('formats %j in the server zone, or in the device zone with noTimeZone', (value) => {
    expect(pipe.transform(value, 'YYYY-MM-DD HH:mm')).toBe('2024-03-08 05:00');
    // Worked out at run time, because the device zone differs per machine.
    const device = dayjs(Date.UTC(2024, 2, 7, 20, 0)).format('YYYY-MM-DD HH:mm');
    expect(pipe.transform(value, 'YYYY-MM-DD HH:mm', false, true)).toBe(device);
  });

  it('capitalises the first character on request', () => {
    dayjs.locale('nl');
    const instant = Date.UTC(2024, 2, 7, 3, 0);
    expect(pipe.transform(instant, 'dddd D MMMM')).toBe('donderdag 7 maart');
    expect(pipe.transform(instant, 'dddd D MMMM', true)).toBe('Donderdag 7 maart');
  });
});
