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

/** The states of a booking request; each value is also its translation key. */
export enum BookingStatus {
  PENDING_APPROVAL = 'booking.status.pending_approval',
  APPROVED = 'booking.status.approved',
  REJECTED = 'booking.status.rejected',
  EXPIRED = 'booking.status.expired',
  APPROVAL_ERROR = 'booking.status.approval_error',
  DELETED = 'booking.status.deleted',
  CANCELLED = 'booking.status.cancelled',
  ON_HOLD = 'booking.status.on_hold',
  PENDING_PARENT_APPROVAL = 'booking.status.pending_parent_approval',
}

/** Who made a request; compared only. */
export enum BookingRequestType {
  PARENT = 'booking.request.type.parent',
  GROUP = 'booking.request.type.group',
}

/** Why a child is away; each value is also its translation key. */
export enum AbsentType {
  ILLNESS = 'booking.absent.type.illness',
  VACATION = 'booking.absent.type.vacation',
  UNKNOWN = 'booking.absent.type.unknown',
}

export const DETAIL_EXTRA = 'booking.detail.type.extra';
export const DETAIL_ABSENT = 'booking.detail.type.absent';
export const CREDIT_USE_CANCELLED = 'product.credit.utilization.status.cancelled';

export interface BookingGroup {
  name?: string;
  childGroupType?: string;
  location?: { name?: string } | null;
}

/** One requested part. */
export interface BookingDetail {
  bookingDetailType?: string;
  bookingDate?: number;
  startTime?: number;
  endTime?: number;
  billing?: boolean;
  childGroup?: BookingGroup | null;
}

export interface ProductCreditUtilization {
  status?: string;
  points?: number;
  productCredit?: {
    description?: string;
    creditUnit?: string;
    expiredPoints?: number | null;
  } | null;
}

/** A booking request as the server sends it. */
export interface Booking {
  bookingId: number | string;
  bookingType?: string;
  status?: string;
  requestType?: string;
  requestedBy?: { fullName?: string } | null;
  requestDateTime?: number;
  child?: { id: number; firstName?: string; [avatar: string]: unknown } | null;
  startDate?: number;
  endDate?: number;
  details?: BookingDetail[] | null;
  subscriptions?:
    { startTime?: number; endTime?: number; childGroup?: BookingGroup | null }[] | null;
  activitySubscriptions?:
    | {
        title?: string;
        activityPlannedDate?: {
          activityPlannedDateId?: number | string;
          wholeDay?: boolean;
          activityStartTime?: number;
          activityEndTime?: number;
        } | null;
      }[]
    | null;
  readOnly?: boolean;
  originalChildGroup?: BookingGroup | null;
  absentType?: string | null;
  description?: string | null;
  remarkByParent?: string | null;
  remarkByEmployee?: string | null;
  absentChangeLog?: string | null;
  atomic?: boolean;
  nrOfBookingsInTx?: number;
  onHoldUntil?: number | null;
  dateToReact?: number;
  cancelPeriodInDays?: number;
  canBeApproved?: boolean;
  canBeRejected?: boolean;
  canBeCancelled?: boolean;
  payedWithProductCredit?: boolean;
  partlyPaidWithCredit?: boolean;
  productCreditUtilizations?: ProductCreditUtilization[] | null;
  costs?: number;
  costsOnInvoice?: number;
  showLocationName?: boolean;
}

/** The overview answer: a page of requests and, beside it, what the filters may offer. */
export interface BookingOverviewAnswer {
  result: boolean;
  payload?: Booking[] | null;
  messages?: { messageCode: string; parameters?: unknown[] }[];
  availableCareTypes?: unknown;
  availableRequestTypes?: unknown;
}
