import { SWAP_DAY_BOOKING } from '../day-items/planning-text';
import {
  MANUAL_LABEL,
  PLANNED_LABEL,
  PlannedAttendanceCode,
  PlannedAttendanceSubCode,
  type PlannableActivity,
  type PlanningPart,
} from '../models/agenda.model';

/** One text of a part's "Request" line: a key (with a date), or the server's own words. */
export interface RequestText {
  key?: string;
  date?: number;
  reasonKey?: string;
  text?: string;
}

export function requestTexts(part: PlanningPart): RequestText[] {
  const code = part.plannedAttendanceCode?.code;
  const sub = part.plannedAttendanceSubCode?.code;
  const swap = part.bookingType === SWAP_DAY_BOOKING;
  const tentative = code === PlannedAttendanceCode.TENTATIVE;
  const absent = code === PlannedAttendanceCode.ABSENT;
  const texts: RequestText[] = [];
  if (absent && !swap) {
    texts.push({
      key: 'planned_attendance_code.' + code,
      reasonKey: part.absentType ? 'planned_attendance_subcode.' + sub : undefined,
    });
  }
  if (tentative && sub !== PlannedAttendanceSubCode.PLANNED && !swap) {
    texts.push({ text: part.extraInfo ?? '' });
  }
  if (!tentative && !absent && sub !== PlannedAttendanceSubCode.PLANNED && !swap) {
    texts.push({ key: 'planned_attendance_subcode.extra' });
  }
  if (swap && tentative && part.interchangeFromDate) {
    texts.push({ key: 'agenda.inter_change_option_from', date: part.interchangeFromDate });
  }
  if (swap && !tentative && part.interchangeFromDate) {
    texts.push({ key: 'agenda.inter_change_from', date: part.interchangeFromDate });
  }
  if (swap && !tentative && part.interchangeToDate) {
    texts.push({ key: 'agenda.inter_change_to', date: part.interchangeToDate });
  }
  return texts;
}

/** A part no request made and that the administration did not plan itself: "Registered by". */
export function showRegisteredBy(part: PlanningPart): boolean {
  const label = part.plannedAttendanceSubCode?.label;
  return (
    (part.bookingId === null || part.bookingId === undefined) &&
    label !== MANUAL_LABEL &&
    label !== PLANNED_LABEL
  );
}

/** Whole-day activities first, then by start and end; activities without a planned date last. */
export function sortActivityPlannedDate(a: PlannableActivity, b: PlannableActivity): number {
  const pa = a.activityPlannedDate;
  const pb = b.activityPlannedDate;
  if (!pa && !pb) return 0;
  if (!pa) return 1;
  if (!pb) return -1;
  if (pa.activityWholeDay && !pb.activityWholeDay) return -1;
  if (pb.activityWholeDay && !pa.activityWholeDay) return 1;
  const start = (pa.activityStartTime ?? 0) - (pb.activityStartTime ?? 0);
  if (start !== 0) return start;
  return (pa.activityEndTime ?? 0) - (pb.activityEndTime ?? 0);
}

/** Whether the booking detail returns straight to the agenda tab after a reject or cancel. */
export function backToAgenda(availableActivities: number, combinedParts: number): boolean {
  return availableActivities === 0 || (availableActivities >= 2 && combinedParts === 1);
}
