/*
 * Checks the pure date helpers of the date field without rendering the component: display text,
 * picker text, the way back to a Date, the day filter and the patterns.
 */
import {
  formatDateField,
  formatDay,
  fromPickerValue,
  onlyDays,
  toPickerValue,
} from './date-field.component';

describe('date field formats', () => {
  // The 23:59 row guards the use of local date parts; a conversion through UTC could move it to
  // another day. Null and an invalid Date both count as no day.
  it.each([
    [new Date(2024, 2, 5), '05-03-2024', '2024-03-05'],
    [new Date(2023, 11, 31, 23, 59), '31-12-2023', '2023-12-31'],
    [null, '', undefined],
    [new Date(NaN), '', undefined],
  ])('%s shows as "%s" and goes to the picker as %s', (date, shown, picker) => {
    expect(formatDateField(date)).toBe(shown);
    expect(toPickerValue(date)).toBe(picker);
  });

  // A time part is dropped, and of an array the first value counts.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T13:45:00', new Date(2024, 2, 5)],
    [['2024-03-05'], new Date(2024, 2, 5)],
    ['', null],
    [undefined, null],
  ])('the picked value %s is handed back as local midnight of its day', (value, day) => {
    expect(fromPickerValue(value)).toEqual(day);
  });
});

describe('date field limits and patterns', () => {
  it('enables only the listed local days, whatever their time of day', () => {
    const enabled = onlyDays([new Date(2026, 8, 8, 12, 30), new Date(2026, 8, 10, 0, 5)]);
    expect(enabled?.('2026-09-08')).toBe(true);
    expect(enabled?.('2026-09-10T00:00:00')).toBe(true);
    expect(enabled?.('2026-09-09')).toBe(false);
    // Without a list there is no filter at all, rather than one that refuses every day.
    expect(onlyDays(undefined)).toBeUndefined();
  });

  // Without a pattern the language has no effect.
  it.each([
    ['dddd D MMMM YYYY', 'en', 'Tuesday 8 September 2026'],
    ['dddd D MMMM YYYY', 'nl', 'dinsdag 8 september 2026'],
    [undefined, 'nl', '08-09-2026'],
  ])('pattern %s in %s shows "%s"', (pattern, language, shown) => {
    expect(formatDay(new Date(2026, 8, 8), pattern, language)).toBe(shown);
  });
});
