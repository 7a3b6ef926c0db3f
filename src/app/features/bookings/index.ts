// What other features may use of the bookings.
export { BookingService } from './booking.service';
export {
  AbsentType,
  BookingRequestType,
  BookingStatus,
  BookingType,
  type Booking,
  type BookingDetail,
  type PendingApprovalCount,
  type RefreshPage,
} from './booking.model';
