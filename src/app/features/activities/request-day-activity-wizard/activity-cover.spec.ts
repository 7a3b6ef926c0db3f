/*
 * Checks whether a child's care hours cover the time window of an activity, and whether all chosen
 * children are covered so that they can go at once. Small builders create times, planned dates and
 * planning entries in one fixed zone. The first group tests the window and the joining of care
 * parts; the second applies a single window to several children.
 */
import { dayjs } from '../../../core/util/dayjs-setup';
import type { ChildPlanningAndAvailableSlot } from '../../requests';
import { ActivityPlannedDate } from '../activity.model';
import {
  activityWindow,
  careParts,
  coveredByExistingCare,
  coversWindow,
  type TimePart,
} from './activity-cover';

// The server's zone lies far from any test machine's, so a window read in the device's zone would fail.
const ZONE = 'Pacific/Auckland';
/**
 * Reads the text as wall time in the zone and returns epoch milliseconds. Midnight on 10 June
 * there is 12:00 UTC on 9 June, so a different zone could even give another day.
 */
const at = (time: string) => dayjs.tz(`2026-06-10 ${time}`, ZONE).valueOf();
const part = (from: string, to: string): TimePart => ({ start: at(from), end: at(to) });

function plannedDate(wholeDay: boolean, from = '14:00', to = '15:30'): ActivityPlannedDate {
  const date = new ActivityPlannedDate();
  date.activityPlannedDateId = 300;
  date.activityWholeDay = wholeDay;
  date.activityDate = at('00:00');
  date.activityStartTime = at(from);
  date.activityEndTime = at(to);
  return date;
}

/**
 * Builds one child's planning with the given care parts and, if asked, a selected own-time block.
 * Care parts are epoch milliseconds, but the block's times are plain clock strings that need a
 * date and a zone.
 */
function entry(
  childId: number,
  care: TimePart[],
  manual?: [string, string],
): ChildPlanningAndAvailableSlot {
  return {
    child: { childId },
    childGroupPlanningAndAvailableSlots: [
      {
        childGroup: { childGroupId: 21 },
        dayType: 'calendar.period.type.school_day',
        childPlanning: care.map(({ start, end }) => ({ startTime: start, endTime: end })),
        availableSlotsInfo: {
          manualTimeBlocks: manual
            ? [
                {
                  minStartTime: 0,
                  maxEndTime: 0,
                  startTime: manual[0],
                  endTime: manual[1],
                  childGroup: { childGroupId: 21 },
                  selected: true,
                },
              ]
            : [],
        },
      },
    ],
  } as ChildPlanningAndAvailableSlot;
}

describe('the activity cover check', () => {
  // The planned date carries 14:00–15:30 even in the whole-day rows. Care from 10:00 to 18:00
  // would cover that, so the expected false shows that a whole-day window ignores those times. In
  // the gap row, 14:30 to 14:45 lies inside the window and is enough to fail it.
  it.each<[string, boolean, TimePart[], boolean]>([
    ['whole day, 08:00–18:00', true, [part('08:00', '18:00')], true],
    ['whole day, 10:00–18:00', true, [part('10:00', '18:00')], false],
    ['whole day, exactly 09:30–16:00', true, [part('09:30', '16:00')], true],
    [
      '14:00–15:30, parts that touch',
      false,
      [part('13:00', '14:30'), part('14:30', '16:00')],
      true,
    ],
    [
      '14:00–15:30, overlapping parts given out of order',
      false,
      [part('15:00', '16:00'), part('13:00', '15:10')],
      true,
    ],
    [
      '14:00–15:30, a gap between two parts',
      false,
      [part('13:00', '14:30'), part('14:45', '16:00')],
      false,
    ],
    ['14:00–15:30, one part from 14:30', false, [part('14:30', '16:00')], false],
    ['14:00–15:30, care ending exactly at the end', false, [part('13:00', '15:30')], true],
    ['14:00–15:30, no care at all', false, [], false],
  ])('%s: covered %s', (_case, wholeDay, parts, covered) => {
    expect(coversWindow(parts, activityWindow(plannedDate(wholeDay), ZONE))).toBe(covered);
  });

  it('counts an own-time block on the day in the server zone', () => {
    // The window is 10:00–12:00: a block from 09:00 contains it, while one from 10:30 misses the
    // first half hour.
    const window = activityWindow(plannedDate(false, '10:00', '12:00'), ZONE);
    expect(
      coversWindow(careParts(entry(1, [], ['09:00', '17:00']), '2026-06-10', ZONE), window),
    ).toBe(true);
    expect(
      coversWindow(careParts(entry(1, [], ['10:30', '17:00']), '2026-06-10', ZONE), window),
    ).toBe(false);
  });
});

describe('going at once', () => {
  const window = activityWindow(plannedDate(false), ZONE);
  const covered = entry(101, [part('08:00', '18:00')]);
  // Care ends at 12:00, before the window of 14:00–15:30 begins.
  const uncovered = entry(102, [part('08:00', '12:00')]);

  // Entries and chosen ids must match in both directions. A chosen child without an entry fails
  // the check, and so does an entry for child 103, who is covered but was not chosen.
  it.each<[string, ChildPlanningAndAvailableSlot[], number[], boolean]>([
    ['every chosen child covered', [covered], [101], true],
    ['one of two covered', [covered, uncovered], [101, 102], false],
    ['a chosen child missing from the planning', [covered], [101, 102], false],
    [
      'a chosen-for-nothing covered child beside',
      [covered, entry(103, [part('08:00', '18:00')])],
      [101],
      false,
    ],
  ])('%s: %s', (_case, entries, ids, atOnce) => {
    expect(coveredByExistingCare(entries, ids, window)).toBe(atOnce);
  });
});
