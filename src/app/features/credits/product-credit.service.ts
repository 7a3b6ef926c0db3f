/*
 * Fetches either overview for a list of children and carries the opened item from the overview
 * page to the details page. Both named getters go through `overview`, which picks the path by
 * mode. The item lives in memory only, in one instance shared by the whole app.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import type { ApiResponse } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http.service';
import type { ChildProductCredits, CreditMode, ParentProductCredit } from './product-credit.model';

/**
 * The ids are appended directly, so each path has to end in a slash. The Record type makes a mode
 * without a path a compile error.
 */
const OVERVIEW_PATHS: Record<CreditMode, string> = {
  credits: '/productcredit/overview/parent/children/',
  writtenOff: '/productcredit/writtenoffcontracthours/overview/parent/children/',
};

/** The two overviews, and the item the details page shows. */
@Injectable({ providedIn: 'root' })
export class ProductCreditService {
  private readonly http = inject(HttpService);
  private parentProductCredit?: ParentProductCredit;

  constructor() {
    // Registered once, so that one account's item does not remain for the next.
    inject(AccountScopeService).register(() => (this.parentProductCredit = undefined));
  }

  /** `ids`: the children's ids joined by ",". */
  getProductCreditOverview(ids: string): Observable<ApiResponse<ChildProductCredits[]>> {
    return this.overview('credits', ids);
  }

  getWrittenOffContractHours(ids: string): Observable<ApiResponse<ChildProductCredits[]>> {
    return this.overview('writtenOff', ids);
  }

  overview(mode: CreditMode, ids: string): Observable<ApiResponse<ChildProductCredits[]>> {
    // Each id is its own piece of the list; the commas stay separators.
    const list = ids
      .split(',')
      .map((id) => encodeURIComponent(id))
      .join(',');
    return this.http.get<ApiResponse<ChildProductCredits[]>>(OVERVIEW_PATHS[mode] + list);
  }

  /**
   * Replaces any earlier item; the reference is kept, not a copy.
   */
  setParentProductCreditObject(item: ParentProductCredit): void {
    this.parentProductCredit = item;
  }

  /**
   * Undefined until an item has been opened, and again after the account scope is cleared.
   */
  getParentProductCreditObject(): ParentProductCredit | undefined {
    return this.parentProductCredit;
  }
}
