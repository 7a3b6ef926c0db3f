import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import type { ApiResponse } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http.service';
import type { PendingApprovalCount, RefreshPage } from './booking.model';

/** The parent's booking requests and the hand-over to the booking-detail page ("/bookingdetail"). */
@Injectable({ providedIn: 'root' })
export class BookingService {
  private readonly http = inject(HttpService);
  private bookingDetailId?: number | string;
  private bookingDetailType?: string;
  private backToAgenda = false;

  /** The booking detail publishes `{ refresh: true }` after a decision; listeners get the latest at once. */
  readonly refreshPage = new BehaviorSubject<RefreshPage>(false);

  constructor() {
    // Another account must never open this account's booking.
    inject(AccountScopeService).register(() => {
      this.bookingDetailId = undefined;
      this.bookingDetailType = undefined;
      this.backToAgenda = false;
      if (this.refreshPage.value !== false) this.refreshPage.next(false);
    });
  }

  /** The number of requests that wait for the parent's answer. */
  getParentPendingApprovalCount(): Observable<ApiResponse<PendingApprovalCount>> {
    return this.http.get<ApiResponse<PendingApprovalCount>>('/booking/parent/pendingapprovalcount');
  }

  /** The booking the detail page loads when it opens. */
  setBookingDetailId(id: number | string): void {
    this.bookingDetailId = id;
  }

  getBookingDetailId(): number | string | undefined {
    return this.bookingDetailId;
  }

  setBookingDetailType(type: string | null | undefined): void {
    this.bookingDetailType = type ?? undefined;
  }

  getBookingDetailType(): string | undefined {
    return this.bookingDetailType;
  }

  /** True: after a reject or cancel the detail page returns straight to the agenda tab. */
  setBackToAgenda(flag: boolean): void {
    this.backToAgenda = flag;
  }

  getBackToAgenda(): boolean {
    return this.backToAgenda;
  }
}
