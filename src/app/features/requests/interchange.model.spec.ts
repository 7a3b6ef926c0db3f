/*
 * Checks the swap of one day for another: blocks per child are built from an absent day and an
 * attend day, ticked, counted, turned into a request body and given validation texts. The fixture
 * builders return fresh objects per call, because the tests set ticks directly on nested entries
 * and the functions under test change the blocks they get. A block holds the very entries of the
 * days it was built from, so a tick set through a block is what the counter and the body builder
 * read later.
 */
import type { AbsencePlanningDay } from './absence.model';
import {
  buildInterchangeRequest,
  countTickedChildren,
  createChildWrapper,
  expiryDateFor,
  pinChildValidations,
  type ChildWrapper,
} from './interchange.model';
import type { AvailableSlotsDay, ChildGroupPlanningAndAvailableSlot } from './request-day.model';

const H = 3_600_000;
const ABSENT = Date.UTC(2027, 0, 6);
/**
 * Gives each child one group with one part from 08:00 to 12:00 UTC and nothing ticked, so a test
 * that needs an absence tick has to set it.
 */
const absentDay = (children: number[], showLocationName = false): AbsencePlanningDay => ({
  date: ABSENT,
  childPlanning: children.map((childId) => ({
    child: { childId },
    dayType: 'calendar.period.type.school',
    showDayType: true,
    showLocationName,
    childGroupPlanning: [
      {
        childGroup: { childGroupId: 21 },
        childPlanning: [
          {
            plannedDate: ABSENT,
            startTime: ABSENT + 8 * H,
            endTime: ABSENT + 12 * H,
            childGroup: { childGroupId: 21 },
          },
        ],
        activitySubscriptions: [],
      },
    ],
  })),
});
/**
 * Carries an offered slot and an own-time block whatever `manual` says, so the flag alone decides
 * which list counts. Activity 5 starts ticked without a status; activity 6 is ticked too, but its
 * status keeps it out of the count and the body.
 */
const group = (manual: boolean): ChildGroupPlanningAndAvailableSlot => ({
  childGroup: { childGroupId: manual ? 22 : 21 },
  dayType: 'x',
  availableSlotsInfo: {
    allowManualTimes: manual,
    bookableSlots: [
      { startTime: 1, endTime: 2, metadata: { m: 1 }, childGroup: { childGroupId: 21 } },
    ],
    manualTimeBlocks: [
      {
        minStartTime: 0,
        maxEndTime: 9,
        startTime: '15:00',
        endTime: '17:30',
        childGroup: { childGroupId: 22 },
      },
    ],
  },
  activities: [
    { activityPlannedDateId: 5, selected: true },
    { activityPlannedDateId: 6, selected: true, status: 'SUBSCRIBED' },
  ],
});
const attendDay = (
  children: number[],
  manual = false,
  showLocationName = false,
): AvailableSlotsDay => ({
  childPlanningAndAvailableSlots: children.map((childId) => ({
    child: { childId },
    dayType: 'attend-type',
    showDayType: false,
    showLocationName,
    childGroupPlanningAndAvailableSlots: [group(manual)],
  })),
});

describe('expiryDateFor', () => {
  // Uses local date parts, as the comparison reads local year, month and day.
  const d = (day: number) => new Date(2027, 0, day);
  const today = d(10);
  // With today on the 10th, absent on the 12th and attending on the 14th gives the 12th. Absent on
  // the 8th is past and on the 16th falls after the attend date, so both give the 14th. Today
  // itself still counts as not past.
  it.each([
    ['absent before attend and not past: the absent date', d(12), d(14), d(12)],
    ['absent today, before attend', d(10), d(14), d(10)],
    ['absent in the past: the attend date', d(8), d(14), d(14)],
    ['absent after attend: the attend date', d(16), d(14), d(14)],
    ['attend only', null, d(14), d(14)],
    ['no attend date: none', d(12), null, null],
  ])('%s', (_what, absent, attend, expected) => {
    expect(expiryDateFor(absent, attend, today)).toEqual(expected);
  });
});

