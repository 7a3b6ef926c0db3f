import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { AuthTokenStore } from './auth-token-store';

/** Ends sessions. For now only what the request interceptor needs. */
@Injectable({ providedIn: 'root' })
export class LogoutService {
  private readonly tokenStore = inject(AuthTokenStore);
  private readonly document = inject(DOCUMENT);

  /** The end of an expired session. Until accounts exist, forgetting the token is all there is to do. */
  async sessionExpiredLogout(): Promise<void> {
    this.tokenStore.setAuthToken(null);
  }

  /** Ends a staff member's logged-in-as session: the token goes and the portal's tab closes. */
  logOutLoggedInAsUser(): void {
    this.tokenStore.setAuthToken(null);
    this.document.defaultView?.close();
  }
}
