import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, tap } from 'rxjs';
import { HttpService } from '../http/http.service';
import { ApiResponse } from '../http/api-response';
import { AccountScopeService } from '../auth/account-scope.service';
import { CustomerInfo } from './models/customer-info.model';

/** The childcare organisation's name and addresses, cached as the whole envelope. */
@Injectable({ providedIn: 'root' })
export class CustomerInfoService {
  private readonly http = inject(HttpService);

  /** Read directly by a few pages; take `payload` from it. */
  customerInfo?: ApiResponse<CustomerInfo>;

  constructor() {
    inject(AccountScopeService).register(() => this.clearCache());
  }

  /** Refreshes the cache in the background; a failure keeps what was there. */
  loadCustomerInfo(): void {
    this.fetchAndCache().subscribe({ error: () => undefined });
  }

  getCustomerInfoFromServer(): Observable<ApiResponse<CustomerInfo>> {
    return this.http.get<ApiResponse<CustomerInfo>>('/customer/info');
  }

  async getCustomerInfo(): Promise<ApiResponse<CustomerInfo>> {
    if (this.customerInfo) {
      return this.customerInfo;
    }
    return firstValueFrom(this.fetchAndCache());
  }

  setCustomerInfo(envelope: ApiResponse<CustomerInfo>): void {
    this.customerInfo = envelope;
  }

  clearCache(): void {
    this.customerInfo = undefined;
  }

  private fetchAndCache(): Observable<ApiResponse<CustomerInfo>> {
    return this.getCustomerInfoFromServer().pipe(
      tap((envelope) => {
        // A refused answer goes to the caller but is not kept as the customer's info.
        if (envelope?.result !== false && envelope?.payload) {
          this.customerInfo = envelope;
        }
      }),
    );
  }
}
