/** The kinds of booking request; each value is also its translation key. */
export enum BookingType {
  EXTRA = 'booking.type.extra',
  REMOVE_EXTRA = 'booking.type.remove_extra',
  ABSENT = 'booking.type.absent',
  REMOVE_ABSENT = 'booking.type.remove_absent',
  INTER_CHANGE = 'booking.type.inter_change',
  REMOVE_INTER_CHANGE = 'booking.type.remove_inter_change',
  CHANGE_GROUP = 'booking.type.change_group',
  FLEX = 'booking.type.flex',
  REMOVE_FLEX = 'booking.type.remove_flex',
}

/** The pending-count payload. */
export interface PendingApprovalCount {
  unreadRequestCount?: number;
}

/** What the booking detail publishes after a decision; false until then. */
export type RefreshPage = false | { refresh: true };
