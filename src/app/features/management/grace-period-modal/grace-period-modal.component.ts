/*
 * Shows the grace-period notice as a sheet and works out, from one settings object, what it says
 * and what its two footer buttons do. show() turns the settings into signals, and computed values
 * derive the texts and the left button from those. Settings arrive first through the input and
 * later through settings$, and newer ones run show() again. Each run raises a counter, by which
 * slow lookups of an earlier run notice that they are outdated and drop their result. Choosing
 * another account swaps the notice for a list inside the same sheet, which afterwards closes or
 * shows the next notice.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  Input,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import type { Observable, Subscription } from 'rxjs';
import { Account } from '../../../core/auth/account.model';
import { AccountService } from '../../../core/auth/account.service';
import { LogoutService } from '../../../core/auth/logout.service';
import { BROWSER, NATIVE_BRIDGE } from '../../../core/platform/platform.tokens';
import { CustomerInfoService } from '../../../core/services/customer-info.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import type { GracePeriodSettings } from '../../../core/state/global-data.model';
import { DateUtilService } from '../../../core/util/date-util.service';
import { dayjs } from '../../../core/util/dayjs-setup';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { isOpenableUrl } from '../../../core/util/openable-url';
import { SwitchProfileComponent } from '../switch-profile/switch-profile.component';

/** Above Ionic's own overlay (100) and menu (99) handlers, so nothing else sees the press. */
export const GRACE_PERIOD_BACK_BUTTON_PRIORITY = 101;

/**
 * The label and the action of the left button both follow from this one value, so they cannot
 * disagree.
 */
type LeftButton = 'later' | 'logout' | 'switch';

