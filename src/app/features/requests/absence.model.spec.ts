/*
 * Exercises the rules behind the absence sheet on plain records: which activities overlap a care
 * part, how ticks spread, what the request body carries and where returned texts land. Small
 * builders make days that hold children, then groups, then parts and activities. The functions
 * write their marks and texts into those records, so many checks look at the objects built at the
 * start of a test instead of at a return value.
 */
import {
  allTicked,
  buildAbsenceRequest,
  cssEscape,
  followCareParts,
  periodsOverlap,
  pinValidations,
  prepareDays,
  tickAll,
  type AbsenceActivitySubscription,
  type AbsenceChildGroupPlanning,
  type AbsencePlanningDay,
  type AbsencePlanningPart,
} from './absence.model';

/**
 * One hour in milliseconds; the tests write times as hours.
 */
const H = 3_600_000;
/**
 * Months count from 0, so this is midnight UTC on 2 March 2026.
 */
const DAY = Date.UTC(2026, 2, 2);
/**
 * Start and end are hours after DAY: part(8, 12) runs from DAY + 28,800,000 to DAY + 43,200,000.
 * The extras are spread last, so a test can override any default.
 */
const part = (
  start: number,
  end: number,
  extra: Partial<AbsencePlanningPart> = {},
): AbsencePlanningPart => ({
  plannedDate: DAY,
  startTime: DAY + start * H,
  endTime: DAY + end * H,
  childGroup: { childGroupId: 11 },
  ...extra,
});
const group = (
  id: number,
  parts: AbsencePlanningPart[],
  activities = [] as AbsenceChildGroupPlanning['activitySubscriptions'],
): AbsenceChildGroupPlanning => ({
  childGroup: { childGroupId: id, name: `G${id}` },
  childPlanning: parts,
  activitySubscriptions: activities,
});
/**
 * Each entry pairs a child id with that child's groups on the day.
 */
const day = (
  date: number,
  entries: [number, AbsenceChildGroupPlanning[]][],
): AbsencePlanningDay => ({
  date,
  childPlanning: entries.map(([childId, groups]) => ({
    child: { childId },
    childGroupPlanning: groups,
  })),
});

describe('periodsOverlap', () => {
  // Both ends are inclusive: for a part of 8 to 12, an activity of 7 to 8 still counts because 7
  // <= 8 and 8 >= 8, while 6 to 7 fails since 7 >= 8 is false.
  it.each([
    ['touching at the part start', [8, 12], [7, 8], true],
    ['touching at the part end', [8, 12], [12, 13], true],
    ['inside the part', [8, 12], [9, 10], true],
    ['around the part', [8, 12], [7, 13], true],
    ['over the start', [8, 12], [7, 9], true],
    ['apart, before', [8, 12], [6, 7], false],
    ['apart, after', [8, 12], [13, 14], false],
  ])('%s', (_what, [ps, pe], [as, ae], overlaps) => {
    expect(periodsOverlap(ps * H, pe * H, as * H, ae * H)).toBe(overlaps);
  });

  it.each([
    [null, 12, 9, 10],
    [8, undefined, 9, 10],
    [8, 12, null, 10],
    [8, 12, 9, undefined],
  ])('a missing value never overlaps (%s %s %s %s)', (a, b, c, d) => {
    expect(periodsOverlap(a, b, c, d)).toBe(false);
  });
});

describe('absence ticks', () => {
  it('care-bound subscriptions follow the ticked parts; the others keep their marks', () => {
    const bound: AbsenceActivitySubscription = {
      activitySubscriptionId: 1,
      childCareBound: true,
      activityStartTime: DAY + 12 * H,
      activityEndTime: DAY + 13 * H,
    };
    const free: AbsenceActivitySubscription = {
      activitySubscriptionId: 2,
      selected: true,
      activityStartTime: DAY + 9 * H,
      activityEndTime: DAY + 10 * H,
    };
    const g = group(11, [part(8, 12), part(14, 18)], [bound, free]);
    g.childPlanning[0].selected = true;
    followCareParts(g);
    // The bound activity starts at 12, just where the ticked part ends, and touching is enough to
    // tick it. The free one carries its own mark from the start.
    expect([bound.selected, free.selected]).toEqual([true, true]);
    g.childPlanning[0].selected = false;
    g.childPlanning[1].selected = true;
    followCareParts(g);
    // With only 14 to 18 ticked, an activity of 12 to 13 meets no ticked part and loses its mark.
    // The free one stays ticked although no ticked part covers 9 to 10.
    expect([bound.selected, free.selected]).toEqual([false, true]);
  });

  it('select all leaves disabled parts alone and counts only the parts that can be ticked', () => {
    const open = part(8, 12, { toConfirmDay: { expired: false }, attendanceCode: 'tentative' });
    const expired = part(12, 18, { toConfirmDay: { expired: true } });
    const days = [day(DAY, [[101, [group(11, [open, expired, part(18, 19)])]]])];
    prepareDays(days);
    // Only a to-confirm part that has not expired is disabled. The third part has no toConfirmDay
    // at all and can be ticked like the expired one.
    expect([open.disabled, expired.disabled]).toEqual([true, false]);
    expect(allTicked(days)).toBe(false);
    tickAll(days[0].childPlanning[0].childGroupPlanning[0], true);
    expect(open.selected).toBe(false);
    // The disabled part stays unticked and still does not hold the answer back, because allTicked
    // skips it.
    expect(allTicked(days)).toBe(true);
    expired.selected = false;
    expect(allTicked(days)).toBe(false);
  });

  it('a fresh read starts with nothing ticked', () => {
    const p = part(8, 12, { selected: true });
    const days = [
      day(DAY, [[101, [group(11, [p], [{ activitySubscriptionId: 3, selected: true }])]]]),
    ];
    prepareDays(days);
    // The record came in ticked, so this proves that prepareDays overwrites old marks and does not
    // just fill in missing ones.
    expect(p.selected).toBe(false);
    expect(days[0].childPlanning[0].childGroupPlanning[0].activitySubscriptions![0].selected).toBe(
      false,
    );
  });
});

