import {
  absentEntries,
  type AbsenceChild,
  type AbsenceChildPlanning,
  type AbsencePlanningDay,
  type AbsentActivity,
  type AbsentSlot,
} from './absence.model';
import type {
  AvailableSlotsDay,
  ChildPlanningAndAvailableSlot,
  ChildValidationMessages,
  SelectedActivity,
  SelectedSlot,
} from './request-day.model';

export interface InterchangeChildBooking {
  childId: number | string;
  absentSlots: AbsentSlot[];
  attendSlots: SelectedSlot[];
  attendActivities: SelectedActivity[];
  absentActivities: AbsentActivity[];
}

export interface InterchangeRequest {
  atomicTransaction: boolean;
  remarks?: string;
  onHoldUntil: number | null;
  childBookings: InterchangeChildBooking[];
}

export interface DayMetaData {
  dayType?: string;
  showDayType?: boolean;
}

/** One child's block on the swap-day sheet. */
export interface ChildWrapper {
  child: AbsenceChild;
  showLocationName: boolean;
  absenceMetaData?: DayMetaData;
  attendMetaData?: DayMetaData;
  absencePlanningWrappers: AbsenceChildPlanning[];
  attendPlanningWrappers: ChildPlanningAndAvailableSlot[];
  validations: string[];
}

const sameChild = (a: unknown, b: unknown) => String(a) === String(b);

/**
 * Fills the blocks from both days: a block per child of the absent date (kept
 * across reads, its lists refilled); a child only on the attend date gets none.
 */
export function createChildWrapper(
  wrappers: ChildWrapper[],
  absent: AbsencePlanningDay,
  attend: AvailableSlotsDay,
): ChildWrapper[] {
  for (const wrapper of wrappers) {
    wrapper.absencePlanningWrappers = [];
    wrapper.attendPlanningWrappers = [];
  }
  for (const entry of absent.childPlanning ?? []) {
    const existing = wrappers.find((w) => sameChild(w.child.childId, entry.child?.childId));
    if (existing) {
      existing.showLocationName ||= !!entry.showLocationName;
      existing.absencePlanningWrappers.push(entry);
    } else {
      wrappers.push({
        child: entry.child,
        showLocationName: !!entry.showLocationName,
        absenceMetaData: { dayType: entry.dayType, showDayType: entry.showDayType },
        absencePlanningWrappers: [entry],
        attendPlanningWrappers: [],
        validations: [],
      });
    }
  }
  for (const entry of attend.childPlanningAndAvailableSlots ?? []) {
    const existing = wrappers.find((w) => sameChild(w.child.childId, entry.child?.childId));
    if (!existing) continue;
    existing.showLocationName ||= !!entry.showLocationName;
    existing.attendPlanningWrappers.push(entry);
    existing.attendMetaData ??= { dayType: entry.dayType, showDayType: entry.showDayType };
  }
  return wrappers;
}

const hasStatus = (activity: { status?: unknown }) =>
  activity.status !== null && activity.status !== undefined && activity.status !== '';

/** Whether the child's block has anything ticked on either date. */
export function hasTicks(wrapper: ChildWrapper): boolean {
  const absent = wrapper.absencePlanningWrappers.some((entry) =>
    (entry.childGroupPlanning ?? []).some(
      (group) =>
        (group.childPlanning ?? []).some((part) => part.selected) ||
        (group.activitySubscriptions ?? []).some((activity) => activity.selected),
    ),
  );
  if (absent) return true;
  return wrapper.attendPlanningWrappers.some((entry) =>
    (entry.childGroupPlanningAndAvailableSlots ?? []).some((group) => {
      const info = group.availableSlotsInfo;
      const slots = info?.allowManualTimes
        ? (info.manualTimeBlocks ?? []).some((block) => block.selected)
        : (info?.bookableSlots ?? []).some((slot) => slot.selected);
      return slots || (group.activities ?? []).some((a) => a.selected && !hasStatus(a));
    }),
  );
}

/** "Validate as one" needs at least two children with something ticked. */
export function countTickedChildren(wrappers: readonly ChildWrapper[]): number {
  return wrappers.filter(hasTicks).length;
}

/** Which date the expiry options are asked for; null when none. */
export function expiryDateFor(
  absent: Date | null | undefined,
  attend: Date | null | undefined,
  today = new Date(),
): Date | null {
  if (!attend) return null;
  const day = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();
  if (absent && day(absent) < day(attend) && day(absent) >= day(today)) return absent;
  return attend;
}

