import { dayjs } from '../../../core/util/dayjs-setup';
import { orgDayKey } from '../../../core/util/org-day';
import type { ChildPlanningAndAvailableSlot } from '../../requests';
import type { ActivityPlannedDate } from '../activity.model';

/** A stretch of time in epoch milliseconds. */
export interface TimePart {
  start: number;
  end: number;
}

/** "HH:mm" on the calendar day of `day`, as the wall clock of `zone` (the device's without one). */
export function wallTime(
  day: unknown,
  time: string | null | undefined,
  zone?: string,
): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time ?? '');
  if (!match) return null;
  const calendarDay = calendarDayIn(day, zone);
  return calendarDay === null ? null : wallTimeOnDay(calendarDay, time, zone);
}

/**
 * The time a child must be in care: the activity's own hours, or 09:30 to
 * 16:00 on its day for a whole-day activity, in the zone the care times are in.
 */
export function activityWindow(plannedDate: ActivityPlannedDate, zone?: string): TimePart | null {
  if (plannedDate.activityWholeDay) {
    const start = wallTime(plannedDate.activityDate, '09:30', zone);
    const end = wallTime(plannedDate.activityDate, '16:00', zone);
    return start === null || end === null ? null : { start, end };
  }
  const start = plannedDate.activityStartTimeDayJs;
  const end = plannedDate.activityEndTimeDayJs;
  return start.isValid() && end.isValid() ? { start: start.valueOf(), end: end.valueOf() } : null;
}

/** The child's existing care parts, over all its groups. */
export function existingCare(entry: ChildPlanningAndAvailableSlot): TimePart[] {
  return (entry.childGroupPlanningAndAvailableSlots ?? []).flatMap((group) =>
    (group.childPlanning ?? []).map((part) => ({ start: part.startTime, end: part.endTime })),
  );
}

/** The calendar day ("YYYY-MM-DD") an instant falls on in `zone` (the device's without one). */
export function calendarDayIn(value: unknown, zone?: string): string | null {
  return orgDayKey(value, zone);
}

/** "HH:mm" on a calendar day ("YYYY-MM-DD"), as the wall clock of `zone`. */
function wallTimeOnDay(day: string, time: string | null | undefined, zone?: string): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time ?? '');
  if (!match) return null;
  const text = `${day} ${match[1].padStart(2, '0')}:${match[2]}`;
  return (zone ? dayjs.tz(text, zone) : dayjs(text)).valueOf();
}

/** Existing care plus what the parent has chosen: selected slots and own-time blocks on the calendar day. */
export function careParts(
  entry: ChildPlanningAndAvailableSlot,
  day: string | null,
  zone?: string,
): TimePart[] {
  const parts = existingCare(entry);
  for (const group of entry.childGroupPlanningAndAvailableSlots ?? []) {
    for (const slot of group.availableSlotsInfo?.bookableSlots ?? []) {
      if (slot.selected) parts.push({ start: slot.startTime, end: slot.endTime });
    }
    for (const block of group.availableSlotsInfo?.manualTimeBlocks ?? []) {
      if (!block.selected || !day) continue;
      const start = wallTimeOnDay(day, block.startTime, zone);
      const end = wallTimeOnDay(day, block.endTime, zone);
      if (start !== null && end !== null) parts.push({ start, end });
    }
  }
  return parts;
}

/** True when the parts together leave no moment of the window uncovered; touching parts join. */
export function coversWindow(parts: readonly TimePart[], window: TimePart | null): boolean {
  if (!window) return false;
  let reached = window.start;
  for (const part of [...parts].sort((a, b) => a.start - b.start)) {
    if (part.start > reached) break;
    reached = Math.max(reached, part.end);
    if (reached >= window.end) return true;
  }
  return reached >= window.end;
}

/** Nothing chosen for the child: no slot and no own-time block. */
export function nothingChosen(entry: ChildPlanningAndAvailableSlot): boolean {
  return !(entry.childGroupPlanningAndAvailableSlots ?? []).some(
    (group) =>
      (group.availableSlotsInfo?.bookableSlots ?? []).some((slot) => slot.selected) ||
      (group.availableSlotsInfo?.manualTimeBlocks ?? []).some((block) => block.selected),
  );
}

/** The request may go at once only when existing care covers exactly the chosen children. */
export function coveredByExistingCare(
  entries: readonly ChildPlanningAndAvailableSlot[],
  selectedChildIds: readonly (number | string)[],
  window: TimePart | null,
): boolean {
  const covered = new Set(
    entries
      .filter((entry) => coversWindow(existingCare(entry), window))
      .map((entry) => String(entry.child.childId)),
  );
  const selected = new Set(selectedChildIds.map(String));
  return covered.size === selected.size && [...selected].every((id) => covered.has(id));
}
