import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map, timeout } from 'rxjs';
import { HttpService } from '../http/http.service';
import { ApiResponse } from '../http/api-response';
import { AccountScopeService } from '../auth/account-scope.service';
import { ParentAuthorizations } from './models/parent-authorizations.model';
import { ParentDetails } from './models/parent-details.model';
import { requirePayload } from './api-payload';
import { PARENT_AUTHORIZATIONS_TIMEOUT_MS } from '../http/timeouts';
export { PARENT_AUTHORIZATIONS_TIMEOUT_MS } from '../http/timeouts';

/** The signed-in parent's details, data form and authorizations. */
@Injectable({ providedIn: 'root' })
export class ParentService {
  private readonly http = inject(HttpService);

  private parentDetails?: ParentDetails;
  private parentAuthorizations?: ParentAuthorizations;

  constructor() {
    inject(AccountScopeService).register(() => this.clearCache());
  }

  getParentData(): Observable<ApiResponse<unknown>> {
    return this.http.get<ApiResponse<unknown>>('/parent/data');
  }

  saveParentData(form: unknown): Observable<ApiResponse<unknown>> {
    return this.http.put<ApiResponse<unknown>>('/parent/data', form);
  }

  /** Always asks the server; the cache is replaced only by a good answer. */
  loadAndGetParentAuthorizations(): Promise<ParentAuthorizations> {
    return firstValueFrom(this.fetchAuthorizations());
  }

  /**
   * The cached authorizations, fetched when none are held. A failed or
   * timed-out request rejects: callers must not go on without the codes.
   */
  async getParentAuthorizations(): Promise<ParentAuthorizations> {
    if (this.parentAuthorizations) {
      return this.parentAuthorizations;
    }
    return firstValueFrom(
      this.fetchAuthorizations().pipe(timeout({ first: PARENT_AUTHORIZATIONS_TIMEOUT_MS })),
    );
  }

  loadAndGetParentDetails(): Promise<ParentDetails> {
    return firstValueFrom(this.fetchDetails());
  }

  async getParentDetails(): Promise<ParentDetails> {
    if (this.parentDetails) {
      return this.parentDetails;
    }
    return firstValueFrom(this.fetchDetails());
  }

  /** Replaces the cached details (the language page stores its change this way). */
  setParentDetails(details: ParentDetails): void {
    this.parentDetails = details;
  }

  /** Forgets the previous account's parent. */
  clearCache(): void {
    this.parentDetails = undefined;
    this.parentAuthorizations = undefined;
  }

  private fetchAuthorizations(): Observable<ParentAuthorizations> {
    return this.http.get<ApiResponse<ParentAuthorizations>>('/parent/authorizations').pipe(
      map((envelope) => {
        this.parentAuthorizations = requirePayload(envelope, 'parent authorizations');
        return this.parentAuthorizations;
      }),
    );
  }

  private fetchDetails(): Observable<ParentDetails> {
    return this.http.get<ApiResponse<ParentDetails>>('/parent').pipe(
      map((envelope) => {
        this.parentDetails = requirePayload(envelope, 'parent details');
        return this.parentDetails;
      }),
    );
  }
}