/**
 * The body of a swap. Each block is sent, also one with nothing ticked. A
 * group entry that allows own times sends only those, otherwise only its
 * offered slots. `attendDay` is the attend date as the body carries it;
 * `mergeTime` joins the attend date and an "HH:mm" own time.
 */
export function buildInterchangeRequest(
  wrappers: ChildWrapper[],
  options: {
    atomicTransaction: boolean;
    remarks?: string | null;
    onHoldUntil: number | null;
    /** The absent day's date, for activities of a group without parts. */
    absentDate: number;
    attendDay: unknown;
    mergeTime: (time: string | undefined) => number | undefined;
  },
): InterchangeRequest {
  const childBookings = wrappers.map((wrapper) => {
    wrapper.validations = [];
    const booking: InterchangeChildBooking = {
      childId: wrapper.child.childId,
      absentSlots: [],
      attendSlots: [],
      attendActivities: [],
      absentActivities: [],
    };
    for (const entry of wrapper.absencePlanningWrappers) {
      for (const group of entry.childGroupPlanning ?? []) {
        const { slots, activities } = absentEntries(group, options.absentDate);
        booking.absentSlots.push(...slots);
        booking.absentActivities.push(...activities);
      }
    }
    for (const entry of wrapper.attendPlanningWrappers) {
      for (const group of entry.childGroupPlanningAndAvailableSlots ?? []) {
        const info = group.availableSlotsInfo;
        const groupId = group.childGroup?.childGroupId;
        if (info?.allowManualTimes) {
          for (const block of info.manualTimeBlocks ?? []) {
            if (!block.selected) continue;
            const slot: SelectedSlot = {
              childGroupId: block.childGroup?.childGroupId ?? groupId,
              selectedDate: options.attendDay,
              metadata: null,
              customTimes: true,
            };
            const start = options.mergeTime(block.startTime);
            const end = options.mergeTime(block.endTime);
            if (start !== undefined) slot.startTime = start;
            if (end !== undefined) slot.endTime = end;
            booking.attendSlots.push(slot);
          }
        } else {
          for (const offered of info?.bookableSlots ?? []) {
            if (!offered.selected) continue;
            booking.attendSlots.push({
              childGroupId: offered.childGroup?.childGroupId ?? groupId,
              selectedDate: options.attendDay,
              startTime: offered.startTime,
              endTime: offered.endTime,
              metadata: offered.metadata,
              customTimes: false,
            });
          }
        }
        for (const activity of group.activities ?? []) {
          if (!activity.selected || hasStatus(activity)) continue;
          booking.attendActivities.push({
            childGroupId: groupId,
            activityPlannedDateId: activity.activityPlannedDateId,
            selectedDate: options.attendDay,
          });
        }
      }
    }
    return booking;
  });
  const request: InterchangeRequest = {
    atomicTransaction: options.atomicTransaction,
    onHoldUntil: options.onHoldUntil,
    childBookings,
  };
  if (options.remarks) request.remarks = options.remarks;
  return request;
}

/** Pins validation texts to the blocks of their child; gives the first child id, to scroll to. */
export function pinChildValidations(
  wrappers: readonly ChildWrapper[],
  entries: readonly ChildValidationMessages[],
): string | null {
  let first: string | null = null;
  for (const entry of entries) {
    const id = entry.childId;
    if (first === null && id !== undefined && id !== null && id !== '') first = String(id);
    for (const wrapper of wrappers) {
      if (sameChild(wrapper.child.childId, id))
        wrapper.validations = [...wrapper.validations, ...(entry.validationMessages ?? [])];
    }
  }
  return first;
}

/** The day given up starts with no activity ticked. */
export function clearActivitySelection(day: AbsencePlanningDay): void {
  for (const entry of day.childPlanning ?? []) {
    if (!entry.child) continue;
    for (const group of entry.childGroupPlanning ?? []) {
      for (const activity of group.activitySubscriptions ?? []) activity.selected = false;
    }
  }
}

/** The day taken instead: own times start unticked at the widest the group allows. */
export function resetOwnTimes(
  day: AvailableSlotsDay | undefined,
  clock: (time: number) => string,
): void {
  for (const entry of day?.childPlanningAndAvailableSlots ?? []) {
    for (const group of entry.childGroupPlanningAndAvailableSlots ?? []) {
      if (!group.availableSlotsInfo?.allowManualTimes) continue;
      for (const block of group.availableSlotsInfo.manualTimeBlocks ?? []) {
        block.selected = false;
        block.startTime = clock(block.minStartTime);
        block.endTime = clock(block.maxEndTime);
      }
    }
  }
}
