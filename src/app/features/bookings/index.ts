// What other features may use of the bookings.
export { BookingService } from './booking.service';
export { BookingType, type PendingApprovalCount, type RefreshPage } from './booking.model';
