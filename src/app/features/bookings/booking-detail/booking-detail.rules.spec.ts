/*
 * Runs the pure booking-detail rules on hand-built data, with no TestBed or services. The first
 * suite feeds loose parts to the grouping, day-list and kind-filter functions. The second drives
 * the outcome texts from a table of status and answer flags. Times are fixed instants and the zone
 * is passed in, so grouping does not depend on the device's own zone.
 */
import { BookingStatus, type Booking } from '../booking.model';
import { changedDays, groupByDay, outcomeTexts, partsOfKind } from './booking-detail.rules';

/**
 * Tokyo is nine hours ahead of UTC, and Date.UTC rolls negative hours back: tokyo(3, 0) is 15:00
 * UTC on 2 March. Month 2 is March.
 */
const tokyo = (day: number, hour: number) => Date.UTC(2026, 2, day, hour - 9);

describe('booking days', () => {
  it('groups parts by the server day, in date order, parts in the order given', () => {
    // 23:00 UTC on the 2nd is already the 3rd in Tokyo.
    const parts = [
      { bookingDate: tokyo(4, 0), startTime: 1 },
      { bookingDate: tokyo(3, 0), startTime: 2 },
      { bookingDate: Date.UTC(2026, 2, 2, 23), startTime: 3 },
    ];
    const days = groupByDay(parts, 'Asia/Tokyo');
    expect(days.map((day) => day.parts.map((p) => p.startTime))).toEqual([[2, 3], [1]]);
    // A day's key is the bookingDate of the first part met for it, so the 3rd yields tokyo(3, 0)
    // and not the 23:00 UTC instant listed after it.
    expect(changedDays({ bookingId: 1, details: parts }, 'Asia/Tokyo')).toEqual([
      tokyo(3, 0),
      tokyo(4, 0),
    ]);
    expect(changedDays({ bookingId: 1, details: [], startDate: 5 })).toEqual([5]);
  });

  it('filters parts by kind', () => {
    const parts = [
      { bookingDetailType: 'booking.detail.type.extra', startTime: 1 },
      { bookingDetailType: 'booking.detail.type.absent', startTime: 2 },
    ];
    expect(partsOfKind(parts, 'attend').map((p) => p.startTime)).toEqual([1]);
    expect(partsOfKind(parts, 'absent').map((p) => p.startTime)).toEqual([2]);
    // An unknown kind gives an empty list, not the unfiltered parts.
    expect(partsOfKind(parts, 'other')).toEqual([]);
  });
});

describe('the outcome card', () => {
  const flags = (approve: boolean, reject: boolean, cancel: boolean) => ({
    canBeApproved: approve,
    canBeRejected: reject,
    canBeCancelled: cancel,
  });
  // Columns are status, the approve, reject and cancel flags, the expected keys, cancelNotPossible
  // and noRespondPossible. Key order counts: the status text comes before the group-switch text.
  // APPROVED with only approve set gives both keys, because an answer is possible and cancelling
  // is not. In the last row the cancel flag alone suppresses the group-switch text.
  it.each<[string, [boolean, boolean, boolean], string[], boolean, boolean]>([
    [BookingStatus.PENDING_APPROVAL, [false, false, true], [], false, false],
    [
      BookingStatus.APPROVED,
      [false, false, true],
      ['booking_detail.booking.approved'],
      false,
      false,
    ],
    [
      BookingStatus.APPROVED,
      [false, false, false],
      ['booking_detail.booking.approved'],
      true,
      false,
    ],
    [BookingStatus.ON_HOLD, [false, false, true], ['booking_detail.booking.on_hold'], false, false],
    [
      BookingStatus.REJECTED,
      [false, false, false],
      ['booking_detail.booking.rejected'],
      false,
      false,
    ],
    [
      BookingStatus.CANCELLED,
      [false, false, false],
      ['booking_detail.booking.cancelled'],
      false,
      false,
    ],
    [
      BookingStatus.DELETED,
      [false, false, false],
      ['booking_detail.booking.cancelled'],
      false,
      false,
    ],
    [
      BookingStatus.PENDING_PARENT_APPROVAL,
      [true, true, false],
      ['booking_detail.group_switch_required'],
      false,
      false,
    ],
    // A proposal still under the back office's review: no texts, not even the group change.
    [BookingStatus.PENDING_APPROVAL, [true, true, false], [], false, false],
    [
      BookingStatus.APPROVED,
      [true, false, false],
      ['booking_detail.booking.approved', 'booking_detail.group_switch_required'],
      true,
      false,
    ],
    [
      BookingStatus.ON_HOLD,
      [false, true, false],
      ['booking_detail.booking.on_hold', 'booking_detail.group_switch_required'],
      false,
      false,
    ],
    [BookingStatus.EXPIRED, [false, false, false], [], false, false],
    [BookingStatus.APPROVAL_ERROR, [false, false, true], [], false, false],
    [BookingStatus.PENDING_PARENT_APPROVAL, [false, false, true], [], false, false],
    [BookingStatus.PENDING_PARENT_APPROVAL, [false, false, false], [], false, true],
    [BookingStatus.PENDING_PARENT_APPROVAL, [true, false, true], [], false, false],
  ])('%s with %j', (status, [a, r, c], keys, cancelNotPossible, noRespondPossible) => {
    const booking: Booking = { bookingId: 1, status, ...flags(a, r, c) };
    expect(outcomeTexts(booking)).toEqual({ keys, cancelNotPossible, noRespondPossible });
  });
});
