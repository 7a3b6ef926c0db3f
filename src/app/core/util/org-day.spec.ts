/*
 * Checks that a calendar day keeps its name on the way between the server, the organisation's zone
 * and the phone's zone. Zones are handed to the helpers by name, so a phone in Tokyo can be tested
 * on a machine running anywhere. Instants are built from wall-clock text, read as day keys and
 * turned back into midnights; the later tables do arithmetic and formatting on keys alone.
 */
import { dayjs } from './dayjs-setup';
import {
  addDaysToKey,
  dayAsPickedDate,
  dayKeyAt,
  daysFromKeyToKey,
  formatDayKey,
  orgDayKey,
  orgMidnight,
  periodText,
  pickedDayKey,
  weekdayOfKey,
} from './org-day';

const ORG = 'Europe/Amsterdam';
const PHONES = ['UTC', 'Asia/Tokyo', 'America/Los_Angeles', 'Europe/Amsterdam'];

/** Wall-clock text in a zone as epoch milliseconds. */
const at = (text: string, zone: string) => dayjs.tz(text, zone).valueOf();

// Days around the year's turn and both of the organisation's clock changes.
const DAYS = ['2026-12-31', '2027-01-04', '2027-03-28', '2027-10-31', '2028-02-29'];

describe('a day of the organisation', () => {
  describe.each(PHONES)('on a phone in %s', (phone) => {
    it.each(DAYS)('%s read from the server stays that day at every hour of it', (day) => {
      // 00:00 and 23:59 are the edges where a wrong zone would shift the day. 01:30 lies before
      // both clock changes, so it occurs exactly once on each of these days.
      for (const time of ['00:00', '01:30', '12:00', '23:59']) {
        expect(orgDayKey(at(`${day} ${time}`, ORG), ORG)).toBe(day);
      }
      // In UTC the text of this midnight names the day before: 2027-01-04 becomes
      // 2027-01-03T23:00:00.000Z. Taking the date part of the text would therefore give the wrong
      // day.
      expect(orgDayKey(new Date(at(day, ORG)).toISOString(), ORG)).toBe(day);
    });

    it.each(DAYS)('%s picked on the phone goes to the server as that day and comes back', (day) => {
      const picked = dayAsPickedDate(day, phone);
      expect(pickedDayKey(picked, phone)).toBe(day);
      expect(dayjs(picked).tz(phone).format('YYYY-MM-DD HH:mm')).toBe(`${day} 00:00`);
      // The picked midnight cannot be sent as it is: 2027-01-04 00:00 in Tokyo is 16:00 on 3
      // January in Amsterdam. It is reduced to a key first, and the key then becomes the
      // organisation's own midnight.
      const sent = orgMidnight(pickedDayKey(picked, phone)!, ORG);
      expect(dayjs(sent).tz(ORG).format('YYYY-MM-DD HH:mm')).toBe(`${day} 00:00`);
      expect(orgDayKey(sent, ORG)).toBe(day);
    });

    it('an organisation midnight read in the phone zone may name another day; the helper does not', () => {
      const monday = at('2027-01-04', ORG);
      const phoneDay = dayKeyAt(monday, phone);
      expect(orgDayKey(monday, ORG)).toBe('2027-01-04');
      // West of the organisation its midnight is still the evening before.
      expect(phoneDay).toBe(phone === 'UTC' || phone.startsWith('America') ? '2027-01-03' : '2027-01-04');
    });
  });

  // "2027-02-29" has the right shape but rolls over to 1 March when parsed, so it no longer
  // formats back to itself and gives null. Text in neither day shape goes to Date.parse, whose NaN
  // also ends as null.
  it.each([
    ['2027-01-04', '2027-01-04'],
    ['20270104', '2027-01-04'],
    [' 2027-01-04 ', '2027-01-04'],
    ['2027-02-29', null],
    ['2027-13-01', null],
    ['not a day', null],
    ['', null],
    [null, null],
    [undefined, null],
    [NaN, null],
  ])('a bare or unreadable value %j reads as %j', (value, expected) => {
    expect(orgDayKey(value, ORG)).toBe(expected);
  });

  it('an unknown zone name reads in the device zone rather than failing', () => {
    const instant = Date.UTC(2027, 0, 4, 12);
    expect(orgDayKey(instant, 'Not/AZone')).toBe(dayKeyAt(instant));
  });

  // The first pair of midnights lies 23 hours apart and the second 25, so adding 24 hours to a
  // midnight would miss the next one.
  it.each([
    // The clocks go forward at 02:00 and back at 03:00: both days keep 00:00 as their start.
    ['2027-03-28', '2027-03-27T23:00:00.000Z'],
    ['2027-03-29', '2027-03-28T22:00:00.000Z'],
    ['2027-10-31', '2027-10-30T22:00:00.000Z'],
    ['2027-11-01', '2027-10-31T23:00:00.000Z'],
  ])('the organisation midnight of %s is %s', (day, iso) => {
    expect(new Date(orgMidnight(day, ORG)).toISOString()).toBe(iso);
  });

  // Keys are counted in UTC, where no clock changes, so the short 28 March still counts as one
  // whole day.
  it.each([
    ['2026-12-28', 4, '2027-01-01'],
    ['2027-03-27', 1, '2027-03-28'],
    ['2027-03-28', 1, '2027-03-29'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-01-04', -7, '2026-12-28'],
  ])('%s plus %i days is %s', (day, count, expected) => {
    expect(addDaysToKey(day, count)).toBe(expected);
    expect(daysFromKeyToKey(day, expected)).toBe(count);
  });

  it.each([
    ['2027-01-04', 1],
    ['2027-01-03', 0],
    ['2027-03-28', 0],
  ])('%s falls on weekday %i', (day, weekday) => {
    expect(weekdayOfKey(day)).toBe(weekday);
  });

  it.each([
    ['2026-12-28', '2026-12-28', '28 December 2026'],
    ['2026-12-28', '2026-12-31', '28 until 31 December 2026'],
    ['2027-03-03', '2027-05-07', '3 March until 7 May 2027'],
    ['2026-12-28', '2027-01-01', '28 December 2026 until 1 January 2027'],
  ])('the period %s to %s reads %s', (start, end, expected) => {
    expect(periodText(start, end, 'until')).toBe(expected);
  });

  it('writes a day in the library language, whatever the zones', () => {
    dayjs.locale('nl');
    // The library language is global, so it is put back even when the expectation fails; the
    // period texts expect English month names.
    try {
      expect(formatDayKey('2027-01-04', 'dddd D MMMM YYYY')).toBe('maandag 4 januari 2027');
    } finally {
      dayjs.locale('en');
    }
  });
});
