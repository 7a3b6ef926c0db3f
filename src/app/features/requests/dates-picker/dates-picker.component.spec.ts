/*
 * Exercises the date picker with a real form: each test builds the component on two slot days,
 * then checks what it emits and which errors it shows. The tests depend on the outputs firing in a
 * fixed order, the range first and its validity second.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { buildCalendarOptions, type DateRange } from '../request-tso/tso-wizard.model';
import { DatesPickerComponent } from './dates-picker.component';

/**
 * Months count from zero, so slot(1) runs from 12:00 to 13:00 local time on 1 September 2026.
 */
const slot = (d: number) => ({
  startTime: new Date(2026, 8, d, 12).getTime(),
  endTime: new Date(2026, 8, d, 13).getTime(),
});

describe('DatesPickerComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), provideTranslateService({ lang: 'en' })],
    });
  });

  // Both outputs write to one array, which makes their relative order testable. Subscribing must
  // precede detectChanges, because the first report is emitted from ngOnInit during that call.
  function create(options = buildCalendarOptions([slot(1), slot(8)], 'en', 'none')) {
    const fixture = TestBed.createComponent(DatesPickerComponent);
    fixture.componentRef.setInput('selectDatesOptions', options);
    const events: unknown[] = [];
    fixture.componentInstance.dateRange.subscribe((range: DateRange) => events.push(range));
    fixture.componentInstance.isValid.subscribe((valid) => events.push(valid));
    fixture.detectChanges();
    return { fixture, events, picker: fixture.componentInstance };
  }

  it('reports the proposed range and then its validity at creation', () => {
    const { events } = create();
    expect(events).toEqual([
      { startDate: new Date(slot(1).startTime), endDate: new Date(slot(8).startTime) },
      true,
    ]);
  });

  // Slots lie on 1 and 8 September: 2 to 7 contains neither, while 8 without an end is itself a
  // slot day.
  it.each([
    ['a start after the end', 8, 1, ['endDateBeforeStartDate']],
    ['a period without a slot day', 2, 7, ['selectableDatesValidatorError']],
    ['no end: the start day alone', 8, null, []],
  ])('%s', (_what, start, end, errors) => {
    const { fixture, events, picker } = create();
    // Drops the creation events, so the last one read below can only come from setValue.
    events.length = 0;
    picker.form.setValue({
      startDate: new Date(2026, 8, start),
      endDate: end === null ? null : new Date(2026, 8, end),
    });
    fixture.detectChanges();
    expect(picker.errors()).toEqual(errors);
    expect(events.at(-1)).toBe(errors.length === 0);
    expect(fixture.nativeElement.querySelectorAll('[data-testid=dates-error]')).toHaveLength(
      errors.length,
    );
  });
});
