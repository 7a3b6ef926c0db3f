import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../../environments/environment';
import { BROWSER } from '../platform/platform.tokens';
import { Account } from './account.model';
import { AccountService } from './account.service';

/**
 * Signs a parent in and keeps what the sign-in pages share: the address and
 * user name being signed in and whether the active account's data is prefilled.
 */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly accountService = inject(AccountService);
  private readonly navController = inject(NavController);
  private readonly browser = inject(BROWSER);

  /** The server address shown and used by the sign-in page. */
  activeUrl: string | null = null;
  /** The user name preset on the sign-in page. */
  activeUsername: string | null = null;
  /**
   * True: the sign-in page prefills the active account and offers to add one.
   * False: it asks for the password of `activeUrl` and `activeUsername`.
   */
  preloadCredentials = true;
  /** Milliseconds of pause after which a resume signs in again. */
  refreshAppOnResume = 300000;
  /** When the app was last paused (ms since the epoch); the root component sets it. */
  lastPausedTime = 0;

  getActiveUrl(): string | null {
    return this.activeUrl;
  }
  setActiveUrl(url: string | null | undefined): void {
    this.activeUrl = url ?? null;
  }
  getActiveUsername(): string | null {
    return this.activeUsername;
  }
  setActiveUsername(username: string | null | undefined): void {
    this.activeUsername = username ?? null;
  }
  getPreloadCredentials(): boolean {
    return this.preloadCredentials;
  }
  setPreloadCredentials(preload: boolean): void {
    this.preloadCredentials = preload;
  }

  /** The sign-in page for the situation: the account list, the credentials page, or the first-run page. */
  async navigateToLoginPage(account?: Account | null): Promise<void> {
    const accounts = this.accountService.getAccountArrayFromData(await this.accountService.getAccounts());
    if (accounts.length > 1) {
      await this.navController.navigateRoot('/selectaccount');
    } else if (account) {
      this.activeUsername = account.username;
      await this.navController.navigateRoot('/entercredentials');
    } else {
      await this.navController.navigateRoot('/enterinitialurl');
    }
  }

  /** The login help page, in the platform's browser. */
  async goToMoreInfoPage(): Promise<void> {
    await this.browser.open({ url: environment.loginHelpUrl });
  }
}
