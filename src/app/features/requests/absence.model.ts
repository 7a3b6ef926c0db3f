import type { ChildValidationMessages } from './request-day.model';

/** Why the children are absent; each code is also the last segment of its translation key. */
export const AbsenceReason = {
  ILLNESS: 'illness',
  VACATION: 'vacation',
  UNKNOWN: 'unknown',
} as const;
export type AbsenceReason = (typeof AbsenceReason)[keyof typeof AbsenceReason];
export const ABSENCE_REASONS: readonly AbsenceReason[] = [
  AbsenceReason.ILLNESS,
  AbsenceReason.VACATION,
  AbsenceReason.UNKNOWN,
];

export interface AbsenceChild {
  childId: number | string;
  firstName?: string;
  [avatarField: string]: unknown;
}

export interface AbsenceChildGroup {
  childGroupId: number | string;
  name?: string;
  location?: { name?: string } | null;
}

export interface AbsencePlanningPart {
  plannedDate: number;
  startTime: number;
  endTime: number;
  childGroup: { childGroupId: number | string };
  metadata?: unknown;
  externalId?: unknown;
  attendanceSubCode?: unknown;
  toConfirmDay?: { expired?: boolean } | null;
  attendanceCode?: string;
  // Sheet state.
  disabled?: boolean;
  selected?: boolean;
}

export interface AbsenceActivitySubscription {
  activitySubscriptionId: number | string;
  title?: string;
  activitySubscriptionStatus?: { label?: string } | null;
  activityWholeDay?: boolean;
  activityStartTime?: number | null;
  activityEndTime?: number | null;
  childCareBound?: boolean;
  selected?: boolean;
}

export interface AbsenceChildGroupPlanning {
  childGroup: AbsenceChildGroup;
  childPlanning: AbsencePlanningPart[];
  activitySubscriptions?: AbsenceActivitySubscription[];
  /** Texts pinned to the group by the last send. */
  validations?: string[];
}

export interface AbsenceChildPlanning {
  child: AbsenceChild;
  dayType?: string;
  showDayType?: boolean;
  showLocationName?: boolean;
  childGroupPlanning: AbsenceChildGroupPlanning[];
}

export interface AbsencePlanningDay {
  date: number;
  childPlanning: AbsenceChildPlanning[];
}

export interface AbsentSlot {
  childGroupId: number | string;
  selectedDate: number;
  startTime: number;
  endTime: number;
  metadata?: unknown;
  externalId?: unknown;
  attendanceSubCode?: unknown;
}

export interface AbsentActivity {
  activitySubscriptionId: number | string;
  selectedDate: number;
  childGroupId: number | string;
  activityStartTime?: number | null;
  activityEndTime?: number | null;
}

export interface AbsenceChildBooking {
  childId: number | string;
  selectedSlots: AbsentSlot[];
  selectedActivities: AbsentActivity[];
}

export interface AbsenceRequest {
  remarks?: string;
  reasonCode: AbsenceReason;
  childBookings: AbsenceChildBooking[];
}

const present = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Whether a care part and an activity overlap; ends that only touch count.
 * A missing value means no overlap.
 */
export function periodsOverlap(
  partStart: number | null | undefined,
  partEnd: number | null | undefined,
  activityStart: number | null | undefined,
  activityEnd: number | null | undefined,
): boolean {
  if (!present(partStart) || !present(partEnd) || !present(activityStart) || !present(activityEnd))
    return false;
  return (
    (activityStart <= partStart && activityEnd >= partStart) ||
    (activityStart <= partEnd && activityEnd >= partEnd) ||
    (activityStart >= partStart && activityEnd <= partEnd)
  );
}

/** Care-bound activities follow the ticked parts of their group. */
export function followCareParts(group: AbsenceChildGroupPlanning): void {
  for (const activity of group.activitySubscriptions ?? []) {
    if (!activity.childCareBound) continue;
    activity.selected = group.childPlanning.some(
      (part) =>
        part.selected &&
        periodsOverlap(
          part.startTime,
          part.endTime,
          activity.activityStartTime,
          activity.activityEndTime,
        ),
    );
  }
}

/** A to-confirm day whose window is still open cannot be ticked; after a read nothing is ticked. */
export function prepareDays(days: AbsencePlanningDay[]): void {
  for (const group of groupsOf(days)) {
    for (const part of group.childPlanning ?? []) {
      part.disabled = !!part.toConfirmDay && !part.toConfirmDay.expired;
      part.selected = false;
    }
    for (const activity of group.activitySubscriptions ?? []) activity.selected = false;
  }
}

