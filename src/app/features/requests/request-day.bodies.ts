import { addChosenCredits } from './credit-arithmetic';
import { ProductCreditDeductor } from './product-credit-deductor';
import type {
  BookableSlot,
  BookingRequest,
  ChildGroupPlanningAndAvailableSlot,
  ChildBooking,
  ChildPlanningAndAvailableSlot,
  ChildSelectedSlots,
  DayTypeBooking,
  PlanningActivity,
  ProductCreditInUse,
  RequestDay,
  SelectedActivity,
  SelectedSlot,
  TsoCostsRequest,
  TsoSlotCosts,
} from './request-day.model';
import {
  DAYTYPE_SCHOOL,
  TSO_BOOKING_DAY_TYPE,
  asProductCredits,
  type TsoBookingChild,
  type TsoSlot,
} from './tso.model';

/**
 * A requested day as the bodies carry it: the day itself, the server's
 * midnight of it, and a clock time ("HH:mm") placed on it.
 */
export interface BodyDay {
  readonly day: Date;
  readonly bodyDate: string | null;
  readonly at: (time: string | null | undefined) => Date | null;
}

/** An activity that carries a status is already being handled and is never sent again. */
function hasStatus(activity: PlanningActivity): boolean {
  return activity.status !== null && activity.status !== undefined && activity.status !== '';
}

function emptyBooking(dayType: string): DayTypeBooking {
  return { dayType, selectedSlots: [], productCredits: [], selectedActivities: [] };
}

function mergeChildBookings(
  result: ChildBooking[],
  entry: ChildPlanningAndAvailableSlot,
  date: unknown,
  bookings: DayTypeBooking[],
): void {
  if (!bookings.length) return;
  const childId = entry.child?.childId;
  const existing = result.find((booking) => booking.childId === childId);
  if (existing) existing.bookings.push(...bookings);
  else result.push({ childId, date, bookings });
}

/** A slot the organisation offered, as picked: its own group, else the entry's. */
function offeredSlot(
  slot: BookableSlot,
  group: ChildGroupPlanningAndAvailableSlot,
  bodyDate: string | null,
): SelectedSlot {
  return {
    childGroupId: slot.childGroup?.childGroupId ?? group.childGroup?.childGroupId,
    selectedDate: bodyDate,
    startTime: slot.startTime,
    endTime: slot.endTime,
    metadata: slot.metadata,
    customTimes: false,
  };
}

/** An activity picked for the day, in the entry's group. */
function pickedActivity(
  activity: PlanningActivity,
  group: ChildGroupPlanningAndAvailableSlot,
  bodyDate: string | null,
): SelectedActivity {
  return {
    childGroupId: group.childGroup?.childGroupId,
    activityPlannedDateId: activity.activityPlannedDateId,
    selectedDate: bodyDate,
  };
}

/**
 * Per child entry, the bookings `build` makes of its group entries (null:
 * nothing to send for that group), each with the credits chosen for it,
 * merged per child.
 */
function bookingsPerChild(
  childEntries: readonly ChildPlanningAndAvailableSlot[] | null | undefined,
  bodyDate: string | null,
  build: (group: ChildGroupPlanningAndAvailableSlot) => DayTypeBooking | null,
): ChildBooking[] {
  const result: ChildBooking[] = [];
  for (const entry of childEntries ?? []) {
    const bookings: DayTypeBooking[] = [];
    const paid = new Set<DayTypeBooking['dayType']>();
    for (const group of entry.childGroupPlanningAndAvailableSlots ?? []) {
      const booking = build(group);
      if (!booking) continue;
      addChosenCredits(booking, entry, paid);
      bookings.push(booking);
    }
    mergeChildBookings(result, entry, bodyDate, bookings);
  }
  return result;
}

/** The child bookings of one requested day: selected slots and own times per group entry, merged per child. */
export function childBookingsOfDay(
  childEntries: readonly ChildPlanningAndAvailableSlot[] | null | undefined,
  { bodyDate, at }: BodyDay,
): ChildBooking[] {
  return bookingsPerChild(childEntries, bodyDate, (group) => {
    const booking = emptyBooking(group.dayType);
    const info = group.availableSlotsInfo;
    for (const slot of info?.bookableSlots ?? []) {
      if (slot.selected) booking.selectedSlots.push(offeredSlot(slot, group, bodyDate));
    }
    for (const block of info?.manualTimeBlocks ?? []) {
      if (!block.selected) continue;
      const selected: SelectedSlot = {
        childGroupId: block.childGroup?.childGroupId ?? group.childGroup?.childGroupId,
        selectedDate: bodyDate,
        metadata: null,
        customTimes: true,
      };
      const start = at(block.startTime);
      const end = at(block.endTime);
      if (start) selected.startTime = start.getTime();
      if (end) selected.endTime = end.getTime();
      booking.selectedSlots.push(selected);
    }
    for (const activity of group.activities ?? []) {
      if (!activity.selected || hasStatus(activity)) continue;
      booking.selectedActivities.push(pickedActivity(activity, group, bodyDate));
    }
    // Only a booking that is sent carries the credits.
    return booking.selectedSlots.length ? booking : null;
  });
}

