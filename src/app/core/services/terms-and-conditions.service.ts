/*
 * Reads the terms and consent state over HTTP and sends the parent's decision. Reads become
 * promises through firstValueFrom, so the request starts at the call and a failed request rejects.
 * Decisions stay observables that the caller must subscribe to.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { HttpService } from '../http/http.service';
import { ApiResponse } from '../http/api-response';
import { ConsentItem, TermsAndConditions } from './models/terms-and-conditions.model';
import { requirePayload } from './api-payload';

const TERMS_PATH = '/terms-and-conditions';

/** The organisation's terms and the parent's consent to them. */
@Injectable({ providedIn: 'root' })
export class TermsAndConditionsService {
  private readonly http = inject(HttpService);

  getTermsAndConditions(): Promise<TermsAndConditions> {
    // An error thrown by requirePayload inside map also rejects the promise.
    return firstValueFrom(
      this.http
        .get<ApiResponse<TermsAndConditions>>(TERMS_PATH)
        .pipe(map((envelope) => requirePayload(envelope, 'terms and conditions'))),
    );
  }

  /** These two checks answer in `result` alone. */
  hasConsent(): Promise<boolean> {
    return this.readResult(TERMS_PATH + '/consent');
  }

  isConsentPending(): Promise<boolean> {
    return this.readResult(TERMS_PATH + '/consent-pending');
  }

  /** The whole envelope: the consent page shows a refused answer's payload as it is. */
  getAllConsent(): Promise<ApiResponse<ConsentItem[]>> {
    // No map here, so an envelope with result false resolves like any other.
    return firstValueFrom(this.http.get<ApiResponse<ConsentItem[]>>(TERMS_PATH + '/all-consent'));
  }

  accept(): Observable<ApiResponse<unknown>> {
    return this.http.post<ApiResponse<unknown>>(TERMS_PATH + '/accept', {});
  }

  reject(): Observable<ApiResponse<unknown>> {
    return this.http.post<ApiResponse<unknown>>(TERMS_PATH + '/reject', {});
  }

  /**
   * The strict comparison turns a null envelope, a missing result or the string 'true' into false.
   * A failed request still rejects, so false does not stand for an error.
   */
  private readResult(path: string): Promise<boolean> {
    return firstValueFrom(
      this.http.get<ApiResponse<unknown>>(path).pipe(map((envelope) => envelope?.result === true)),
    );
  }
}
