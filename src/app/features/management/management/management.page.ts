/*
 * Builds the page where a parent sees the children, opens menu entries, handles linked accounts
 * and logs out. The login state drives it: an emission of isUserLoggedIn first empties the account
 * signals, and a true one starts independent reads that fill them as their answers arrive. The
 * parent details lead to a second round, which sets the gates and rights from which the menu
 * entries are computed and turns the content on. Under OnPush, writing these signals is what
 * redraws the page. Both logOutAllAccounts and resetApp remove the push registrations while the
 * stored accounts can still be read.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, defer, merge, switchMap, tap } from 'rxjs';
import type { Account } from '../../../core/auth/account.model';
import { AccountService } from '../../../core/auth/account.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { LoginService } from '../../../core/auth/login.service';
import { LogoutService } from '../../../core/auth/logout.service';
import { LanguageService } from '../../../core/i18n/language.service';
import { MessageBundleService } from '../../../core/i18n/message-bundle.service';
import { PushNotificationService } from '../../../core/push/push-notification.service';
import { ChildService } from '../../../core/services/child.service';
import type { Child } from '../../../core/services/models/child.model';
import type { ParentDetails } from '../../../core/services/models/parent-details.model';
import { ParentService } from '../../../core/services/parent.service';
import { TermsAndConditionsService } from '../../../core/services/terms-and-conditions.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { ThemingService } from '../../../core/theming/theming.service';
import { ParentAdministrativeDataService } from '../../administration';
import { withThemeIcons } from '../account-icons';
import { ChildItemComponent } from '../child-item/child-item.component';
import { ConfigService } from '../config.service';
import { ManagementSheets } from '../confirm-sheet';
import type { LanguageOption } from '../language-option.model';
import {
  CLOSED_GATES,
  type ManagementGates,
  type MenuEntry,
  aboutTitleCode,
  codeGates,
  connectorGates,
  menuEntries,
  parentFlagsOf,
  termsGate,
} from '../management-menu';
import { SwitchProfileComponent } from '../switch-profile/switch-profile.component';
import { removePushRegistrations } from '../push-registrations';

export const ENTER_URL = '/enterurl';
/** A label made of two keys joins them like this. */
const LABEL_JOIN = '\u00a0&\u00a0';

/**
 * The "Me" tab: the children, the menu the parent's rights open, the
 * language, the linked accounts, log out and the app reset.
 */
