import { formatDayKey, orgDayKey } from '../../../core/util/org-day';
import type {
  AvailableTimeSlot,
  ParentMeetingScheduleSlot,
  TimeSlotListItem,
} from '../parent-meeting.model';

/** The planner's day heading, localised by the date library. */
export const DAY_TEXT_FORMAT = 'dddd D MMMM YYYY';

/**
 * The entries grouped by day text: days in date order, whatever order the
 * server lists them in, and entries in list order within a day. An entry
 * without a start (neither kind) shows nowhere, so it makes no day of its own.
 * Days are the organisation's (`zone`), as the agenda lists them.
 */
export function buildDayMap(
  items: readonly TimeSlotListItem[] | null | undefined,
  zone?: string,
): Map<string, TimeSlotListItem[]> {
  const groups = new Map<string, { first: number; entries: TimeSlotListItem[] }>();
  for (const item of items ?? []) {
    const start = item.startTime;
    if (!start.isValid()) continue;
    const key = orgDayKey(start, zone);
    const text = key ? formatDayKey(key, DAY_TEXT_FORMAT) : start.format(DAY_TEXT_FORMAT);
    // Dutch weekdays come in lower case; the heading starts with a capital, as the agenda's do.
    const day = text.charAt(0).toUpperCase() + text.slice(1);
    const group = groups.get(day);
    if (group) {
      group.entries.push(item);
      group.first = Math.min(group.first, start.valueOf());
    } else groups.set(day, { first: start.valueOf(), entries: [item] });
  }
  return new Map(
    [...groups].sort(([, a], [, b]) => a.first - b.first).map(([day, g]) => [day, g.entries]),
  );
}

/**
 * The child's first name; with the employees added when the entry offers
 * that same child more than one slot, so the parent can tell them apart.
 */
export function slotButtonText(slot: ParentMeetingScheduleSlot, entry: AvailableTimeSlot): string {
  const firstName = slot.child?.firstName ?? '';
  const childId = slot.child?.id;
  const sameChild = entry.scheduleSlots.filter((other) => other.child?.id === childId).length;
  return sameChild > 1 && slot.employeeNames ? `${firstName} (${slot.employeeNames})` : firstName;
}
