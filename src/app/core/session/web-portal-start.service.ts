import { Injectable, inject } from '@angular/core';
import { AuthTokenStore } from '../auth/auth-token-store';
import { LoginService } from '../auth/login.service';
import { HttpService } from '../http/http.service';
import { GlobalDataService } from '../state/global-data.service';
import { BrowserStorageService } from '../storage/browser-storage.service';
import { UtilService } from '../util/util.service';

/** Where the customer's page hands the web portal its session. */
export const HANDED_OVER_TOKEN_KEY = 'authToken';

/**
 * The web portal's start: with the customer's hand-over token in the session
 * store, or as a staff member's logged-in-as session. It talks only to its
 * own origin and has no push messages.
 */
@Injectable({ providedIn: 'root' })
export class WebPortalStartService {
  private readonly globalData = inject(GlobalDataService);
  private readonly httpService = inject(HttpService);
  private readonly util = inject(UtilService);
  private readonly browserStorage = inject(BrowserStorageService);
  private readonly tokenStore = inject(AuthTokenStore);
  private readonly loginService = inject(LoginService);

  /** Whether this start is the portal's: a handed-over token or a staff session. */
  applies(): boolean {
    return (
      this.browserStorage.hasSessionItem(HANDED_OVER_TOKEN_KEY) ||
      !!this.globalData.isLoggedInAsSession
    );
  }

  /** Signs in and lands; false when the sign-in failed. */
  async start(): Promise<boolean> {
    const page = this.httpService.pageAddress();
    if (page) this.util.setServerUrlAndHost(page);
    // Read once: the token must not stay in the browser for a later visitor of the tab.
    const handedOver = this.browserStorage.takeSessionItem(HANDED_OVER_TOKEN_KEY);
    try {
      if (this.globalData.isLoggedInAsSession) {
        const answer = await this.loginService.autoLoginCorvella();
        this.tokenStore.setAuthToken(answer.authToken ?? '');
        this.globalData.roleOfLoggedInAsUser = answer.roleOfLoggedInUser ?? '';
      } else {
        this.tokenStore.setAuthToken(handedOver);
      }
      const result = await this.loginService.handleLogin();
      if (result.result !== true) return false;
      // Pending gates have been routed by the bookkeeping.
      if (!this.loginService.hasPendingActionsAfterLogin(result)) {
        await this.loginService.landOnTabs();
      }
      return true;
    } catch (error) {
      console.error('The web portal could not sign in', describeError(error));
      return false;
    }
  }
}

/** Only what went wrong, never the request bodies or headers of sign-in calls. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'status' in error) {
    return `HTTP ${(error as { status: unknown }).status}`;
  }
  return String(error);
}
