/*
 * Renders the display component against a frozen clock and checks which word, weekday, time or
 * date it shows. Every case counts its days from the same Wednesday morning, so the expected
 * weekdays stay fixed.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { dayjs } from '../../../core/util/dayjs-setup';
import { DatetimeDisplayComponent } from './datetime-display.component';

describe('DatetimeDisplayComponent', () => {
  const now = new Date(2024, 2, 13, 9, 0); // a Wednesday
  // Negative values lie ahead: `daysAgo(-1)` is 14 March at 12:00, `daysAgo(7)` is 6 March.
  const daysAgo = (days: number, hour = 12, minute = 0) => new Date(2024, 2, 13 - days, hour, minute).getTime();

  beforeEach(() => {
    // Only Date is faked; real timers keep running for anything that waits on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        // No server zone yet: times show in device time, which keeps the expectations local.
        { provide: GlobalDataService, useValue: { getServerTimeZone: () => undefined } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { general: { today: 'today', tomorrow: 'tomorrow', yesterday: 'yesterday' } });
    translate.use('en');
    // The dayjs locale is global, so it is set back here before each test; otherwise the Dutch
    // case would carry over into later ones.
    dayjs.locale('en');
  });

  afterEach(() => vi.useRealTimers());

  // Inputs are set before the first `detectChanges`, because the component works out its day
  // difference in `ngOnInit`. A `dateFormat` among the inputs replaces the default one.
  function render(inputs: Record<string, unknown>): string {
    const fixture = TestBed.createComponent(DatetimeDisplayComponent);
    fixture.componentRef.setInput('dateFormat', 'D MMM YYYY');
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent?.trim() ?? '';
  }

  // The edges matter most: 23:59 yesterday is only about nine hours back yet reads as yesterday,
  // six days back is still a weekday, and seven is a full date.
  it.each([
    ['tomorrow', { dateInput: daysAgo(-1) }, 'tomorrow'],
    ['today', { dateInput: daysAgo(0, 17, 5) }, 'today'],
    ['later today with todayShowTime', { dateInput: daysAgo(0, 17, 5), todayShowTime: true }, '17:05'],
    ['yesterday 23:59', { dateInput: daysAgo(1, 23, 59) }, 'yesterday'],
    ['two days ago', { dateInput: daysAgo(2) }, 'Monday'],
    ['six days ago', { dateInput: daysAgo(6) }, 'Thursday'],
    ['six days ago, capitalised in Dutch', { dateInput: daysAgo(6), capitalize: true, locale: 'nl' }, 'Donderdag'],
    ['seven days ago', { dateInput: daysAgo(7) }, '6 Mar 2024'],
    ['in two days', { dateInput: daysAgo(-2) }, '15 Mar 2024'],
    ['a date text', { dateInput: '2024-03-12T08:00:00' }, 'yesterday'],
  ])('%s', (_label, { locale, ...inputs }: Record<string, unknown>, expected) => {
    // `locale` is split off from the inputs because it goes to dayjs, not to the component.
    if (locale) dayjs.locale(locale as string);
    expect(render(inputs)).toBe(expected);
  });

  it('keeps its word after midnight', () => {
    const fixture = TestBed.createComponent(DatetimeDisplayComponent);
    fixture.componentRef.setInput('dateInput', daysAgo(0, 8, 0));
    fixture.detectChanges();
    vi.setSystemTime(new Date(2024, 2, 14, 0, 5));
    // Changing an input makes the OnPush view render again after midnight; without it an unchanged
    // text would prove nothing.
    fixture.componentRef.setInput('capitalize', true);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('today');
  });
});