/** The cost question for one child: own times first, then offered slots; nothing selected asks nothing. */
export function costQuestionOfDay(
  childEntry: ChildPlanningAndAvailableSlot | null | undefined,
  { bodyDate, at }: BodyDay,
): ChildSelectedSlots[] {
  if (!childEntry) return [];
  const selectedSlots: SelectedSlot[] = [];
  for (const group of childEntry.childGroupPlanningAndAvailableSlots ?? []) {
    for (const block of group.availableSlotsInfo?.manualTimeBlocks ?? []) {
      if (!block.selected) continue;
      selectedSlots.push({
        childGroupId: block.childGroup?.childGroupId ?? group.childGroup?.childGroupId,
        selectedDate: bodyDate,
        startTime: at(block.startTime)?.getTime() ?? 0,
        endTime: at(block.endTime)?.getTime() ?? 0,
        metadata: null,
        customTimes: true,
      });
    }
    for (const slot of group.availableSlotsInfo?.bookableSlots ?? []) {
      if (slot.selected) selectedSlots.push(offeredSlot(slot, group, bodyDate));
    }
  }
  return selectedSlots.length ? [{ childId: childEntry.child?.childId, selectedSlots }] : [];
}

/** An activity subscription processed at once: only activities of groups the child is planned in, no slots. */
export function automaticBookingsOfDay(
  childEntries: readonly ChildPlanningAndAvailableSlot[] | null | undefined,
  { bodyDate }: BodyDay,
): ChildBooking[] {
  return bookingsPerChild(childEntries, bodyDate, (group) => {
    const plannedGroups = (group.childPlanning ?? []).map(
      (planning) => planning.childGroup?.groupByChildGroupId,
    );
    const booking = emptyBooking(group.dayType);
    for (const activity of group.activities ?? []) {
      if (!activity.selected || hasStatus(activity)) continue;
      if (!plannedGroups.includes(group.childGroup?.childGroupId)) continue;
      booking.selectedActivities.push(pickedActivity(activity, group, bodyDate));
    }
    return booking.selectedActivities.length ? booking : null;
  });
}

/** The cost question for lunchtime-care slots: each slot on its own day. */
export function tsoCostsRequest(
  slots: readonly TsoSlot[],
  childId: number | string,
): TsoCostsRequest {
  return {
    childId,
    dayType: DAYTYPE_SCHOOL,
    selectedSlots: slots.map((slot) => ({
      childGroupId: slot.childGroupId,
      startTime: slot.startTime,
      endTime: slot.endTime,
      selectedDate: slot.startTime,
    })),
  };
}

/**
 * One booking per slot. Paying with credit spreads the slots' costs over the
 * child's credits in order; the credits are copied first, so building the
 * request again (after going back) deducts the same credits and the child's
 * own records never change.
 */
export function tsoBookingsRequest(
  slots: readonly TsoSlot[],
  child: TsoBookingChild,
  slotCosts: TsoSlotCosts | null | undefined,
  useCredit: boolean,
): BookingRequest {
  const deductor = new ProductCreditDeductor(
    structuredClone(asProductCredits(child.productCredits)),
  );
  const costs = slotCosts?.singleSlotCosts ?? [];
  return {
    atomicTransaction: false,
    remarks: null,
    onHoldUntil: null,
    childBookings: slots.map((slot) => {
      const cost = costs.find(
        (entry) => entry.startTime === slot.startTime && entry.endTime === slot.endTime,
      );
      return {
        childId: child.id,
        date: slot.startTime,
        bookings: [
          {
            dayType: TSO_BOOKING_DAY_TYPE,
            selectedSlots: [
              {
                childGroupId: slot.childGroupId,
                selectedDate: slot.startTime,
                startTime: slot.startTime,
                endTime: slot.endTime,
                metadata: slot.metadata ?? null,
                customTimes: false,
              },
            ],
            productCredits: cost && useCredit ? deductor.deduct(cost.cost) : [],
            selectedActivities: [],
            paidRemainingOnInvoice: cost?.canPayRemainingOnInvoice === true,
          },
        ],
      };
    }),
  };
}

/** The credits the listed days already use: the next day's offer leaves them out. */
export function creditsInUse(days: readonly RequestDay[]): ProductCreditInUse[] {
  const inUse: ProductCreditInUse[] = [];
  for (const listed of days) {
    for (const entry of listed.planning?.childPlanningAndAvailableSlots ?? []) {
      for (const line of entry.costs ?? []) {
        for (const chosen of line.selectedProductCredits ?? []) {
          if (typeof chosen !== 'object' || chosen === null) continue;
          inUse.push({ productCreditId: chosen.productCreditId, cost: chosen.usedCredit ?? 0 });
        }
      }
    }
  }
  return inUse;
}

/** Without credits only whether anything is selected matters: marks each child entry. */
export function markTimesSelected(day: RequestDay): void {
  for (const entry of day.planning?.childPlanningAndAvailableSlots ?? []) {
    entry.timesSelected = (entry.childGroupPlanningAndAvailableSlots ?? []).some(
      (group) =>
        (group.availableSlotsInfo?.bookableSlots ?? []).some((slot) => slot.selected) ||
        (group.availableSlotsInfo?.manualTimeBlocks ?? []).some((block) => block.selected),
    );
  }
}
