import { orgDayKey } from '../../../core/util/org-day';
import {
  BookingStatus,
  DETAIL_ABSENT,
  DETAIL_EXTRA,
  type Booking,
  type BookingDetail,
} from '../booking.model';

export interface BookingDay {
  key: number;
  parts: BookingDetail[];
}

/** The calendar day of an instant in the zone ("YYYY-MM-DD"); the device's without one. */
function dayOf(time: number, zone: string | undefined): string {
  return orgDayKey(time, zone) ?? '';
}

/** The parts by calendar day of the given zone, days in ascending order, parts in the order given. */
export function groupByDay(
  parts: readonly BookingDetail[] | null | undefined,
  zone?: string,
): BookingDay[] {
  const days: (BookingDay & { day: string })[] = [];
  for (const part of parts ?? []) {
    if (typeof part.bookingDate !== 'number') continue;
    const day = dayOf(part.bookingDate, zone);
    const found = days.find((candidate) => candidate.day === day);
    if (found) found.parts.push(part);
    else days.push({ day, key: part.bookingDate, parts: [part] });
  }
  return days.sort((a, b) => a.key - b.key).map(({ key, parts: list }) => ({ key, parts: list }));
}

/** The parts of one kind: "attend" the extra parts, "absent" the absent ones. */
export function partsOfKind(
  parts: readonly BookingDetail[] | null | undefined,
  kind: string,
): BookingDetail[] {
  const type = kind === 'attend' ? DETAIL_EXTRA : kind === 'absent' ? DETAIL_ABSENT : null;
  return type ? (parts ?? []).filter((part) => part.bookingDetailType === type) : [];
}

/** Every distinct calendar day of the parts, for the agenda to read again; the start without parts. */
export function changedDays(booking: Booking, zone?: string): number[] {
  const days = groupByDay(booking.details, zone).map((day) => day.key);
  if (days.length) return days;
  return typeof booking.startDate === 'number' ? [booking.startDate] : [];
}

export interface OutcomeTexts {
  keys: string[];
  cancelNotPossible: boolean;
  noRespondPossible: boolean;
}

/** The outcome card's texts by status and the three answer flags. */
export function outcomeTexts(booking: Booking): OutcomeTexts {
  const status = booking.status;
  const keys: string[] = [];
  const respond = !!booking.canBeApproved || !!booking.canBeRejected;
  if (status !== BookingStatus.PENDING_APPROVAL) {
    if (status === BookingStatus.APPROVED) keys.push('booking_detail.booking.approved');
    if (status === BookingStatus.ON_HOLD) keys.push('booking_detail.booking.on_hold');
    if (status === BookingStatus.REJECTED) keys.push('booking_detail.booking.rejected');
    if (status === BookingStatus.DELETED || status === BookingStatus.CANCELLED) {
      keys.push('booking_detail.booking.cancelled');
    }
    if (!booking.canBeCancelled && respond) keys.push('booking_detail.group_switch_required');
  }
  return {
    keys,
    cancelNotPossible: !booking.canBeCancelled && status === BookingStatus.APPROVED,
    noRespondPossible:
      !respond && !booking.canBeCancelled && status === BookingStatus.PENDING_PARENT_APPROVAL,
  };
}
