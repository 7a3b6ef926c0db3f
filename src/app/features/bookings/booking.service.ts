import { Injectable } from '@angular/core';

/** Hand-over to the booking-detail page ("/bookingdetail"). */
@Injectable({ providedIn: 'root' })
export class BookingService {
  private bookingDetailId?: number | string;

  /** The booking the detail page loads when it opens; overwritten, never cleared. */
  setBookingDetailId(id: number | string): void {
    this.bookingDetailId = id;
  }

  getBookingDetailId(): number | string | undefined {
    return this.bookingDetailId;
  }
}
