/*
 * Shows the agenda a week at a time, together with the ways to send a request. The navigator sets
 * the timespan, the timespan feeds the list, and the list reports its progress back, which
 * disables the navigator and hides the actions. Login decides which requests are offered and
 * starts the unread count, which is asked again after booking changes and refreshes. The offline
 * signal is followed only from entering the page until leaving it. The actions sit in a side
 * column when there is one, otherwise behind a floating button that opens an action sheet.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { PushMessages } from '../../../core/push/push-messages';
import { ChildService } from '../../../core/services/child.service';
import { Timespan } from '../../../core/services/models/timespan.model';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { ThemingService } from '../../../core/theming/theming.service';
import { ActionSheetController } from '../../../core/util/action-sheet-controller';
import { SIDE_COLUMN_STYLES, SideColumnLayout } from '../../../shared/util/side-column';
import { BookingService } from '../../bookings';
import { asksForRefresh } from '../../requests';
import { AgendaListComponent, AGENDA_PUSH_TYPES } from '../agenda-list/agenda-list.component';
import { AgendaNavigatorComponent } from '../agenda-navigator/agenda-navigator.component';
import { weekOf } from '../agenda-navigator/week';
import { AgendaService } from '../agenda.service';
import { REQUEST_CODES } from '../request-codes';
import { openRequestSheet, type RequestKind } from '../request-sheets';

/** How long a pulled refresh waits before it reloads. */
export const PULL_REFRESH_DELAY_MS = 2000;
export const DATA_CONNECTOR_TOAST_MS = 10000;

/**
 * The only part of the refresher's event that is used: complete() ends its pulling state.
 */
interface CompletableEvent {
  target: { complete(): unknown };
}

interface SheetEntry {
  text: string;
  kind: RequestKind | 'overview';
}

/**
 * Typed by RequestKind, so the compiler asks for a text key as soon as a new kind is added.
 */
const REQUEST_KEYS: Record<RequestKind, string> = {
  extra: 'agenda.request_extra',
  interchange: 'agenda.request_interchange',
  absence: 'agenda.request_absence',
  tso: 'agenda.request_tso',
};

/** The overview entry's text: the count in brackets when there is one. */
export function overviewText(label: string, count: number | undefined): string {
  // Zero is treated like no count: a label "Requests" with 3 gives "Requests (3)", with 0 or
  // undefined just "Requests".
  return count ? `${label} (${count})` : label;
}

/**
 * SideColumnLayout is provided here, so each page has its own instance. With OnPush, state that
 * changes after the first drawing has to live in signals to reach the template.
 */
