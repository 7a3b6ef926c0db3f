/*
 * Compares inZone with dayjs's own tz conversion at instants on both sides of clock changes, in
 * zones with and without such a change. The table of changes feeds the comparison, and three fixed
 * Amsterdam rows then test the offset and wall-clock helpers against literal numbers. The last
 * cases cover the language, an invalid value and an unknown zone.
 */
import { dayjs } from './dayjs-setup';
import { inZone, wallClockIn, zoneOffsetMinutes } from './zoned-time';

const HOUR = 3600000;
const MINUTE = 60000;

// Every quarter-hour from an hour before to an hour after each clock change.
function around(changeUtc: number): number[] {
  const instants: number[] = [];
  for (let t = changeUtc - 2 * HOUR; t <= changeUtc + 2 * HOUR; t += 15 * MINUTE) {
    // Each quarter-hour also gets the last millisecond of its first second, because the zone
    // formatter yields whole seconds and the milliseconds must still survive.
    instants.push(t, t + 999);
  }
  return instants;
}

/**
 * Months count from 0, so 2, 28, 1 is 28 March 01:00 UTC, when Amsterdam jumps from 02:00 to
 * 03:00.
 */
const CHANGES: [string, string, number][] = [
  ['Amsterdam forward', 'Europe/Amsterdam', Date.UTC(2027, 2, 28, 1)],
  ['Amsterdam back', 'Europe/Amsterdam', Date.UTC(2027, 9, 31, 1)],
  ['Los Angeles forward', 'America/Los_Angeles', Date.UTC(2027, 2, 14, 10)],
  ['Los Angeles back', 'America/Los_Angeles', Date.UTC(2027, 10, 7, 9)],
  ['Tokyo (none)', 'Asia/Tokyo', Date.UTC(2027, 2, 28, 1)],
  ['UTC (none)', 'UTC', Date.UTC(2027, 2, 28, 1)],
];

const PATTERNS = ['YYYY-MM-DD HH:mm:ss.SSS', 'dddd LL', 'D MMMM', 'HH:mm', 'Z', 'LLLL'];

describe('the cached zone conversion', () => {
  it.each(CHANGES)('gives what the library gives across %s', (_label, zone, change) => {
    for (const instant of around(change)) {
      const expected = dayjs(instant).tz(zone);
      const got = inZone(dayjs(instant), zone);
      for (const pattern of PATTERNS) expect(got.format(pattern)).toBe(expected.format(pattern));
      expect(got.valueOf()).toBe(expected.valueOf());
      expect(got.utcOffset()).toBe(expected.utcOffset());
      // Midnight can lie across the change and have another offset than the instant itself.
      expect(got.startOf('day').valueOf()).toBe(expected.startOf('day').valueOf());
    }
  });

  // 00:59 UTC plus 60 minutes is 01:59, hour 1; one minute later the offset is 120 and the clock
  // reads 03:00.
  it.each([
    ['before the change', Date.UTC(2027, 2, 28, 0, 59), 60, 1],
    ['after the change', Date.UTC(2027, 2, 28, 1, 0), 120, 3],
    ['back in winter time', Date.UTC(2027, 9, 31, 1, 0), 60, 2],
  ])('Amsterdam %s', (_label, instant, offset, hour) => {
    expect(zoneOffsetMinutes(instant, 'Europe/Amsterdam')).toBe(offset);
    expect(wallClockIn(instant, 'Europe/Amsterdam').hour).toBe(hour);
  });

  it('keeps the language of the value it converts', () => {
    const value = dayjs(Date.UTC(2027, 0, 4, 12)).locale('nl');
    expect(inZone(value, 'Asia/Tokyo').format('dddd D MMMM')).toBe('maandag 4 januari');
  });

  it('leaves an invalid value as it is and refuses an unknown zone', () => {
    // Validity is checked before the zone is looked up, so NaN never reaches the formatter, which
    // would throw.
    expect(inZone(dayjs(NaN), 'Europe/Amsterdam').isValid()).toBe(false);
    expect(() => inZone(dayjs(0), 'Not/AZone')).toThrow(RangeError);
  });
});