describe('buildAbsenceRequest', () => {
  it('books every active child in list order, leaves absent fields out and dates activities of a group without parts by its day', () => {
    const ticked = part(8, 12, { selected: true, metadata: { m: 1 }, externalId: 'x' });
    // Ticked and disabled at once: the disabled flag wins, so no slot may come from this part.
    const disabled = part(12, 13, { selected: true, disabled: true });
    const activitiesOnly = group(
      12,
      [],
      [
        {
          activitySubscriptionId: 7,
          selected: true,
          activityStartTime: DAY + 15 * H,
          activityEndTime: DAY + 16 * H,
        },
      ],
    );
    // Only child 102 has planning, so 101 must come back as a booking with two empty lists.
    const days = [day(DAY, [[102, [group(11, [ticked, disabled]), activitiesOnly]]])];
    days[0].childPlanning[0].childGroupPlanning[0].validations = ['old'];
    const body = buildAbsenceRequest([{ id: 101 }, { id: 102 }], days, 'illness', '');
    expect(body).toEqual({
      reasonCode: 'illness',
      childBookings: [
        { childId: 101, selectedSlots: [], selectedActivities: [] },
        {
          childId: 102,
          selectedSlots: [
            {
              childGroupId: 11,
              selectedDate: DAY,
              startTime: ticked.startTime,
              endTime: ticked.endTime,
              metadata: { m: 1 },
              externalId: 'x',
            },
          ],
          selectedActivities: [
            {
              activitySubscriptionId: 7,
              selectedDate: DAY,
              childGroupId: 12,
              activityStartTime: DAY + 15 * H,
              activityEndTime: DAY + 16 * H,
            },
          ],
        },
      ],
    });
    // toEqual passes over keys that hold undefined, so the absence of the key needs its own check.
    // An empty remark must not create it.
    expect('remarks' in body).toBe(false);
    // Building the request also clears the texts of the previous send from the groups it visits.
    expect(days[0].childPlanning[0].childGroupPlanning[0].validations).toEqual([]);
    expect(buildAbsenceRequest([], days, 'unknown', 'Fever').remarks).toBe('Fever');
  });
});

describe('pinValidations', () => {
  it('pins texts to the named group of the named child on the same day and names the first group', () => {
    const next = DAY + 24 * H;
    const days = [
      day(DAY, [
        [101, [group(11, []), group(12, [])]],
        [102, [group(11, [])]],
      ]),
      day(next, [[101, [group(11, [])]]]),
    ];
    // pinValidations leaves the comparison of days to its caller; here two moments match when
    // their local calendar dates do.
    const sameDay = (a: unknown, b: unknown) =>
      new Date(a as number).toDateString() === new Date(b as number).toDateString();
    const first = pinValidations(
      days,
      [
        { childId: 101, childGroupId: '', date: DAY, validationMessages: ['nowhere'] },
        { childId: 101, childGroupId: 12, date: DAY + 2 * H, validationMessages: ['Full'] },
        { childId: 999, childGroupId: 11, date: DAY, validationMessages: ['unknown child'] },
      ],
      sameDay,
    );
    // The first entry has an empty group id and is passed over, so the second one supplies the id,
    // turned into a string.
    expect(first).toBe('12');
    const texts = days.flatMap((d) =>
      d.childPlanning.flatMap((c) => c.childGroupPlanning.map((g) => g.validations ?? [])),
    );
    // In order: groups 11 and 12 of child 101, group 11 of child 102, then group 11 on the next
    // day. An unknown child or an empty group id pins nothing.
    expect(texts).toEqual([[], ['Full'], [], []]);
  });
});

describe('cssEscape', () => {
  it.each([['21'], ['a"b'], ['c\\d']])('keeps %s one attribute value', (id) => {
    const holder = document.createElement('div');
    const target = document.createElement('p');
    target.id = id;
    holder.append(target);
    // Unescaped, the quote would end the attribute value early and the backslash would start a CSS
    // escape, so neither id would find its element.
    expect(holder.querySelector(`[id="${cssEscape(id)}"]`)).toBe(target);
  });
});
