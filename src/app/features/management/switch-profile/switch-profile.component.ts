import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Account } from '../../../core/auth/account.model';
import { AccountService } from '../../../core/auth/account.service';
import { LoginService } from '../../../core/auth/login.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { CustomerInfoService } from '../../../core/services/customer-info.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { ThemingService } from '../../../core/theming/theming.service';
import { OrderByPipe } from '../../../core/util/order-by.pipe';
import { ToasterService } from '../../../core/util/toaster.service';
import { UtilService } from '../../../core/util/util.service';

const TOAST_MS = 3000;

/** The linked accounts, the active one first; tapping another one switches to it. */
@Component({
  selector: 'switch-profile',
  imports: [IonList, IonItem, IonLabel, IonNote, TranslatePipe],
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
      color: var(--ion-color-medium);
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
  private readonly util = inject(UtilService);
  private readonly toaster = inject(ToasterService);
  private readonly translate = inject(TranslateService);

  readonly accounts = input<Account[]>([]);
  readonly switchedAccount = output<boolean>();

  /** Active first, then by organisation name. */
  readonly list = linkedSignal(() =>
    new OrderByPipe().transform([...(this.accounts() ?? [])], 'active', 'customerName'),
  );

  private switching = false;

  /** Signs in to the account with its stored token, or hands over to its sign-in page. */
  async activateAccount(account: Account): Promise<void> {
    if (this.switching) return;
    this.switching = true;
    const overlay = await this.feedback.showLoading();
    try {
      void this.accountService
        .getActiveAccount()
        .then((active) => this.accountService.setPreviousAccount(active))
        .catch(() => undefined);
      if (!account.password) {
        await this.navigateAndSetTheme(account, overlay);
        return;
      }
      let result;
      try {
        result = await this.loginService.activateAccount(account);
      } catch {
        await this.feedback.hideLoading(overlay);
        this.toast('login.switch_account_failed');
        return;
      }
      if (result?.customerInactive) {
        await this.feedback.hideLoading(overlay);
        await this.loginService.navigateToLoginPage(account);
      } else if (result?.result === true) {
        // Published before the output, so a sheet that stays open for the new account already has them.
        const settings = this.globalData.gracePeriodSettings;
        if (settings) this.globalData.showGracePeriodModal.next(settings);
        this.switchedAccount.emit(true);
        await this.feedback.hideLoading(overlay);
        this.refreshFirstCustomerName();
      } else {
        await this.navigateAndSetTheme(account, overlay);
      }
    } finally {
      this.switching = false;
    }
  }

  /** The account's own theme and its password entry; the theme in use is kept to go back to. */
  async navigateAndSetTheme(
    account: Account,
    overlay: HTMLIonLoadingElement | null,
  ): Promise<void> {
    this.theming.setPreviousTheme();
    let applied: boolean;
    try {
      applied = await this.theming.setTheme(
        this.util.getServerUrl(account.url),
        account.customerTheme,
      );
    } catch {
      applied = false;
    }
    await this.loginService.navigateToLoginPageEnterPassword(account);
    await this.feedback.hideLoading(overlay);
    if (!applied) this.toast('theme.request_failed');
  }

  private refreshFirstCustomerName(): void {
    this.customerInfoService.getCustomerInfoFromServer().subscribe({
      next: (envelope) => {
        const name = envelope?.result !== false ? envelope?.payload?.customerName : undefined;
        if (name === undefined) return;
        this.list.update((list) => {
          if (list[0]) list[0].customerName = name;
          return [...list];
        });
      },
      error: () => undefined,
    });
  }

  private toast(key: string): void {
    void this.toaster
      .createToaster('danger', this.translate.instant(key), TOAST_MS)
      .catch(() => undefined);
  }
}
