/*
 * Builds the URLs for payment requests, payment links and payment status, and hands the responses
 * on unchanged. It keeps no state and handles no errors, so both are up to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { HttpParams } from '@angular/common/http';
import { Observable } from 'rxjs';
import type { ApiResponse } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http.service';
import type { PaymentRequestJson } from './payment-request.model';

/** The payment calls of a priced activity. */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly http = inject(HttpService);

  getPaymentRequestsForChildren(
    childIds: readonly (number | string)[],
    plannedDateId: number | string,
  ): Observable<ApiResponse<PaymentRequestJson[]>> {
    // Each id is encoded on its own and then joined, so the separating commas stay literal: [12,
    // 15] gives "12,15".
    const children = childIds.map((id) => encodeURIComponent(String(id))).join(',');
    return this.http.get<ApiResponse<PaymentRequestJson[]>>(
      `/payment/request/${children}/${encodeURIComponent(String(plannedDateId))}`,
    );
  }

  /** The provider's page for this platform. */
  getPaymentLink(
    paymentRequestId: number | string,
    platform: string,
  ): Observable<ApiResponse<string>> {
    // HttpParams is immutable, so the result of set has to be used; "android" gives
    // "platform=android", with special characters encoded.
    const query = new HttpParams().set('platform', platform).toString();
    return this.http.get<ApiResponse<string>>(
      `/payment/${encodeURIComponent(String(paymentRequestId))}/link?${query}`,
    );
  }

  /** "PAID" once paid. */
  getPaymentStatus(paymentRequestId: number | string): Observable<ApiResponse<string>> {
    return this.http.get<ApiResponse<string>>(
      `/payment/status/${encodeURIComponent(String(paymentRequestId))}`,
    );
  }
}
