/*
 * Checks how the two adapters turn server JSON into ChildSummary and ChildGroup objects, mainly
 * where fields are null, missing or blank. The adapters are created directly, without TestBed,
 * since they inject nothing. Cases spread a minimal base record and override just the fields under
 * test.
 */
import dayjs from 'dayjs/esm';
import { ChildSummaryAdapter, ChildSummaryJson } from './child-summary.model';
import { ChildGroupAdapter } from './child-group.model';

describe('ChildSummaryAdapter', () => {
  const adapter = new ChildSummaryAdapter();
  // Leaves out middleName, childGroup and the avatars, so adapting it unchanged also covers absent
  // optional fields.
  const base: ChildSummaryJson = {
    id: 3,
    firstName: 'Sam',
    lastName: 'Jansen',
    dateOfBirth: '2021-05-04',
  };

  describe('fullName', () => {
    // Each part is trimmed before empty ones are dropped, so a middle name of two blanks vanishes
    // and leaves "Sam Jansen" with a single blank between the names.
    it.each([
      { first: 'Sam', middle: undefined, last: 'Jansen', expected: 'Sam Jansen' },
      { first: 'Sam', middle: 'van', last: 'Dijk', expected: 'Sam van Dijk' },
      { first: undefined, middle: undefined, last: 'Jansen', expected: 'Jansen' },
      { first: 'Sam', middle: '', last: 'Jansen', expected: 'Sam Jansen' },
      { first: 'Sam', middle: '  ', last: 'Jansen', expected: 'Sam Jansen' },
      { first: 'Sam', middle: undefined, last: undefined, expected: 'Sam' },
      { first: null, middle: null, last: null, expected: '' },
    ])('of $first / $middle / $last is "$expected"', ({ first, middle, last, expected }) => {
      const summary = adapter.adapt({
        ...base,
        firstName: first,
        middleName: middle,
        lastName: last,
      });
      expect(summary.fullName).toBe(expected);
    });
  });

  it('builds the group with its location name, or none when the JSON has no group', () => {
    const withGroup = adapter.adapt({
      ...base,
      childGroup: { id: 4, name: 'Dolphins', location: { id: 1, name: 'Harbour' } },
    });
    expect(withGroup.childGroup).toEqual({ id: 4, name: 'Dolphins', locationName: 'Harbour' });

    expect(adapter.adapt(base).childGroup).toBeUndefined();
    expect(adapter.adapt({ ...base, childGroup: null }).childGroup).toBeUndefined();
  });

  it('hands out the date of birth as a new date value on every read', () => {
    const summary = adapter.adapt(base);
    const first = summary.dateOfBirth;

    expect(first.format('YYYY-MM-DD')).toBe('2021-05-04');
    first.add(1, 'year');
    // Identity is compared because the getter must build a new Dayjs on each read and not hand out
    // a shared one.
    expect(summary.dateOfBirth).not.toBe(first);
    expect(summary.dateOfBirth.isSame(dayjs('2021-05-04'))).toBe(true);
  });

  it('gives an invalid date, not today, when the date of birth is missing', () => {
    // The getter turns the missing value into null, which dayjs parses as invalid, whereas
    // dayjs(undefined) would give the current moment.
    expect(adapter.adapt({ id: 1 }).dateOfBirth.isValid()).toBe(false);
  });
});

describe('ChildGroupAdapter', () => {
  it.each([
    { location: { id: 1, name: 'Harbour' }, expected: 'Harbour' },
    { location: undefined, expected: undefined },
    { location: null, expected: undefined },
  ])('takes the location name $expected', ({ location, expected }) => {
    const group = new ChildGroupAdapter().adapt({ id: 2, name: 'Owls', location });
    expect(group.id).toBe(2);
    expect(group.name).toBe('Owls');
    expect(group.locationName).toBe(expected);
  });
});