export function* groupsOf(
  days: readonly AbsencePlanningDay[],
): Generator<AbsenceChildGroupPlanning> {
  for (const day of days) {
    for (const child of day.childPlanning ?? []) yield* child.childGroupPlanning ?? [];
  }
}

/** Every part that can be ticked is ticked (and there is at least one). */
export function allTicked(days: readonly AbsencePlanningDay[]): boolean {
  let any = false;
  for (const group of groupsOf(days)) {
    for (const part of group.childPlanning ?? []) {
      if (part.disabled) continue;
      if (!part.selected) return false;
      any = true;
    }
  }
  return any;
}

/** Ticks or unticks every part that can be ticked in the group; care-bound activities follow. */
export function tickAll(group: AbsenceChildGroupPlanning, value: boolean): void {
  for (const part of group.childPlanning ?? []) if (!part.disabled) part.selected = value;
  followCareParts(group);
}

const withDefined = <T extends object>(entry: T): T =>
  Object.fromEntries(Object.entries(entry).filter(([, v]) => v !== undefined)) as T;

/** The ticked parts and activities of one group, as the body carries them. */
export function absentEntries(
  group: AbsenceChildGroupPlanning,
  dayDate: number,
): { slots: AbsentSlot[]; activities: AbsentActivity[] } {
  const parts = group.childPlanning ?? [];
  const slots = parts
    .filter((part) => part.selected && !part.disabled)
    .map((part) =>
      withDefined<AbsentSlot>({
        childGroupId: part.childGroup?.childGroupId ?? group.childGroup.childGroupId,
        selectedDate: part.plannedDate,
        startTime: part.startTime,
        endTime: part.endTime,
        metadata: part.metadata,
        externalId: part.externalId,
        attendanceSubCode: part.attendanceSubCode,
      }),
    );
  // A group with activities only has no part to take the date from: the day's own date is used.
  const selectedDate = parts[0]?.plannedDate ?? dayDate;
  const activities = (group.activitySubscriptions ?? [])
    .filter((activity) => activity.selected)
    .map((activity) =>
      withDefined<AbsentActivity>({
        activitySubscriptionId: activity.activitySubscriptionId,
        selectedDate,
        childGroupId: group.childGroup.childGroupId,
        activityStartTime: activity.activityStartTime,
        activityEndTime: activity.activityEndTime,
      }),
    );
  return { slots, activities };
}

/** One booking per active child, in the list's order, also for a child with nothing ticked. */
export function buildAbsenceRequest(
  children: readonly { id: number | string }[],
  days: readonly AbsencePlanningDay[],
  reasonCode: AbsenceReason,
  remarks: string | null | undefined,
): AbsenceRequest {
  const childBookings = children.map((child) => {
    const booking: AbsenceChildBooking = {
      childId: child.id,
      selectedSlots: [],
      selectedActivities: [],
    };
    for (const day of days) {
      for (const planning of day.childPlanning ?? []) {
        if (String(planning.child?.childId) !== String(child.id)) continue;
        for (const group of planning.childGroupPlanning ?? []) {
          group.validations = [];
          const { slots, activities } = absentEntries(group, day.date);
          booking.selectedSlots.push(...slots);
          booking.selectedActivities.push(...activities);
        }
      }
    }
    return booking;
  });
  const request: AbsenceRequest = { reasonCode, childBookings };
  if (remarks) request.remarks = remarks;
  return request;
}

/**
 * Pins each validation text to the named group of the named child on the
 * same calendar day; gives the first named group id, to scroll to.
 */
export function pinValidations(
  days: readonly AbsencePlanningDay[],
  entries: readonly ChildValidationMessages[],
  sameDay: (a: unknown, b: unknown) => boolean,
): string | null {
  let first: string | null = null;
  for (const entry of entries) {
    const groupId = entry.childGroupId;
    if (first === null && groupId !== undefined && groupId !== null && groupId !== '')
      first = String(groupId);
    for (const day of days) {
      if (!sameDay(day.date, entry.date)) continue;
      for (const planning of day.childPlanning ?? []) {
        if (String(planning.child?.childId) !== String(entry.childId)) continue;
        for (const group of planning.childGroupPlanning ?? []) {
          if (String(group.childGroup?.childGroupId) !== String(groupId)) continue;
          group.validations = [...(group.validations ?? []), ...(entry.validationMessages ?? [])];
        }
      }
    }
  }
  return first;
}

/** An id for a selector; where the platform lacks CSS.escape, quotes and backslashes are escaped. */
export function cssEscape(value: string): string {
  return typeof CSS !== 'undefined' && CSS.escape
    ? CSS.escape(value)
    : value.replace(/["\\]/g, '\\$&');
}
