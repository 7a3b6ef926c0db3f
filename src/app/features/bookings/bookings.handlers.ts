import { Injectable, inject } from '@angular/core';
import type { PushMessageContext, PushMessageOpener } from '../../core/push/push-message-handlers';
import { BookingService } from './booking.service';

/** A booking or absence message opens the booking, or the agenda without one. */
@Injectable({ providedIn: 'root' })
export class BookingsPushHandler implements PushMessageOpener {
  private readonly bookings = inject(BookingService);

  async open({ id, root, tabThenPage }: PushMessageContext): Promise<void> {
    if (id === undefined) return void (await root('/tabs/agenda'));
    this.bookings.setBookingDetailId(id);
    await tabThenPage('/tabs/agenda', '/bookingdetail');
  }
}
