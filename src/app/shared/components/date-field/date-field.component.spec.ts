import { formatDateField, fromPickerValue, toPickerValue } from './date-field.component';

describe('date field formats', () => {
  it.each([
    [new Date(2024, 2, 5), '05-03-2024', '2024-03-05'],
    [new Date(2023, 11, 31, 23, 59), '31-12-2023', '2023-12-31'],
    [null, '', undefined],
    [new Date(NaN), '', undefined],
  ])('%s shows as "%s" and goes to the picker as %s', (date, shown, picker) => {
    expect(formatDateField(date)).toBe(shown);
    expect(toPickerValue(date)).toBe(picker);
  });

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