@Component({
  selector: 'agenda',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonBadge,
    IonFab,
    IonFabButton,
    IonIcon,
    TranslatePipe,
    AgendaNavigatorComponent,
    AgendaListComponent,
  ],
  providers: [SideColumnLayout],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'agenda.page_title' | translate }}</ion-title>
      </ion-toolbar>
      <ion-toolbar class="navigator-bar">
        <app-agenda-navigator
          [disableButtons]="inProgress()"
          (timespanOutput)="weekChanged($event)"
        />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      <div class="layout" [class.with-side]="side.shown()">
        <main class="main-column">
          <agenda-list [currentTimespan]="timespan()" (notifyProgress)="progress($event)" />
        </main>
        @if (side.shown()) {
          <aside class="side-column" [attr.aria-label]="'aria.agenda_actions' | translate">
            @if (!offline() && !inProgress()) {
              <ion-button
                expand="block"
                fill="outline"
                data-testid="side-refresh"
                (click)="refresh()"
              >
                {{ 'general.refreshing' | translate }}
              </ion-button>
              @for (kind of requestKinds(); track kind) {
                <ion-button
                  expand="block"
                  [attr.data-testid]="'side-request-' + kind"
                  (click)="openRequest(kind)"
                >
                  {{ requestKeys[kind] | translate }}
                </ion-button>
              }
              @if (canRequest()) {
                <ion-button
                  expand="block"
                  fill="outline"
                  data-testid="side-overview"
                  (click)="openOverview()"
                >
                  {{ 'agenda.overview_requests' | translate }}
                  @if (count()) {
                    <ion-badge slot="end" color="danger">{{ count() }}</ion-badge>
                  }
                </ion-button>
              }
            }
            <div role="region" class="logo" [attr.aria-label]="'aria.customer_logo' | translate">
              @if (customerLogo) {
                <img [src]="customerLogo" alt="" />
              }
            </div>
          </aside>
        }
      </div>
      @if (canRequest() && !side.shown()) {
        <ion-fab slot="fixed" vertical="bottom" horizontal="end">
          @if (count()) {
            <ion-badge class="fab-badge" color="danger" data-testid="request-badge">{{
              count()
            }}</ion-badge>
          }
          @if (!offline() && !inProgress()) {
            <ion-fab-button
              data-testid="agenda-options"
              [attr.aria-label]="'aria.choose_agenda_option' | translate"
              (click)="openActionSheet()"
            >
              <ion-icon name="add" aria-hidden="true"></ion-icon>
            </ion-fab-button>
          }
        </ion-fab>
      }
    </ion-content>
  `,
  styles: [
    SIDE_COLUMN_STYLES,
    `
      .navigator-bar {
        --min-height: 0;
      }
      .main-column {
        display: block;
        padding-bottom: 80px;
      }
      .side-column ion-button {
        margin-bottom: 8px;
      }
      .logo img {
        display: block;
        max-width: 100%;
        margin: 16px auto 0;
      }
      ion-fab {
        position: fixed;
      }
      .fab-badge {
        position: absolute;
        top: -6px;
        right: -6px;
        z-index: 1;
      }
    `,
  ],
})
export class AgendaPage {
  private readonly loginService = inject(LoginService);
  private readonly pushMessages = inject(PushMessages);
  private readonly globalData = inject(GlobalDataService);
  private readonly childService = inject(ChildService);
  private readonly bookingService = inject(BookingService);
  private readonly agendaService = inject(AgendaService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly destroyRef = inject(DestroyRef);
  readonly side = inject(SideColumnLayout);
  /**
   * Taken over once when the page is built; the template reads it as a plain value, not as a
   * signal.
   */
  readonly customerLogo = inject(ThemingService).customerLogo;

  /**
   * Both queries give undefined until the view has been drawn, hence the optional calls where they
   * are used.
   */
  private readonly content = viewChild(IonContent);
  private readonly list = viewChild(AgendaListComponent);

  readonly requestKeys = REQUEST_KEYS;
  /**
   * Holds the default week of weekOf until the navigator sends its own timespan.
   */
  readonly timespan = signal<Timespan>(new Timespan(weekOf().start, weekOf().end));
  readonly inProgress = signal(false);
  readonly offline = signal(false);
  readonly canRequest = signal(false);
  readonly requestKinds = signal<RequestKind[]>([]);
  /**
   * Undefined means not known, 0 means nothing unread; the template shows no badge for either.
   */
  readonly count = signal<number | undefined>(undefined);

  /**
   * Set on login and used up by the first entry that may scroll.
   */
  private scrollToTop = false;
  /**
   * A plain field is enough, since it is read only at the moment the action sheet is opened.
   */
  private sheetEntries: SheetEntry[] = [];
  private offlineSubscription?: Subscription;
  /**
   * Number of the latest count request; answers to earlier ones are recognised by it and dropped.
   */
  private countSeq = 0;
  private pullTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ add });
    const until = takeUntilDestroyed<unknown>(this.destroyRef);
    // A pending pull would otherwise still refresh after the page is gone. The offline
    // subscription is ended here as well, because it is not tied to the page's destruction by
    // itself.
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.pullTimer);
      this.offlineSubscription?.unsubscribe();
    });
    // The emission is the trigger; its value is not read.
    this.loginService.isUserLoggedIn.pipe(until).subscribe(() => this.afterLogin());
    this.bookingService.refreshPage.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      // The stream can also carry a plain false, which has to be ruled out before refresh can be
      // read.
      if (value !== false && value.refresh) this.loadCount();
    });
    this.pushMessages.handled.pipe(until).subscribe((message) => {
      const type = (message as { notificationType?: string } | undefined)?.notificationType;
      // Messages without a type, or with one the agenda does not list, leave the mark as it is.
      // Once set, the mark holds back the jump to the top in ionViewDidEnter until refresh()
      // clears it or the account data is dropped.
      if (type && AGENDA_PUSH_TYPES.includes(type))
        this.agendaService.agendaItemOpenedViaPush = true;
    });
  }

  ionViewWillEnter(): void {
    // Still the state from the previous visit, since the subscription below has not started yet: a
    // page that was left offline loads again on return. On the first entry it is false and nothing
    // extra is loaded.
    if (this.offline()) this.refresh();
    this.buildSheetEntries();
    // Entering twice without leaving in between would otherwise leave two subscriptions, and so
    // two toasts for one signal.
    this.offlineSubscription?.unsubscribe();
    this.offlineSubscription = this.globalData.dataConnectorIsOffline$.subscribe((offline) => {
      this.offline.set(offline);
      // The toast follows every true that arrives, also when the page was already offline.
      if (offline) {
        void this.feedback.toast(
          'warning',
          this.translate.instant('general.validation_message.data_connector_offline_out_of_sync'),
          DATA_CONNECTOR_TOAST_MS,
        );
      }
    });
  }

  ionViewDidEnter(): void {
    // While the push mark is set, the flag is left standing, so the jump to the top is put off to
    // a later entry and not lost.
    if (this.scrollToTop && !this.agendaService.agendaItemOpenedViaPush) {
      this.scrollToTop = false;
      void this.content()?.scrollToTop(0);
    }
  }

  ionViewWillLeave(): void {
    // Ending the subscription keeps the toast from appearing over other pages. The offline signal
    // keeps its last value, which the next entry checks.
    this.offlineSubscription?.unsubscribe();
    this.offlineSubscription = undefined;
  }

  weekChanged(timespan: Timespan): void {
    this.timespan.set(timespan);
  }

  /**
   * Fed by the list: true disables the navigator's buttons and hides the refresh and request
   * actions until false follows.
   */
  progress(inProgress: boolean): void {
    this.inProgress.set(inProgress);
  }

  refresh(): void {
    // The mark has to go, or it would go on blocking the jump to the top on later entries after
    // the user has asked for a fresh agenda.
    this.agendaService.agendaItemOpenedViaPush = false;
    void this.content()?.scrollToTop(0);
    // Neither the list nor the count is awaited; both report back through their own signals.
    this.list()?.getDaysBetweenOldestAndNewestDate();
    if (this.canRequest()) this.loadCount();
  }

  doRefresh(event: CompletableEvent): void {
    // A second pull within the delay starts the wait anew, so there is one reload and not two.
    // Completing the last event is enough, as the page has a single refresher.
    clearTimeout(this.pullTimer);
    this.pullTimer = setTimeout(() => {
      this.refresh();
      // Called as soon as the reload has been started, not when it is done; from then on the
      // list's progress shows the loading.
      event.target.complete();
    }, PULL_REFRESH_DELAY_MS);
  }

  async openRequest(kind: RequestKind): Promise<void> {
    // The list learns of a sent request through the changed days; lunchtime care asks for a refresh.
    const result = await openRequestSheet(
      this.modalController,
      this.translate,
      kind,
      this.injector,
    );
    if (kind === 'tso' && asksForRefresh(result)) this.refresh();
  }

  openOverview(): void {
    void this.navController.navigateForward('/requestoverview');
  }

  async openActionSheet(): Promise<void> {
    // A new sheet for every tap, filled with the entries built when the page was last entered. The
    // overview entry navigates, the others open the sheet of their kind.
    const sheet = await this.actionSheets.create({
      buttons: this.sheetEntries.map((entry) => ({
        text: entry.text,
        handler: () => {
          if (entry.kind === 'overview') this.openOverview();
          else void this.openRequest(entry.kind);
        },
      })),
    });
    await sheet.present();
  }

  private afterLogin(): void {
    this.scrollToTop = true;
    // The filter keeps the order of this list, which is also the order of the buttons.
    const kinds: RequestKind[] = (['extra', 'interchange', 'absence'] as const).filter((kind) =>
      this.loginService.isAuthorizedSystemFunction(REQUEST_CODES[kind]),
    );
    // This kind hangs on a setting and on at least one matching child, not on a function code.
    // With rights for extra and absence, the setting on and one such child, the result is extra,
    // absence, tso.
    if (this.globalData.useTso && this.childService.getTSOChildren().length > 0) kinds.push('tso');
    this.requestKinds.set(kinds);
    // Without any kind, the floating button and the overview button stay hidden, and no count is
    // asked.
    this.canRequest.set(kinds.length > 0);
    if (kinds.length > 0) this.loadCount();
  }

  /** The badge goes while the count is asked; a refusal or failure leaves it gone. */
  private loadCount(): void {
    // With two calls in a row, the first holds 1 and the second 2. If the first answer comes late,
    // it finds countSeq at 2 and is dropped, so an older count cannot replace a newer one.
    const seq = ++this.countSeq;
    // The count lives in two places that are cleared and set together: the service's copy is read
    // for the sheet's label, the signal for the badge.
    this.bookingService.unreadRequestCount = undefined;
    this.count.set(undefined);
    this.bookingService.getParentPendingApprovalCount().subscribe({
      next: (answer) => {
        if (seq !== this.countSeq) return;
        // Needs both a positive result and a real number; 0 passes and is stored.
        if (answer?.result && typeof answer.payload?.unreadRequestCount === 'number') {
          this.bookingService.unreadRequestCount = answer.payload.unreadRequestCount;
          this.count.set(answer.payload.unreadRequestCount);
        }
      },
      // Without this handler RxJS would report the failure as an unhandled error. Nothing is left
      // to undo, because the count was cleared before the request.
      error: () => undefined,
    });
  }

  /**
   * A snapshot: the labels are translated and the count is read at this moment. The overview comes
   * last, after the kinds.
   */
  private buildSheetEntries(): void {
    this.sheetEntries = [
      ...this.requestKinds().map((kind) => ({
        kind,
        text: this.translate.instant(REQUEST_KEYS[kind]) as string,
      })),
      {
        kind: 'overview' as const,
        text: overviewText(
          this.translate.instant('agenda.overview_requests'),
          this.bookingService.unreadRequestCount,
        ),
      },
    ];
  }
}