@Component({
  selector: 'management',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonBadge,
    TranslatePipe,
    ChildItemComponent,
    SwitchProfileComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title data-testid="management-title">{{ user()?.firstName ?? '' }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (showOptions()) {
        <ion-list lines="full" class="children" data-testid="children">
          @for (child of children(); track child.id) {
            <child-item [child]="child" />
          }
          @for (child of inactiveChildren(); track child.id) {
            <child-item [child]="child" />
          }
        </ion-list>

        <nav [attr.aria-label]="'aria.settings_menu' | translate">
          <ion-list lines="full" class="menu" data-testid="menu">
            @for (entry of entries(); track entry.id) {
              <ion-item
                button
                detail
                class="menu-entry"
                [attr.data-entry]="entry.id"
                (click)="openEntry(entry)"
              >
                <ion-label>{{ label(entry) }}</ion-label>
                @if (entry.id === 'language' && language()) {
                  <ion-note slot="end">{{ 'general.language.' + language() | translate }}</ion-note>
                }
                @if (entry.id === 'location' && unreadNewsItemCount()) {
                  <ion-badge slot="end" color="notify">{{ unreadNewsItemCount() }}</ion-badge>
                }
              </ion-item>
            }
          </ion-list>
        </nav>

        @if (!onCorvella) {
          <ion-list lines="full" class="accounts">
            <!-- A list may hold only items, so its header counts as one. -->
            <ion-list-header role="listitem">
              <h2>{{ 'manage.accounts' | translate }}</h2>
            </ion-list-header>
          </ion-list>
          <section [attr.aria-label]="'aria.account_management' | translate">
            <switch-profile
              [accounts]="accounts()"
              [supportUnlinkingAccount]="true"
              (accountsChanged)="accounts.set($event)"
            />
          </section>
          <ion-list lines="full">
            <ion-item button detail data-testid="add-account" (click)="addAccount()">
              <ion-label>{{ 'login.other_account' | translate }}</ion-label>
            </ion-item>
          </ion-list>
        }

        <ion-list lines="full" class="session">
          @if (onCorvella) {
            <ion-item button [detail]="false" data-testid="logout" (click)="logOutCorvella()">
              <ion-label class="danger">{{
                'manage_accounts.logout_single' | translate
              }}</ion-label>
            </ion-item>
          } @else {
            <ion-item button [detail]="false" data-testid="logout" (click)="logOut()">
              <ion-label class="danger">{{
                (accounts().length > 1
                  ? 'manage_accounts.logout_multiple'
                  : 'manage_accounts.logout_single'
                ) | translate
              }}</ion-label>
            </ion-item>
          }
          <ion-item button [detail]="false" data-testid="reset-app" (click)="resetApp()">
            <ion-label class="faint">App reset</ion-label>
          </ion-item>
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    .danger {
      color: var(--ion-color-danger-shade, #cf3c4f);
    }
    .faint {
      color: var(--ion-color-step-600, #666);
    }
    ion-list-header h2 {
      margin: 16px 0 4px;
      font-size: 1rem;
      font-weight: 600;
    }
    ion-badge.ion-color-notify {
      --ion-color-base: #c0392b;
      --ion-color-contrast: #fff;
    }
  `,
})
export class ManagementPage implements OnInit {
  private readonly loginService = inject(LoginService);
  private readonly logoutService = inject(LogoutService);
  private readonly accountService = inject(AccountService);
  private readonly parentService = inject(ParentService);
  private readonly childService = inject(ChildService);
  private readonly termsService = inject(TermsAndConditionsService);
  private readonly administration = inject(ParentAdministrativeDataService);
  private readonly configService = inject(ConfigService);
  private readonly languageService = inject(LanguageService);
  private readonly messageBundle = inject(MessageBundleService);
  private readonly push = inject(PushNotificationService);
  private readonly theming = inject(ThemingService);
  private readonly globalData = inject(GlobalDataService);
  private readonly navController = inject(NavController);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly sheets = inject(ManagementSheets);
  private readonly destroyRef = inject(DestroyRef);

  /** Fixed for the page's life: the run mode does not change. */
  readonly onCorvella = this.globalData.onCorvella;
  readonly aboutTitleCode = aboutTitleCode(this.onCorvella);

  /**
   * Stays undefined until the parent details arrive, and the title is then an empty string.
   * doChangeLanguage replaces the object instead of editing it, because a signal only notifies its
   * readers when it gets a different value.
   */
  readonly user = signal<ParentDetails | undefined>(undefined);
  /**
   * The template appends this code to 'general.language.' to find the name shown beside the
   * language entry, so undefined hides that note.
   */
  readonly language = signal<string | undefined>(undefined);
  readonly languageOptions = signal<LanguageOption[]>([]);
  readonly children = signal<Child[]>([]);
  readonly inactiveChildren = signal<Child[]>([]);
  /**
   * Written from two sides: readAccounts fills it at login, and the switch-profile component hands
   * back its own list through accountsChanged. Its length picks the log-out text: one account or
   * none gives the single wording, two or more the multiple one.
   */
  readonly accounts = signal<Account[]>([]);
  readonly unreadNewsItemCount = signal(0);
  /**
   * Guards the whole content in the template. onParentDetails turns it on, so children or accounts
   * that answer earlier are stored but not shown until the parent details are there.
   */
  readonly showOptions = signal(false);
  /**
   * Starts with CLOSED_GATES, and each answer then merges in only the fields it decides. Write it
   * with update and a spread while loading; a plain set would wipe out gates that another answer
   * has already opened.
   */
  readonly gates = signal<ManagementGates>(CLOSED_GATES);
  // The codes of the login the gates were computed for.
  private readonly isGranted = signal<(code: string) => boolean>(() => false);

  /**
   * Recomputed whenever the rights, the gates or the number of language options change, so entries
   * can appear one after another while the answers come in. onCorvella is a plain field and takes
   * no part in this tracking.
   */
  readonly entries = computed(() =>
    menuEntries({
      isGranted: this.isGranted(),
      gates: this.gates(),
      languageOptionCount: this.languageOptions().length,
      onCorvella: this.onCorvella,
    }),
  );

  /**
   * Shared by logOutAllAccounts and resetApp, so that neither starts while the other is running.
   * No signal is needed, since the template does not read it.
   */
  private busy = false;

  /**
   * The unread count is read once directly, because the subscription after it only reacts to later
   * changes. Both subscriptions end with the page through destroyRef.
   */
  ngOnInit(): void {
    this.readUnreadNewsCount();
    this.globalData.unreadCountChanged
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.readUnreadNewsCount());
    // A new login drops whatever the previous one still had under way.
    this.loginService.isUserLoggedIn
      .pipe(
        switchMap((loggedIn) => {
          // Must come before the load and runs for a logout too. switchMap has already
          // unsubscribed from the previous load at this point, so no late answer can refill the
          // signals that are emptied here.
          this.resetAccountState();
          return loggedIn ? this.loadForLogin() : EMPTY;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  /**
   * Joins the translated keys with an ampersand between non-breaking spaces: two keys giving A and
   * B become "A & B" on one unbroken line, while a single key comes back without a joiner. The
   * texts are looked up on each call, so they follow the translations in use at that moment.
   */
  label(entry: MenuEntry): string {
    return entry.labels.map((key) => this.translate.instant(key)).join(LABEL_JOIN);
  }

  /**
   * The language entry is handled first because it opens a sheet on this page instead of a route.
   * An entry with another id and no route does nothing.
   */
  openEntry(entry: MenuEntry): void {
    if (entry.id === 'language') {
      void this.changeLanguage();
    } else if (entry.route) {
      void this.navController.navigateForward(entry.route);
    }
  }

  async changeLanguage(): Promise<void> {
    // Each option shows the translated language name but returns its bare code, which is what
    // doChangeLanguage and the server call work with.
    const code = await this.sheets.choose(
      this.translate.instant('user_profile.change_language_title'),
      this.languageOptions().map((option) => ({
        text: this.translate.instant('general.language.' + option.code),
        value: option.code,
      })),
      this.translate.instant('general.cancel'),
    );
    // An undefined code means that nothing was chosen, so the language stays and no request is
    // sent.
    if (code !== undefined) this.doChangeLanguage(code);
  }

  /** The app switches at once; the server is told afterwards and its answer does not matter. */
  doChangeLanguage(code: string): void {
    void this.messageBundle.setTranslateLanguage(code);
    this.language.set(code);
    // Before the parent details have arrived there is no record to update. The app language still
    // switches and the server is still told; only the copies in the signal and in parentService
    // are left out.
    const details = this.user();
    if (details) {
      const changed = { ...details, language: code };
      this.user.set(changed);
      this.parentService.setParentDetails(changed);
    }
    this.languageService.switchAppLanguage(code);
    // The empty error handler is needed, because RxJS reports an error without a handler as an
    // uncaught one. The subscription is not tied to destroyRef, so leaving the page does not
    // cancel the request.
    this.configService.changeLanguage(code).subscribe({ error: () => undefined });
  }

  /**
   * Clears the active username and url before navigating, so the page behind ENTER_URL opens with
   * neither of them set to the current account.
   */
  addAccount(): void {
    this.loginService.setActiveUsername(null);
    this.loginService.setActiveUrl(null);
    void this.navController.navigateForward(ENTER_URL);
  }

  async logOut(): Promise<void> {
    const confirmed = await this.sheets.confirm({
      header: this.translate.instant('manage.log_out_title'),
      confirm: this.translate.instant('manage.log_out_button'),
      cancel: this.translate.instant('general.cancel'),
    });
    // Waiting here lets the caller's promise cover the whole logout, not just the sheet. The busy
    // check sits in logOutAllAccounts, so it is made after the confirmation.
    if (confirmed) await this.logOutAllAccounts();
  }

  /** Each account's push registration goes first, then every account is logged out. */
  async logOutAllAccounts(): Promise<void> {
    if (this.busy) return;
    // Set before the first await, so a second call that comes in while the loading overlay is
    // still being created already returns at the check above.
    this.busy = true;
    const overlay = await this.feedback.showLoading();
    try {
      // The order matters: removePushRegistrations reads the stored accounts and only handles
      // those with a url, username and password, so it has to run before the logout. It logs
      // failures and carries on, so an account whose removal fails does not hold up the logout.
      await removePushRegistrations(this.accountService, this.push);
      await this.logoutService.logOutApp();
    } finally {
      // Runs after a failed logout as well, so the overlay does not stay on the screen and the
      // page accepts another try. The error itself still reaches the caller.
      await this.feedback.hideLoading(overlay);
      this.busy = false;
    }
  }

  /**
   * Passes straight on to the logout service without a confirmation sheet, unlike logOut. The
   * template offers this row in place of the other when onCorvella is true.
   */
  logOutCorvella(): Promise<void> {
    return this.logoutService.logOutCorvella();
  }

  async resetApp(): Promise<void> {
    const confirmed = await this.sheets.confirm({
      header: this.translate.instant('manage_accounts.reset_app_title'),
      confirm: this.translate.instant('manage_accounts.reset_app_link'),
      cancel: this.translate.instant('general.cancel'),
    });
    // Checked after the sheet, not before it, since a logout may have started while the sheet was
    // open. There is no await between this check and the next line, so two calls cannot both get
    // through.
    if (!confirmed || this.busy) return;
    this.busy = true;
    // The device must stop receiving messages for the accounts it forgets.
    await removePushRegistrations(this.accountService, this.push);
    await this.logoutService.resetApp();
  }

  private readUnreadNewsCount(): void {
    // A missing count becomes 0, which the template treats as false, so no badge is drawn. A count
    // of 3 draws a badge with 3.
    this.unreadNewsItemCount.set(this.globalData.getUnreadNewsItemCount() ?? 0);
  }

  /** Every login starts from nothing, so a slow answer never shows the previous account's data. */
  private resetAccountState(): void {
    this.user.set(undefined);
    this.language.set(undefined);
    this.gates.set(CLOSED_GATES);
    // The arrow function is itself the value being stored; set does not call it. Until the next
    // parent details arrive, every code put to it is answered with false.
    this.isGranted.set(() => false);
    this.children.set([]);
    this.inactiveChildren.set([]);
    this.accounts.set([]);
    this.languageOptions.set([]);
    // These two flags live in the injected administration service, not in a signal of this page,
    // so they need clearing separately or they would keep the previous login's answer.
    this.administration.showDocuments = false;
    this.administration.showAnnualStatements = false;
  }

  /**
   * Starts the reads side by side, with no order among their answers. Each one is wrapped in
   * quietly, because a single error would make merge drop the others and would also end the login
   * subscription in ngOnInit, after which a new login would load nothing. With onCorvella the
   * account list is not read, as the template does not show it there.
   */
  private loadForLogin(): Observable<unknown> {
    return merge(
      quietly(
        defer(() => this.childService.getInactiveChildren()).pipe(
          tap((children) =>
            this.inactiveChildren.set(children.filter((child) => child.parentIsContractholder)),
          ),
        ),
      ),
      quietly(
        defer(() => this.parentService.getParentDetails()).pipe(
          switchMap((details) => this.onParentDetails(details)),
        ),
      ),
      quietly(
        defer(() => this.childService.getActiveChildren()).pipe(
          tap((children) => this.children.set(children)),
        ),
      ),
      this.onCorvella
        ? EMPTY
        : quietly(
            defer(() => this.readAccounts()).pipe(tap((accounts) => this.accounts.set(accounts))),
          ),
    );
  }

  /**
   * Second round of the load, run once the parent details are known. It applies what can be
   * decided at once, then returns the remaining reads as one stream. Because loadForLogin reaches
   * it through switchMap, a new login cancels these reads too.
   */
  private onParentDetails(details: ParentDetails): Observable<unknown> {
    this.user.set(details);
    this.language.set(details.language);
    const flags = parentFlagsOf(this.globalData);
    const isGranted = (code: string) => this.loginService.isAuthorizedSystemFunction(code);
    // Storing this new function makes entries recompute. The function asks loginService at each
    // call and keeps no list of codes itself.
    this.isGranted.set(isGranted);
    this.gates.update((gates) => ({ ...gates, ...codeGates(isGranted, flags) }));

    // defer delays the service call until merge subscribes, and turns an exception thrown by the
    // call into a stream error that quietly can catch.
    const connector = defer(() => this.administration.isDataConnectorAvailable()).pipe(
      tap((available) => {
        const opened = connectorGates(available, isGranted, flags);
        this.gates.update((gates) => ({ ...gates, ...opened }));
        // The same two results go to the administration service as well as into the gates, so the
        // service and the menu agree. resetAccountState clears both places.
        this.administration.showDocuments = opened.showDocuments;
        this.administration.showAnnualStatements = opened.showAnnualStatements;
      }),
    );
    const terms = defer(() => termsGate(flags, this.termsService)).pipe(
      tap((shown) => this.gates.update((gates) => ({ ...gates, showTermsAndConditions: shown }))),
    );
    // The first two steps run as soon as merge subscribes, before the options are requested. The
    // content and the parent's language therefore do not wait for that answer, nor do they depend
    // on its success.
    const languages = defer(() => {
      this.showOptions.set(true);
      this.languageService.switchAppLanguage(details.language);
      // An answer without an envelope or payload becomes an empty list, so languageOptionCount is
      // 0 and the language sheet would have no choices.
      return this.configService.getTranslationOptions();
    }).pipe(tap((envelope) => this.languageOptions.set(envelope?.payload ?? [])));
    return merge(quietly(connector), quietly(terms), quietly(languages));
  }

  /**
   * A promise cannot be cancelled, but defer ignores its result once the login has changed, so a
   * late list does not reach the accounts signal.
   */
  private async readAccounts(): Promise<Account[]> {
    const stored = this.accountService.getAccountArrayFromData(
      await this.accountService.getAccounts(),
    );
    return withThemeIcons(stored, this.theming);
  }
}

/** A failed read leaves its part as it was; the HTTP layer has said what the status calls for. */
function quietly<T>(source: Observable<T>): Observable<T> {
  // EMPTY completes without a value, so the tap or switchMap behind the failed read does not run.
  // After a reset that leaves the signal at its empty start value.
  return source.pipe(catchError(() => EMPTY));
}