/** The organisation's notice that use of the app is ending or blocked. */
@Component({
  selector: 'app-grace-period-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonContent,
    IonFooter,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    TranslatePipe,
    BackButtonComponent,
    SwitchProfileComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        @if (!appIsBlocked()) {
          <ion-buttons slot="start">
            <vl-back-button
              [goBack]="false"
              [text]="'request_tso.cancel_tso_request' | translate"
              (backAction)="closeModal()"
            />
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (switchAccountActive()) {
        <switch-profile [accounts]="accounts()" (switchedAccount)="switchedAccountSuccessFully()" />
      } @else {
        <h2 class="grace-title">{{ texts().title | translate }}</h2>
        <p class="grace-part1">{{ texts().part1 | translate: textParams() }}</p>
        <p class="grace-part2">{{ texts().part2 | translate: textParams() }}</p>
      }
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <ion-grid>
          <ion-row>
            <ion-col size="6">
              <ion-button class="grace-left" expand="block" fill="outline" (click)="leftAction()">
                {{ leftKey() | translate }}
              </ion-button>
            </ion-col>
            <ion-col size="6">
              <ion-button class="grace-right" expand="block" (click)="rightAction()">
                {{ (downloadUrl() ? 'general.download' : 'general.more_info') | translate }}
              </ion-button>
            </ion-col>
          </ion-row>
        </ion-grid>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .grace-title {
      color: var(--ion-color-primary);
      font-weight: bold;
    }
  `,
})
export class GracePeriodModalComponent implements OnInit, OnDestroy {
  private readonly modalController = inject(ModalController);
  private readonly ionicPlatform = inject(Platform);
  /**
   * Must stay above platform, whose initializer already calls it; fields are initialized in the
   * order they are written.
   */
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly browser = inject(BROWSER);
  private readonly document = inject(DOCUMENT);
  private readonly accountService = inject(AccountService);
  private readonly customerInfoService = inject(CustomerInfoService);
  private readonly logoutService = inject(LogoutService);
  private readonly globalData = inject(GlobalDataService);
  private readonly dateUtil = inject(DateUtilService);

  /**
   * Read in ngOnInit, so it has to be set before the first render. Later it holds the settings
   * last accepted, with which new emissions are compared by reference.
   */
  @Input() gracePeriodSettings?: GracePeriodSettings | null;
  /** Newer settings while the sheet is open replace what it shows. */
  @Input() settings$?: Observable<GracePeriodSettings | null>;

  /** "web" in a browser, else "ios" or "android". */
  readonly platform = this.bridge.getPlatform();
  readonly appIsBlocked = signal(false);
  readonly customerName = signal<string | undefined>(undefined);
  readonly endDate = signal<string | undefined>(undefined);
  /**
   * Filled only on ios and android. It also decides whether the right-hand button reads as
   * download or as more information.
   */
  readonly downloadUrl = signal('');
  readonly moreInfoUrl = signal('');
  /**
   * Only the accounts that can be switched to, not all stored ones. It is empty until loadAccounts
   * finishes, so a blocked sheet offers logging out until then.
   */
  readonly accounts = signal<Account[]>([]);
  readonly switchAccountActive = signal(false);

  /**
   * Builds the keys from two optional endings, in this order: a blocked web portal gets
   * 'grace_period_modal.title.web.blocked', an app before its last day plain
   * 'grace_period_modal.title'.
   */
  readonly texts = computed(() => {
    const web = this.platform === 'web' ? '.web' : '';
    const blocked = this.appIsBlocked() ? '.blocked' : '';
    return {
      title: `grace_period_modal.title${web}${blocked}`,
      part1: `grace_period_modal.explanation.part1${web}${blocked}`,
      part2: `grace_period_modal.explanation.part2${web}${blocked}`,
    };
  });
  readonly textParams = computed(() => ({
    customerName: this.customerName() ?? '',
    endDate: this.endDate() ?? '',
  }));
  /**
   * Blocked with two other accounts gives 'switch'; once the list is open, or with no other
   * account, it gives 'logout'. Unblocked is always 'later', whatever the accounts are.
   */
  readonly leftButton = computed<LeftButton>(() => {
    if (!this.appIsBlocked()) return 'later';
    return this.switchAccountActive() || this.accounts().length === 0 ? 'logout' : 'switch';
  });
  readonly leftKey = computed(() => {
    switch (this.leftButton()) {
      case 'later':
        return 'general.later';
      case 'logout':
        return 'general.logout';
      case 'switch':
        return 'grace_period_modal.switch_account';
    }
  });

  private backButton?: Subscription;
  private newerSettings?: Subscription;
  /**
   * Tells whether settings came in after the account list was opened. switchAccount clears it, the
   * subscription sets it, and the end of the switch reads it.
   */
  private newerSettingsSinceSwitch = false;
  /**
   * Number of the latest show() run. Lookups keep the number they started with and compare it
   * before writing.
   */
  private shown = 0;

  ngOnInit(): void {
    // While the sheet is open the back button does nothing; the app's handler is back once it closes.
    this.backButton = this.ionicPlatform.backButton.subscribeWithPriority(
      GRACE_PERIOD_BACK_BUTTON_PRIORITY,
      () => undefined,
    );
    void this.show(this.gracePeriodSettings);
    // Subscribed after the first show(). A source that replays its current value does so at once,
    // and if that value differs from the input, its run outdates the first one.
    this.newerSettings = this.settings$?.subscribe((settings) => {
      // An empty emission keeps the present notice, and the object already shown is not loaded a
      // second time.
      if (!settings || settings === this.gracePeriodSettings) return;
      this.gracePeriodSettings = settings;
      this.newerSettingsSinceSwitch = true;
      // Leaves the account list, since the new notice would otherwise not be visible.
      this.switchAccountActive.set(false);
      void this.show(settings);
    });
  }

  ngOnDestroy(): void {
    // closeModal may have done this already; unsubscribing twice has no effect.
    this.backButton?.unsubscribe();
    this.newerSettings?.unsubscribe();
  }

  async closeModal(): Promise<void> {
    // Given back before the dismissal is awaited, so the back button already works for the app
    // while the sheet is closing.
    this.backButton?.unsubscribe();
    // A failed dismissal is swallowed because callers such as leftAction do not wait for the
    // result.
    await this.modalController.dismiss().catch(() => undefined);
  }

  async download(): Promise<void> {
    await this.openExternal(this.downloadUrl());
  }

  async moreInfo(): Promise<void> {
    await this.openExternal(this.moreInfoUrl());
  }

  switchAccount(): void {
    // Cleared before the list appears, so only settings that arrive from here on keep the sheet
    // open after the switch.
    this.newerSettingsSinceSwitch = false;
    this.switchAccountActive.set(true);
  }

  async logOut(): Promise<void> {
    if (this.globalData.onCorvella) {
      await this.logoutService.logOutCorvella();
    } else {
      await this.logoutService.logOutApp();
    }
    // Reached only when the logout succeeded; if it rejects, the sheet stays open.
    await this.closeModal();
  }

  /** The list switched accounts; the sheet stays only to show the new account's own notice. */
  switchedAccountSuccessFully(): void {
    if (!this.newerSettingsSinceSwitch) void this.closeModal();
  }

  leftAction(): void {
    switch (this.leftButton()) {
      case 'later':
        void this.closeModal();
        break;
      case 'logout':
        void this.logOut();
        break;
      case 'switch':
        this.switchAccount();
        break;
    }
  }

  rightAction(): void {
    void (this.downloadUrl() ? this.download() : this.moreInfo());
  }

  /**
   * The signals up to the addresses are set without waiting, so a new notice replaces the old one
   * at once. Name and accounts follow when their lookups answer.
   */
  private async show(settings: GracePeriodSettings | null | undefined): Promise<void> {
    const run = ++this.shown;
    const date = this.platform === 'web' ? settings?.graceDateWeb : settings?.graceDateApp;
    const end = date ? dayjs(date) : null;
    // Compared to the millisecond; a date that cannot be read blocks nobody.
    this.appIsBlocked.set(!!end?.isValid() && !dayjs().isBefore(end));
    // The formatter gets the date as it was delivered, not the parsed one. With 'L', 2999-03-04
    // becomes 03/04/2999 in the English locale.
    this.endDate.set(end?.isValid() ? this.dateUtil.formatDateWithTimeZone(date, 'L') : undefined);
    this.downloadUrl.set(
      (this.platform === 'ios'
        ? settings?.urlIos
        : this.platform === 'android'
          ? settings?.urlAndroid
          : '') ?? '',
    );
    this.moreInfoUrl.set(this.platform === 'web' ? (settings?.urlWeb ?? '') : '');
    // Not awaited, so a slow name does not hold up the accounts, on which the left button depends.
    void this.loadCustomerName(run);
    await this.loadAccounts(run);
  }

  private async loadCustomerName(run: number): Promise<void> {
    const cached = this.customerInfoService.customerInfo?.payload?.customerName;
    if (cached !== undefined) {
      this.customerName.set(cached);
      return;
    }
    // Just after a login the information may still be on its way.
    const info = await this.customerInfoService.getCustomerInfo().catch(() => null);
    // If newer settings started another run meanwhile, that run looks up the name itself and this
    // answer is dropped. A failed lookup leaves the name undefined, shown as empty text.
    if (run === this.shown) this.customerName.set(info?.payload?.customerName);
  }

  private async loadAccounts(run: number): Promise<void> {
    const stored = await this.accountService.getAccounts().catch(() => null);
    // Checked after the wait, so an older answer cannot overwrite the list of a newer run.
    if (run !== this.shown) return;
    // Keeps accounts that still have a token and are not the active one, as only those are a way
    // out of the block.
    this.accounts.set(
      this.accountService
        .getAccountArrayFromData(stored)
        .filter((account) => !!account.password && !account.active),
    );
  }

  private async openExternal(url: string): Promise<void> {
    // Addresses come from the settings, so each passes this check before either way of opening it.
    if (!isOpenableUrl(url)) return;
    if (this.bridge.isNativePlatform()) {
      await this.browser.open({ url }).catch(() => undefined);
    } else {
      // With noopener the new page gets no handle on this window, and noreferrer keeps the
      // portal's address from being sent along.
      this.document.defaultView?.open(url, '_blank', 'noopener,noreferrer');
    }
  }
}
