/*
 * Pins down the four pure rules behind the day detail page: the texts of the request line, the
 * "registered by" line, the order of bookable activities and the way back to the agenda. The rules
 * are called directly with small hand-made objects, so no Angular setup is needed.
 */
import type { PlannableActivity, PlanningPart } from '../models/agenda.model';
import {
  backToAgenda,
  requestTexts,
  showRegisteredBy,
  sortActivityPlannedDate,
} from './day-detail-rules';

/**
 * Marks a part as belonging to a swap of days; the rows below combine it with the attendance
 * codes.
 */
const SWAP = 'booking.type.inter_change';
/**
 * Builds a part from its code and subcode; the extra fields are spread last, so they could
 * override either.
 */
const part = (code: string, sub: string, fields: Partial<PlanningPart> = {}): PlanningPart => ({
  plannedAttendanceCode: { code },
  plannedAttendanceSubCode: { code: sub },
  ...fields,
});

describe('the "Request" line', () => {
  it.each<[string, PlanningPart, unknown[]]>([
    ['an illness', part('absent', 'illness', { absentType: 'illness' }), [{ key: 'planned_attendance_code.absent', reasonKey: 'planned_attendance_subcode.illness' }]],
    ['an absence without reason', part('absent', 'unknown'), [{ key: 'planned_attendance_code.absent', reasonKey: undefined }]],
    ['an absent swap day', part('absent', 'inter_change', { bookingType: SWAP, absentType: 'vacation' }), []],
    ['an option', part('tentative', 'extra', { extraInfo: 'Option' }), [{ text: 'Option' }]],
    ['a planned option', part('tentative', 'planned', { extraInfo: 'Option' }), []],
    ['an extra day', part('attend', 'extra'), [{ key: 'planned_attendance_subcode.extra' }]],
    ['a planned day', part('attend', 'planned'), []],
    ['a tentative swap day', part('tentative', 'inter_change', { bookingType: SWAP, interchangeFromDate: 1, interchangeToDate: 2 }), [{ key: 'agenda.inter_change_option_from', date: 1 }]],
    ['a confirmed swap day', part('attend', 'inter_change', { bookingType: SWAP, interchangeFromDate: 1, interchangeToDate: 2 }), [{ key: 'agenda.inter_change_from', date: 1 }, { key: 'agenda.inter_change_to', date: 2 }]],
  ])('%s', (_case, planningPart, texts) => {
    // toEqual treats an undefined property as absent, so the row without a reason passes whether
    // or not reasonKey is present.
    expect(requestTexts(planningPart)).toEqual(texts);
  });
});

describe('"Registered by"', () => {
  // The line appears only without a booking id, and not for the manual and planned labels. A
  // missing label still shows it, while booking 12 hides it with the same label that shows it for
  // null.
  it.each([
    [null, 'planned.attendance.sub.code.manual', false],
    [null, 'planned.attendance.sub.code.planned', false],
    [null, 'planned.attendance.sub.code.extra', true],
    [undefined, undefined, true],
    [12, 'planned.attendance.sub.code.extra', false],
  ])('booking %s with label %s: %s', (bookingId, label, shown) => {
    expect(showRegisteredBy({ bookingId, plannedAttendanceSubCode: { code: 'x', label } })).toBe(shown);
  });
});

describe('sortActivityPlannedDate', () => {
  // Leaving out the second argument gives an activity without a planned date, the case that must
  // sort last.
  const activity = (name: string, planned?: Record<string, unknown>) =>
    ({ activityDefinition: { title: name }, activityPlannedDate: planned }) as PlannableActivity;
  it('puts whole days first, then start and end times, undated last, whatever the order given', () => {
    // The whole day starts at 50, later than all the others, so it can come first only through its
    // flag. The two that start at 10 are separated by their ends, 20 before 40.
    const list = [
      activity('undated'),
      activity('late', { activityStartTime: 20, activityEndTime: 30 }),
      activity('early long', { activityStartTime: 10, activityEndTime: 40 }),
      activity('whole day', { activityWholeDay: true, activityStartTime: 50 }),
      activity('early short', { activityStartTime: 10, activityEndTime: 20 }),
    ];
    expect([...list].sort(sortActivityPlannedDate).map((a) => a.activityDefinition?.title)).toEqual([
      'whole day',
      'early short',
      'early long',
      'late',
      'undated',
    ]);
    // Starting from the reverse order shows that the first place does not depend on the input
    // order.
    expect([...list].reverse().sort(sortActivityPlannedDate)[0].activityDefinition?.title).toBe('whole day');
  });
});

describe('back to the agenda after a reject or cancel', () => {
  // Both counts matter: with one group, one activity gives false but two give true, and with two
  // groups the two activities give false again.
  it.each([
    [0, 1, true],
    [0, 2, true],
    [1, 1, false],
    [2, 1, true],
    [2, 2, false],
    [1, 2, false],
  ])('%i available activities and %i combined parts: %s', (activities, parts, back) => {
    expect(backToAgenda(activities, parts)).toBe(back);
  });
});
