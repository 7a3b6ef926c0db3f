import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import {
  ContractDateFieldComponent,
  fromFieldValue,
  toFieldValue,
} from './contract-date-field.component';

describe('contract date field', () => {
  it.each([
    ['2026-06-30', new Date(2026, 5, 30)],
    ['2026-02-30', null],
    ['30-06-2026', null],
    ['', null],
  ])('reads "%s" as %s', (text, date) => {
    expect(fromFieldValue(text)).toEqual(date);
  });

  it('writes a day as the field value', () => {
    expect(toFieldValue(new Date(2026, 0, 5, 13))).toBe('2026-01-05');
    expect(toFieldValue(null)).toBe('');
  });

  it('refuses a typed day outside the limits with a message, and hands out no day', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
    const fixture = TestBed.createComponent(ContractDateFieldComponent);
    fixture.componentRef.setInput('min', new Date(2026, 3, 1, 0));
    fixture.componentRef.setInput('max', new Date(2026, 11, 31, 9));
    const emitted: (Date | null)[] = [];
    fixture.componentInstance.dateChange.subscribe((d) => emitted.push(d));
    for (const text of ['2026-03-31', '2026-04-01', '2026-12-31', '2027-01-01']) {
      fixture.componentInstance.changed(text);
    }
    fixture.detectChanges();
    expect(emitted).toEqual([null, new Date(2026, 3, 1), new Date(2026, 11, 31), null]);
    expect(fixture.componentInstance.refused()).toBe(true);
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('[data-testid=date-refused]'),
    ).not.toBeNull();
  });
});
