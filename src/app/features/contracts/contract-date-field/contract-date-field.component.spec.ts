/*
 * Checks the limit comparison on its own and then the rendered date field: what it shows, when it
 * refuses a day and what it hands to the form. The component tests call changed directly and set
 * inputs through the fixture, so the test plays both the picker and the parent form.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ContractDateFieldComponent, outsideLimits } from './contract-date-field.component';

const MIN = new Date(2026, 3, 1, 0);
/**
 * The 9:00 is cut to midnight before comparing, so 31 December at 00:00 equals the limit and is
 * allowed, while 1 January is past it.
 */
const MAX = new Date(2026, 11, 31, 9);

function create() {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
  const fixture = TestBed.createComponent(ContractDateFieldComponent);
  fixture.componentRef.setInput('label', 'When');
  fixture.componentRef.setInput('placeholder', 'Select a date');
  fixture.componentRef.setInput('min', MIN);
  fixture.componentRef.setInput('max', MAX);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queries again on each call, so it reads the text as of the last detectChanges.
  const shown = () => element.querySelector('vl-date-field .value')?.textContent?.trim();
  return { fixture, element, shown };
}

describe('contract date field', () => {
  it.each([
    [new Date(2026, 2, 31), true],
    [new Date(2026, 3, 1), false],
    [new Date(2026, 11, 31), false],
    [new Date(2027, 0, 1), true],
  ])('%s lies outside 1 April to 31 December 9:00: %s', (day, outside) => {
    expect(outsideLimits(day, MIN, MAX)).toBe(outside);
  });

  it('takes any day without limits', () => {
    expect(outsideLimits(new Date(1990, 0, 1), null, undefined)).toBe(false);
  });

  it('shows the placeholder while empty and the day in the long format of the language', () => {
    const { fixture, element, shown } = create();
    expect(shown()).toBe('Select a date');
    expect(element.querySelector('vl-date-field button')?.textContent).toContain('When');
    fixture.componentRef.setInput('locale', 'nl');
    fixture.componentRef.setInput('value', new Date(2026, 5, 30));
    fixture.detectChanges();
    expect(shown()).toBe('dinsdag 30 juni 2026');
  });

  it('refuses a handed day outside the limits with a message, and hands out no day', () => {
    const { fixture, element, shown } = create();
    const emitted: (Date | null)[] = [];
    fixture.componentInstance.dateChange.subscribe((d) => emitted.push(d));
    const refusal = () => element.querySelector('[data-testid=date-refused]');

    // Calls the handler directly, since the picker offers only days within the limits and could
    // not produce this one.
    fixture.componentInstance.changed(new Date(2027, 0, 1));
    fixture.detectChanges();
    expect(refusal()).not.toBeNull();
    // The refused day stays in the field, marked as an error.
    expect(shown()).toBe('Friday 1 January 2027');
    const field = element.querySelector('vl-date-field .date-field');
    expect(field?.classList).toContain('error');
    // The field names its refusal as its description.
    expect(
      element.querySelector(`#${field?.getAttribute('aria-describedby')}`)?.textContent,
    ).toContain(refusal()?.textContent);

    fixture.componentInstance.changed(new Date(2026, 3, 1));
    // The field emits an accepted day but does not store it; shownDay falls back to the value
    // input once the refusal is cleared, so the test sets that input as a parent form would.
    fixture.componentRef.setInput('value', new Date(2026, 3, 1));
    fixture.detectChanges();
    expect(refusal()).toBeNull();
    expect(shown()).toBe('Wednesday 1 April 2026');

    fixture.componentInstance.changed(new Date(2026, 2, 31));
    fixture.componentInstance.changed(new Date(2026, 11, 31));
    // One entry per call to changed, in order: 1 January 2027 and 31 March are refused and arrive
    // as null, so the form never keeps a day the field has rejected. Both limit days themselves
    // pass through.
    expect(emitted).toEqual([null, new Date(2026, 3, 1), null, new Date(2026, 11, 31)]);
  });
});
