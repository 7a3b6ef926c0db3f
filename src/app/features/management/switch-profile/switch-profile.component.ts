/*
 * Shows the linked accounts as rows and lets the user switch to another one or, where the host
 * allows it, unlink it. A tap runs activateAccount, which tries a sign-in when a password is
 * stored and otherwise, or when the sign-in is turned down, goes on to navigateAndSetTheme and the
 * password page. Unlinking asks for confirmation, logs that account out and reads the store again.
 * The rows come from the list signal, which follows the accounts input but can be written over by
 * a re-read or by a customer name that arrives later.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  booleanAttribute,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { unlinkOutline } from 'ionicons/icons';
import { Account } from '../../../core/auth/account.model';
import { AccountService } from '../../../core/auth/account.service';
import { LoginService } from '../../../core/auth/login.service';
import { LogoutService } from '../../../core/auth/logout.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { CustomerInfoService } from '../../../core/services/customer-info.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { ThemingService } from '../../../core/theming/theming.service';
import { OrderByPipe } from '../../../core/util/order-by.pipe';
import { ToasterService } from '../../../core/util/toaster.service';
import { withThemeIcons } from '../account-icons';
import { ManagementSheets } from '../confirm-sheet';

const TOAST_MS = 3000;

/** The linked accounts, the active one first; tapping another one switches to it. */
@Component({
  selector: 'switch-profile',
  imports: [IonList, IonItem, IonLabel, IonNote, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="full" class="switch-profile-list">
      @for (
        account of list();
        track account.url +
          '
' +
          account.username
      ) {
        @if (account.active) {
          <ion-item class="account account-active">
            @if (account.icon) {
              <img slot="start" class="account-icon" [src]="account.icon" alt="" />
            }
            <ion-label>
              <h3 class="account-username">{{ account.username }}</h3>
              <p class="account-customer">{{ account.customerName }}</p>
            </ion-label>
            <ion-note slot="end">{{ 'manage_accounts.logged_in' | translate }}</ion-note>
          </ion-item>
        } @else if (supportUnlinkingAccount()) {
          <!-- Two controls side by side: a control inside the row's own button could not be reached. -->
          <ion-item class="account account-other">
            <button
              type="button"
              class="account-switch"
              data-testid="account-switch"
              (click)="activateAccount(account)"
            >
              @if (account.icon) {
                <img class="account-icon" [src]="account.icon" alt="" />
              }
              <span class="account-text">
                <span class="account-username">{{ account.username }}</span>
                <span class="account-customer">{{ account.customerName }}</span>
              </span>
            </button>
            <ion-button
              slot="end"
              fill="clear"
              class="account-unlink"
              data-testid="account-unlink"
              [attr.aria-label]="
                ('manage_accounts.unlink_link' | translate) + ' ' + account.username
              "
              (click)="unlinkAccount(account)"
            >
              <ion-icon slot="icon-only" name="unlink-outline" aria-hidden="true" />
            </ion-button>
          </ion-item>
        } @else {
          <ion-item
            class="account account-other"
            button
            [detail]="false"
            (click)="activateAccount(account)"
          >
            @if (account.icon) {
              <img slot="start" class="account-icon" [src]="account.icon" alt="" />
            }
            <ion-label>
              <h3 class="account-username">{{ account.username }}</h3>
              <p class="account-customer">{{ account.customerName }}</p>
            </ion-label>
          </ion-item>
        }
      }
    </ion-list>
  `,
  styles: `
    .account-icon {
      width: 36px;
      height: 36px;
      object-fit: contain;
    }
    .account-customer {
      color: var(--ion-color-step-600, #666);
    }
    .account-switch {
      display: flex;
      flex: 1;
      align-items: center;
      gap: 16px;
      padding: 10px 0;
      background: none;
      border: 0;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .account-text {
      display: flex;
      flex-direction: column;
    }
    .account-switch .account-username {
      font-size: 1rem;
    }
    .account-switch .account-customer {
      font-size: 0.875rem;
    }
  `,
})
export class SwitchProfileComponent {
  private readonly feedback = inject(FeedbackService);
  private readonly accountService = inject(AccountService);
  private readonly loginService = inject(LoginService);
  private readonly globalData = inject(GlobalDataService);
  private readonly customerInfoService = inject(CustomerInfoService);
  private readonly theming = inject(ThemingService);
  private readonly toaster = inject(ToasterService);
  private readonly translate = inject(TranslateService);
  private readonly logoutService = inject(LogoutService);
  private readonly sheets = inject(ManagementSheets);

  /**
   * A new array from the host recomputes list and drops what was set on it here, such as the
   * accounts read again after an unlink. A null input gives an empty list.
   */
  readonly accounts = input<Account[]>([]);
  /** The other accounts' rows get an unlink button. */
  readonly supportUnlinkingAccount = input(false, { transform: booleanAttribute });
  /**
   * Emits true only after a sign-in that succeeded; the ways that end on a sign-in or password
   * page emit nothing.
   */
  readonly switchedAccount = output<boolean>();
  /** The list read again after an unlink, so the host's own count of accounts follows. */
  readonly accountsChanged = output<Account[]>();

  /** Active first, then by organisation name. */
  readonly list = linkedSignal(() =>
    new OrderByPipe().transform([...(this.accounts() ?? [])], 'active', 'customerName'),
  );

  /**
   * Set before the first await in activateAccount, so a second tap is dropped while a switch is
   * under way instead of starting another one. The template doesn't read it, so it needs no
   * signal.
   */
  private switching = false;

  /**
   * The template's ion-icon looks its drawing up by this name, so the key here and the name
   * attribute have to stay equal.
   */
  constructor() {
    addIcons({ 'unlink-outline': unlinkOutline });
  }

  /** Signs in to the account with its stored token, or hands over to its sign-in page. */
  async activateAccount(account: Account): Promise<void> {
    if (this.switching) return;
    this.switching = true;
    // The finally block below resets only the flag. Each branch therefore hides this overlay
    // itself or passes it to navigateAndSetTheme, which does so; a new branch must do the same or
    // the screen stays covered.
    const overlay = await this.feedback.showLoading();
    try {
      // Remembers the account being left. It isn't awaited and its failure is swallowed, so it can
      // neither delay nor stop the switch.
      void this.accountService
        .getActiveAccount()
        .then((active) => this.accountService.setPreviousAccount(active))
        .catch(() => undefined);
      // Without a stored password there is nothing to sign in with, so the login service isn't
      // asked and the user goes straight to the password page.
      if (!account.password) {
        await this.navigateAndSetTheme(account, overlay);
        return;
      }
      let result;
      try {
        result = await this.loginService.activateAccount(account);
      } catch {
        // The overlay goes first so that the message isn't shown underneath it. The user stays on
        // this list and can tap again.
        await this.feedback.hideLoading(overlay);
        this.toast('login.switch_account_failed');
        return;
      }
      // Checked before result, so an inactive customer goes to the sign-in page even when the
      // answer also has result true.
      if (result?.customerInactive) {
        await this.feedback.hideLoading(overlay);
        await this.loginService.navigateToLoginPage(account);
      } else if (result?.result === true) {
        // Published before the output, so a sheet that stays open for the new account already has them.
        const settings = this.globalData.gracePeriodSettings;
        // The modal is triggered only when there are settings; an account without them sends
        // nothing.
        if (settings) this.globalData.showGracePeriodModal.next(settings);
        this.switchedAccount.emit(true);
        await this.feedback.hideLoading(overlay);
        // Started once the switch is complete and not waited for: the row may show the old
        // customer name until the server answers.
        this.refreshFirstCustomerName();
      } else {
        // Reached by any other answer, an empty one or result false alike: the stored password did
        // not do, so the user is asked for it.
        await this.navigateAndSetTheme(account, overlay);
      }
    } finally {
      // Runs after the early returns above too, so the rows respond again whichever way the switch
      // ended.
      this.switching = false;
    }
  }

  /** The account's own theme and its password entry; the theme in use is kept to go back to. */
  async navigateAndSetTheme(
    account: Account,
    overlay: HTMLIonLoadingElement | null,
  ): Promise<void> {
    // Has to come before setTheme: afterwards the theme in use would already be that of the new
    // account, and there would be no old one to go back to.
    this.theming.setPreviousTheme();
    let applied: boolean;
    try {
      // An account without an address passes undefined as its scheme. A rejection counts the same
      // as a false answer, so a theme that can't be loaded never keeps the user from the password
      // page.
      applied = await this.theming.setTheme(
        account.address?.inPreferredScheme,
        account.customerTheme,
      );
    } catch {
      applied = false;
    }
    await this.loginService.navigateToLoginPageEnterPassword(account);
    // The overlay stays up during the navigation, which hides the change of theme and page; the
    // theme message waits until both are done.
    await this.feedback.hideLoading(overlay);
    if (!applied) this.toast('theme.request_failed');
  }

  /** After the parent confirms: unlinked once the store holds the shorter list, then read again. */
  async unlinkAccount(account: Account): Promise<void> {
    // Any falsy answer from the sheet ends the method with nothing changed.
    const confirmed = await this.sheets.confirm({
      header: this.translate.instant('manage_accounts.unlink_title'),
      confirm: this.translate.instant('manage_accounts.unlink_link'),
      cancel: this.translate.instant('general.cancel'),
    });
    if (!confirmed) return;
    // A failure is logged and not thrown on, so the re-read below still runs and the rows show
    // what the store really holds.
    await this.logoutService
      .logoutSingleAccount(account)
      .catch((error: unknown) => console.warn('Unlinking the account failed', error));
    await this.getAccounts();
  }

  /** The stored accounts with their theme icons, in place of the host's list. */
  async getAccounts(): Promise<void> {
    // If reading fails at any step, list keeps its present rows and accountsChanged doesn't emit,
    // so the host's count stays in step with what is shown.
    try {
      const stored = this.accountService.getAccountArrayFromData(
        await this.accountService.getAccounts(),
      );
      const accounts = await withThemeIcons(stored, this.theming);
      // The pipe gets a copy, so the array emitted to the host keeps the order in which it was
      // read. The value set here lasts until the accounts input changes.
      this.list.set(new OrderByPipe().transform([...accounts], 'active', 'customerName'));
      this.accountsChanged.emit(accounts);
    } catch (error) {
      console.warn('The linked accounts could not be read', error);
    }
  }

  private refreshFirstCustomerName(): void {
    this.customerInfoService.getCustomerInfoFromServer().subscribe({
      next: (envelope) => {
        // Only an explicit result false rejects the answer. An envelope with no result but a
        // payload naming "Oak" gives "Oak"; with result false, or with no payload, name is
        // undefined and the row is left alone.
        const name = envelope?.result !== false ? envelope?.payload?.customerName : undefined;
        if (name === undefined) return;
        // The first row is looked up when the answer arrives, not when the request goes out; an
        // empty list is left empty. The copy is needed because a signal compares by reference:
        // returning the same array would not redraw the row.
        this.list.update((list) => {
          if (list[0]) list[0].customerName = name;
          return [...list];
        });
      },
      // The old name simply stays. Without this handler RxJS would report the failure as an
      // unhandled error.
      error: () => undefined,
    });
  }

  /**
   * Takes a translation key, not a finished text. A toast that can't be created is ignored, so
   * callers needn't wait for it or catch anything.
   */
  private toast(key: string): void {
    void this.toaster
      .createToaster('danger', this.translate.instant(key), TOAST_MS)
      .catch(() => undefined);
  }
}
