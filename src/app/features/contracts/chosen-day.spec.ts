/*
 * Checks that a picked day keeps its calendar date when it is turned into midnight of the server's
 * zone, and that absent or invalid dates give null.
 */
import { asIsoText, chosenDayAsServerMidnight } from './chosen-day';
import { dayjs } from '../../core/util/dayjs-setup';

describe('chosen days', () => {
  // The picker hands back midnight of the picked day in the device's zone.
  const pickedIn = (zone: string, day: string) => dayjs.tz(day, zone).toDate();

  // Amsterdam is two hours ahead of UTC in summer and one in winter, so 30 June starts at 22:00Z
  // and 5 January at 23:00Z the day before. On 29 March the clock changes only after midnight, so
  // that day still starts at 23:00Z.
  it.each([
    ['Europe/Amsterdam', '2026-06-30', '2026-06-29T22:00:00.000Z'],
    ['UTC', '2026-06-30', '2026-06-29T22:00:00.000Z'],
    ['Asia/Tokyo', '2026-06-30', '2026-06-29T22:00:00.000Z'],
    ['Asia/Tokyo', '2026-01-05', '2026-01-04T23:00:00.000Z'],
    ['UTC', '2026-03-29', '2026-03-28T23:00:00.000Z'],
  ])('a day picked in %s (%s) is sent as the Amsterdam midnight %s', (device, day, sent) => {
    expect(chosenDayAsServerMidnight(pickedIn(device, day), 'Europe/Amsterdam', device)).toBe(sent);
  });

  it('sends the device midnight while the server zone is unknown, and nothing without a day', () => {
    const picked = new Date(2026, 5, 30);
    expect(chosenDayAsServerMidnight(picked, undefined)).toBe(picked.toISOString());
    expect(chosenDayAsServerMidnight(null, 'Europe/Amsterdam')).toBeNull();
    expect(chosenDayAsServerMidnight(new Date(NaN), 'Europe/Amsterdam')).toBeNull();
  });

  it('writes epoch milliseconds as ISO UTC text', () => {
    expect(asIsoText(Date.UTC(2026, 2, 1, 23))).toBe('2026-03-01T23:00:00.000Z');
    expect(asIsoText(undefined)).toBeNull();
  });
});
