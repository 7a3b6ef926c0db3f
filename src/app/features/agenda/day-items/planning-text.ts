/*
 * Turns planning parts into a flat list of styled pieces and leaves translating and formatting to
 * whoever renders them. Ordinary parts share one line: the first supplies the prefix, each adds
 * its times, and the last supplies the suffixes. A part with a toConfirmProduct bypasses that and
 * brings its own label. The hourglass check is separate and looks only at a subscription's status.
 */
import {
  PlannedAttendanceCode,
  PlannedAttendanceSubCode,
  type CombinedPlanningPart,
  type PlanningPart,
  type PlanningSubscription,
} from '../models/agenda.model';

/**
 * A part with this booking type shows its exchange dates instead of a sub-code or absence reason.
 */
export const SWAP_DAY_BOOKING = 'booking.type.inter_change';
export const CHANGE_GROUP_BOOKING = 'booking.type.change_group';

/** One run of text of a planning line; dates and times are formatted in the server's zone. */
export type PlanningPiece =
  | { kind: 'key'; key: string; date?: number; style: PieceStyle; after?: string }
  | { kind: 'text'; text: string; style: PieceStyle; after?: string }
  | { kind: 'times'; start?: number; end?: number; style: PieceStyle; after?: string };

export interface PieceStyle {
  muted?: boolean;
  struck?: boolean;
  action?: boolean;
  /** A suffix: stands after a blank. */
  spaced?: boolean;
}

/**
 * A missing code gives undefined, which matches no status: such a part gets no prefix and plain
 * times.
 */
const code = (part: PlanningPart) => part.plannedAttendanceCode?.code;
const subCode = (part: PlanningPart) => part.plannedAttendanceSubCode?.code;

/** The pieces of a combined part's planning parts: prefix, times joined by " & ", suffixes. */
export function planningPieces(combined: CombinedPlanningPart): PlanningPiece[] {
  const parts = combined.planningParts ?? [];
  // First and last are positions in the whole list, to-confirm parts included. With two attended
  // parts, index 0 gets the prefix and " & ", index 1 the suffixes.
  return parts.flatMap((part, index) =>
    part.toConfirmProduct
      ? toConfirmPieces(part)
      : partPieces(part, index === 0, index === parts.length - 1),
  );
}

function toConfirmPieces(part: PlanningPart): PlanningPiece[] {
  const status = code(part);
  const style: PieceStyle = {
    muted: status === PlannedAttendanceCode.ABSENT,
    action: status === PlannedAttendanceCode.TENTATIVE,
  };
  // The label key follows the status, so 'tentative' gives "agenda.to_confirm_product.tentative".
  // Striking is added to the times alone; an absent label is only muted.
  return [
    { kind: 'key', key: 'agenda.to_confirm_product.' + status, style, after: ': ' },
    {
      kind: 'times',
      start: part.startTime,
      end: part.endTime,
      style: { ...style, struck: status === PlannedAttendanceCode.ABSENT },
    },
  ];
}

function partPieces(part: PlanningPart, first: boolean, last: boolean): PlanningPiece[] {
  const status = code(part);
  const absent = status === PlannedAttendanceCode.ABSENT;
  const tentative = status === PlannedAttendanceCode.TENTATIVE;
  const pieces: PlanningPiece[] = [];
  if (first) {
    if (status === PlannedAttendanceCode.ATTEND) {
      pieces.push({ kind: 'key', key: 'agenda.daycare_title', style: {}, after: ': ' });
    } else if (tentative) {
      pieces.push({ kind: 'text', text: part.extraInfo ?? '', style: { muted: true }, after: ': ' });
    } else if (absent) {
      pieces.push({
        kind: 'key',
        key: 'planned_attendance_code.absent',
        style: { muted: true },
        after: ': ',
      });
    }
  }
  // The times are pushed whatever the status, and " & " follows only when another part comes
  // after.
  pieces.push({
    kind: 'times',
    start: part.startTime,
    end: part.endTime,
    style: { muted: absent || tentative, struck: absent },
    after: last ? undefined : ' & ',
  });
  if (last) pieces.push(...suffixes(part));
  return pieces;
}

/**
 * The checks are independent and their order is the display order: an attended swap day with dates
 * 5 and 6 yields the from key, then the to key.
 */
function suffixes(part: PlanningPart): PlanningPiece[] {
  const status = code(part);
  const absent = status === PlannedAttendanceCode.ABSENT;
  const tentative = status === PlannedAttendanceCode.TENTATIVE;
  const swap = part.bookingType === SWAP_DAY_BOOKING;
  const changeGroup = part.bookingType === CHANGE_GROUP_BOOKING;
  const sub = subCode(part);
  const style: PieceStyle = { muted: true, spaced: true };
  const keys: { key: string; date?: number }[] = [];
  // The reason for an absence comes from absentType; the sub-code is used only for parts that are
  // neither absent nor tentative.
  if (absent && !swap && part.absentType) {
    keys.push({ key: 'planned_attendance_subcode.' + part.absentType });
  }
  if (!tentative && !absent && sub && sub !== PlannedAttendanceSubCode.PLANNED && !swap && !changeGroup) {
    keys.push({ key: 'planned_attendance_subcode.' + sub });
  }
  // A tentative swap shows only where it would come from. A null or 0 date adds nothing here or
  // below.
  if (swap && tentative && part.interchangeFromDate) {
    keys.push({ key: 'agenda.inter_change_option_from', date: part.interchangeFromDate });
  }
  if (swap && !tentative && part.interchangeFromDate) {
    keys.push({ key: 'agenda.inter_change_from', date: part.interchangeFromDate });
  }
  if (swap && !tentative && part.interchangeToDate) {
    keys.push({ key: 'agenda.inter_change_to', date: part.interchangeToDate });
  }
  if (changeGroup) keys.push({ key: 'planned_attendance_subcode.change_group' });
  // The suffixes share one style object, so changing it on one piece would change it on the
  // others.
  return keys.map(({ key, date }) => ({ kind: 'key', key, date, style }));
}

/** A subscription still waits for a decision. */
export function showHourGlass(subscription: PlanningSubscription): boolean {
  return subscription.statusCode === 'on_hold' || subscription.statusCode === 'pending_approval';
}