describe('createChildWrapper', () => {
  it('makes a block per absent-date child, keeps it across reads and gives a child only on the attend date none', () => {
    // Child 102 is on the attend date alone, and only the attend day asks for the location name.
    const blocks = createChildWrapper([], absentDay([101]), attendDay([101, 102], false, true));
    expect(blocks.map((b) => b.child.childId)).toEqual([101]);
    // One day asking for it is enough, since the flags of both days are or-ed.
    expect(blocks[0].showLocationName).toBe(true);
    expect(blocks[0].absenceMetaData).toEqual({
      dayType: 'calendar.period.type.school',
      showDayType: true,
    });
    expect(blocks[0].attendMetaData).toEqual({ dayType: 'attend-type', showDayType: false });
    // Marks the block, so the second read shows whether it was reused or rebuilt.
    blocks[0].validations = ['kept'];
    // The children switch sides: 101 is now on the attend date alone and 102 on the absent date
    // alone. The earlier array is filled in place, so `again` and `blocks` are the same one.
    const again = createChildWrapper(blocks, absentDay([102]), attendDay([101]));
    expect(again.map((b) => b.child.childId)).toEqual([101, 102]);
    // The lists are emptied before they are refilled, so 101 loses its absence entry and holds one
    // attend entry instead of two.
    expect(again[0].absencePlanningWrappers).toEqual([]);
    expect(again[0].attendPlanningWrappers).toHaveLength(1);
    expect(again[0].validations).toEqual(['kept']);
    expect(again[0].attendMetaData).toEqual({ dayType: 'attend-type', showDayType: false });
  });
});

describe('ticks and the request body', () => {
  const blocksWith = (manual: boolean): ChildWrapper[] =>
    createChildWrapper([], absentDay([101, 102]), attendDay([101, 102], manual));

  it('counts the children with something ticked on either date', () => {
    const blocks = blocksWith(false);
    // Activity 5 starts ticked for both children; without clearing the activities the count would
    // begin at 2.
    for (const b of blocks)
      for (const e of b.attendPlanningWrappers)
        for (const g of e.childGroupPlanningAndAvailableSlots) g.activities = [];
    expect(countTickedChildren(blocks)).toBe(0);
    blocks[0].absencePlanningWrappers[0].childGroupPlanning[0].childPlanning[0].selected = true;
    expect(countTickedChildren(blocks)).toBe(1);
    // This tick counts because the group does not allow own times; otherwise the offered slots
    // would be passed over.
    blocks[1].attendPlanningWrappers[0].childGroupPlanningAndAvailableSlots[0].availableSlotsInfo!.bookableSlots![0].selected = true;
    expect(countTickedChildren(blocks)).toBe(2);
  });

  it.each([
    [
      false,
      [
        {
          childGroupId: 21,
          selectedDate: 'ATTEND',
          startTime: 1,
          endTime: 2,
          metadata: { m: 1 },
          customTimes: false,
        },
      ],
    ],
    [
      true,
      [
        {
          childGroupId: 22,
          selectedDate: 'ATTEND',
          startTime: 1500,
          endTime: 1730,
          metadata: null,
          customTimes: true,
        },
      ],
    ],
  ])(
    'sends own times or offered slots by allowManualTimes (%s), activities without status, and empty blocks',
    (manual, slots) => {
      const blocks = blocksWith(manual);
      const info =
        blocks[0].attendPlanningWrappers[0].childGroupPlanningAndAvailableSlots[0]
          .availableSlotsInfo!;
      // With both kinds ticked the body still gets one slot: the offered one of group 21, or the
      // own time of group 22.
      info.bookableSlots![0].selected = true;
      info.manualTimeBlocks![0].selected = true;
      // Takes away the ticked activity 5 of child 102 as well, leaving a block with nothing ticked
      // that must still appear in the body.
      blocks[1].attendPlanningWrappers = [];
      const body = buildInterchangeRequest(blocks, {
        atomicTransaction: false,
        remarks: '',
        onHoldUntil: null,
        absentDate: ABSENT,
        attendDay: 'ATTEND',
        // Drops the colon, so '15:00' becomes 1500 and '17:30' becomes 1730.
        mergeTime: (time) => (time ? Number(time.replace(':', '')) : undefined),
      });
      expect(body).toEqual({
        atomicTransaction: false,
        onHoldUntil: null,
        childBookings: [
          {
            childId: 101,
            absentSlots: [],
            attendSlots: slots,
            attendActivities: [
              { childGroupId: manual ? 22 : 21, activityPlannedDateId: 5, selectedDate: 'ATTEND' },
            ],
            absentActivities: [],
          },
          {
            childId: 102,
            absentSlots: [],
            attendSlots: [],
            attendActivities: [],
            absentActivities: [],
          },
        ],
      });
    },
  );
});

describe('pinChildValidations', () => {
  it('pins texts to the blocks of their child and names the first child', () => {
    const blocks = createChildWrapper([], absentDay([101, 102]), attendDay([]));
    // Ids are compared as text and the first one is returned as text, hence '102' for the number
    // 102.
    expect(
      pinChildValidations(blocks, [
        { childId: '', validationMessages: ['none'] },
        { childId: 102, validationMessages: ['Full'] },
      ]),
    ).toBe('102');
    expect(blocks.map((b) => b.validations)).toEqual([[], ['Full']]);
  });
});
