/*
 * Lists the stored accounts and tries to sign in with the one chosen. An account with a token goes
 * through an auto-login: success leads into the app, while an answer without success opens the
 * credentials page for that account. An account without a token goes there directly. `isLoading`
 * blocks a second choice, and adding an account, while a login runs. The login service carries the
 * address and user name to the next page, so they are set before navigating.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { Account } from '../../../core/auth/account.model';
import { AccountService } from '../../../core/auth/account.service';
import { LoginService } from '../../../core/auth/login.service';
import type { LoginResult } from '../../../core/auth/login.model';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { STATUS_BAR } from '../../../core/platform/platform.tokens';
import { GlobalStateService } from '../../../core/session/global-state.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { ThemingService } from '../../../core/theming/theming.service';
import { OrderByPipe } from '../../../core/util/order-by.pipe';

/** With several linked accounts the parent picks one, which is signed in with its stored token. */
@Component({
  selector: 'app-select-account',
  imports: [IonContent, IonList, IonItem, IonLabel, TranslatePipe, OrderByPipe],
  template: `
    <ion-content class="login-page" [fullscreen]="true">
      <div class="login-layout">
        <div class="login-logo" aria-hidden="true"></div>
        <div class="login-card">
          <p class="intro">{{ 'login.select_account_intro' | translate }}</p>
          <ion-list lines="full">
            @for (account of accounts() | orderBy: 'username' : 'customerName'; track $index) {
              <ion-item
                button
                [detail]="false"
                class="account-row"
                data-testid="account-row"
                (click)="selectAccount(account)"
              >
                @if (account.icon) {
                  <img slot="start" class="account-icon" [src]="account.icon" alt="" />
                }
                <ion-label>
                  <h2 class="account-username">{{ account.username }}</h2>
                  <p class="account-customer">{{ account.customerName }}</p>
                </ion-label>
              </ion-item>
            }
          </ion-list>
          <div class="links">
            <button type="button" class="link" (click)="addAccount()">
              {{ 'login.other_account' | translate }}
            </button>
            <button type="button" class="link" (click)="goToMoreInfoPage()">
              {{ 'login.more_info' | translate }}
            </button>
          </div>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .account-icon {
      width: var(--avatar-select-account, 36px);
      height: var(--avatar-select-account, 36px);
      border-radius: var(--avatar-select-account-border-radius, 15%);
      object-fit: cover;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectAccountPage implements OnInit {
  private readonly accountService = inject(AccountService);
  private readonly loginService = inject(LoginService);
  private readonly theming = inject(ThemingService);
  private readonly globalData = inject(GlobalDataService);
  private readonly globalState = inject(GlobalStateService);
  private readonly navController = inject(NavController);
  private readonly feedback = inject(FeedbackService);
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(STATUS_BAR);

  /**
   * Empty until `loadAccounts` has finished; the template sorts it, so the order stored here does
   * not matter.
   */
  readonly accounts = signal<Account[]>([]);
  /** One choice at a time while an auto-login runs. */
  isLoading = false;

  ngOnInit(): void {
    if (!this.globalState.splashPageLoaded) {
      void this.navController.navigateRoot('/splash');
    }
    void this.loadAccounts();
  }

  /**
   * Ionic calls this each time the page is about to be shown, not only the first time. A failed
   * hide is ignored, since the page works with the status bar visible.
   */
  ionViewWillEnter(): void {
    if (this.globalData.isRealDevice && this.platform.is('ios')) {
      this.statusBar.hide().catch(() => undefined);
    }
  }

  async selectAccount(account: Account): Promise<void> {
    if (this.isLoading) return;
    const loading = await this.feedback.createLoading();
    // Without a token an auto-login makes no sense, so the credentials page opens at once. The
    // loading overlay was not presented on this path, and a failure to dismiss it must not stop
    // the navigation.
    if (!account.password) {
      this.isLoading = false;
      await loading.dismiss().catch(() => undefined);
      await this.handleLoginFailed(account);
      return;
    }
    this.isLoading = true;
    await loading.present();
    // Set before the login starts, so it already holds when the login leads on to the tabs.
    this.loginService.setNavigateToFirstTab(true);
    let answer: LoginResult | null;
    try {
      answer = await this.loginService.autoLogin(account);
    } catch {
      // A rejected call leaves the user on the list, free to choose again. That differs from an
      // answer without success, which leads to the credentials page.
      this.isLoading = false;
      await loading.dismiss();
      return;
    }
    this.isLoading = false;
    // Tested first, so an inactive customer stays on the list even if `result` were true as well.
    if (answer?.customerInactive) {
      await loading.dismiss();
    } else if (answer?.result === true) {
      await loading.dismiss();
      await this.navInsideApp(answer);
    } else {
      // Started before the overlay is dismissed, so the theme change begins behind it; awaited
      // afterwards, so this method ends only when the navigation has.
      const failed = this.handleLoginFailed(account);
      await loading.dismiss();
      await failed;
    }
  }

  /** Opens the credentials page for the account, in its theme, with its user name. */
  async handleLoginFailed(account: Account): Promise<void> {
    // May be missing, in which case the theme is asked for without an address.
    const address = account.address;
    try {
      // The theme is only decoration here: if it fails, a warning is logged and the user can still
      // sign in.
      await this.theming.setTheme(address?.inPreferredScheme, account.customerTheme);
    } catch (error) {
      console.warn('The account theme could not be applied', error);
    }
    this.isLoading = false;
    // All three are set before navigating, so the credentials page finds them when it opens.
    this.loginService.setPreloadCredentials(false);
    this.loginService.setActiveUrl(address);
    this.loginService.setActiveUsername(account.username);
    await this.navController.navigateForward('/entercredentials');
  }

  /**
   * With something still pending after the login, this method leaves navigation alone; the tabs
   * open only when nothing is.
   */
  async navInsideApp(answer: LoginResult): Promise<void> {
    if (this.loginService.hasPendingActionsAfterLogin(answer)) return;
    await this.loginService.landOnTabs();
  }

  /**
   * Returns undefined while a login runs, so a tap then neither clears the active address nor
   * navigates.
   */
  addAccount(): Promise<boolean> | undefined {
    if (this.isLoading) return undefined;
    // Cleared so that the next page does not start from the address of an account already linked.
    this.loginService.setActiveUrl(null);
    this.theming.setPreviousTheme();
    return this.navController.navigateForward('/enterurl');
  }

  goToMoreInfoPage(): Promise<void> {
    return this.loginService.goToMoreInfoPage();
  }

  private async loadAccounts(): Promise<void> {
    await this.platform.ready();
    const accounts = this.accountService.getAccountArrayFromData(
      await this.accountService.getAccounts(),
    );
    // The theme's icon is shown; nothing of it is written back.
    await Promise.all(
      accounts
        .filter((account) => account.customerTheme)
        .map(async (account) => {
          // Caught for each account separately: one rejected lookup would otherwise reject the
          // whole `Promise.all`, and the list would never be filled.
          const icon = await this.theming.getIcon(account.customerTheme).catch(() => null);
          if (icon) account.icon = icon;
        }),
    );
    // Set once, after the icons are in place. Changing an account's `icon` later would not notify
    // the signal, and with OnPush the row would not be redrawn for it.
    this.accounts.set(accounts);
  }
}
