/*
 * Checks how planner entries are grouped under day headings and how the text on a slot's button is
 * chosen. Small builders turn plain numbers and names into model objects, so each case shows only
 * what matters to it. Their times are in the time zone of the test run, except in the zone cases,
 * which name both zones themselves.
 */
import { dayjs } from '../../../core/util/dayjs-setup';
import type { Employee } from '../../location';
import {
  AvailableTimeSlot,
  ParentMeetingAppointment,
  ParentMeetingScheduleSlot,
  PlannedTimeSlot,
  TimeSlotListItem,
} from '../parent-meeting.model';
import { buildDayMap, slotButtonText } from './day-map';

/**
 * Date counts months from zero, so the 2 is March; the result is in milliseconds.
 */
const at = (day: number, hour: number, minute = 0) =>
  new Date(2026, 2, day, hour, minute).getTime();
const employee = (displayName: string): Employee => ({
  id: null,
  firstName: null,
  displayName,
  job: null,
  profile: null,
  locations: null,
});
const noor = { id: 101, firstName: 'Noor' };
const sem = { id: 102, firstName: 'Sem' };
/**
 * Shares its first name with noor but not the id, so comparing children by name would show up as a
 * failure.
 */
const otherNoor = { id: 103, firstName: 'Noor' };
const slot = (id: number, child: { id: number; firstName: string }, ...names: string[]) =>
  new ParentMeetingScheduleSlot(id, child, null, names.map(employee));
/**
 * 600,000 milliseconds make an entry of ten minutes.
 */
const available = (start: number, ...slots: ParentMeetingScheduleSlot[]) =>
  new AvailableTimeSlot(start, start + 600_000, slots);
const planned = (start: number) =>
  new PlannedTimeSlot(
    start,
    start + 600_000,
    new ParentMeetingAppointment(1, start, start + 600_000, noor, null, [], 9),
  );

describe('buildDayMap', () => {
  // The list opens with the 17th, so plain insertion order would put the days the wrong way round.
  // On the 17th, 14:00 stays ahead of 08:00, because entries keep their list order and are not
  // sorted by time.
  it('groups by day with the days in date order, entries in list order', () => {
    const later = available(at(17, 14));
    const earlier = planned(at(16, 9));
    const laterAgain = available(at(17, 8));
    const earlierAgain = available(at(16, 10));
    const map = buildDayMap([later, earlier, laterAgain, earlierAgain]);
    expect([...map.keys()]).toEqual(['Monday 16 March 2026', 'Tuesday 17 March 2026']);
    expect(map.get('Tuesday 17 March 2026')).toEqual([later, laterAgain]);
    expect(map.get('Monday 16 March 2026')).toEqual([earlier, earlierAgain]);
  });

  it.each([
    ['null while the slots load', null],
    ['an empty list', []],
  ])('is empty for %s', (_, list) => {
    expect(buildDayMap(list).size).toBe(0);
  });

  it('gives no day to an entry of neither kind, which has no times', () => {
    const entry = available(at(16, 9));
    const map = buildDayMap([new TimeSlotListItem(), entry]);
    expect([...map.values()]).toEqual([[entry]]);
  });

  // Amsterdam is one hour ahead of UTC on these dates: 23:30 UTC on the 16th is 00:30 there on the
  // 17th, and 07:30 in Tokyo on the 17th is 22:30 UTC, so 23:30 there on the 16th.
  it.each([
    ['UTC', '2026-03-16 23:30', 'Tuesday 17 March 2026'],
    ['Asia/Tokyo', '2026-03-17 07:30', 'Monday 16 March 2026'],
  ])(
    'on a phone in %s, a slot at %s phone time lies on the organisation day %s',
    (zone, wall, day) => {
      const start = dayjs.tz(wall, zone).valueOf();
      expect([...buildDayMap([available(start)], 'Europe/Amsterdam').keys()]).toEqual([day]);
    },
  );

  // The locale is set for the date library as a whole, and the cases above expect English names,
  // so this one comes after them.
  it('names the day in the language of the date library, with a capital as the agenda does', () => {
    dayjs.locale('nl');
    expect([...buildDayMap([available(at(17, 9))]).keys()]).toEqual(['Dinsdag 17 maart 2026']);
  });
});

describe('slotButtonText', () => {
  it.each([
    [
      'one child with two slots: the employees in brackets',
      [slot(1, noor, 'Anna', 'Bram'), slot(2, noor, 'Carla')],
      ['Noor (Anna, Bram)', 'Noor (Carla)'],
    ],
    [
      'two children: the bare names',
      [slot(1, noor, 'Anna'), slot(2, sem, 'Anna')],
      ['Noor', 'Sem'],
    ],
    [
      'two children with one first name are told apart by id, not name',
      [slot(1, noor, 'Anna'), slot(2, otherNoor, 'Bram')],
      ['Noor', 'Noor'],
    ],
    [
      'a repeated child whose slot has no employees: the bare name',
      [slot(1, sem), slot(2, sem, 'Anna')],
      ['Sem', 'Sem (Anna)'],
    ],
  ])('%s', (_, slots, texts) => {
    // All slots go into one entry, because a slot's text depends on which other slots that entry
    // offers.
    const entry = available(at(16, 9), ...slots);
    expect(entry.scheduleSlots.map((s) => slotButtonText(s, entry))).toEqual(texts);
  });
});
