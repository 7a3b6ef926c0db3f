/*
 * Shows one planned date with its tabs and keeps the shared activity store in step with it. On
 * opening, the page takes the chosen id from the activity service, checks for a return from a
 * payment, subscribes to the store and then loads. Loading adapts the answer, publishes it with
 * its status and text to the store, and reads the payment requests before the spinner ends. The
 * tab components get no activity as input for most tabs, so the store must be filled before they
 * are shown. Going back depends on the open tab, the wizard step and whether the user came from a
 * payment.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { addIcons } from 'ionicons';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { PreNavigationService } from '../../../core/navigation/pre-navigation.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { DateUtilService } from '../../../core/util/date-util.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import { loadOrOfferRetry } from '../../../shared/util/retryable-load';
import {
  PaymentPreNavigation,
  PaymentService,
  withRelevantChildren,
  type PaymentRequest,
} from '../../payments';
import { RequestDayService } from '../../requests';
import { ActiveActivityStateStore } from '../active-activity-state.store';
import { ActivityDataAdapter } from '../activity.adapter';
import {
  ActivitySubscriptionStatus,
  ActivityTabType,
  ActivityWizardState,
} from '../activity.enums';
import type { ActivityData } from '../activity.model';
import { backMove, subscriptionStatusAt } from '../activity-rules';
import { ActivityService } from '../activity.service';
import { ActivityDetailsComponent } from '../activity-details/activity-details.component';
import { ActivityInfoComponent } from '../activity-info/activity-info.component';
import { ActivityPaymentComponent } from '../activity-payment/activity-payment.component';
import { ActivitySubscribeComponent } from '../activity-subscribe/activity-subscribe.component';
import { QuestionnairesOverviewComponent } from '../questionnaires-overview/questionnaires-overview.component';
import { LoadFailedComponent } from '../../../shared/components/load-failed/load-failed.component';

const AGENDA = '/tabs/agenda';

/** One planned date of an activity with its tabs. */
@Component({
  selector: 'activity-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    TranslatePipe,
    BackButtonComponent,
    SpinnerComponent,
    DateFormatPipe,
    ActivityDetailsComponent,
    ActivityInfoComponent,
    ActivitySubscribeComponent,
    ActivityPaymentComponent,
    QuestionnairesOverviewComponent,
    LoadFailedComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button text="" [goBack]="false" (backAction)="navigateBack(activeTab())" />
        </ion-buttons>
        <ion-title>{{ 'activity_detail.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (loadFailed()) {
        <vl-load-failed
          class="activity-failed"
          data-testid="activity-failed"
          retryTestId="activity-retry"
          (retry)="load()"
        />
      } @else if (loading()) {
        <vl-spinner />
      } @else if (activityData(); as data) {
        @if (primaryImageSrc(); as src) {
          <img
            class="activity-image"
            data-testid="activity-image"
            [class.greyed-out-image]="data.activityIsInPast"
            [src]="src"
            [alt]="data.activityDefinition.title ?? ''"
          />
        }
        <div class="activity-head">
          <h1 class="activity-title" data-testid="activity-title">
            {{ data.activityDefinition.title }}
          </h1>
          @if (data.activityPlannedDate.activityStartTime !== null) {
            <p class="activity-when" data-testid="activity-date">
              <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
              {{ data.activityPlannedDate.activityStartTime | DateFormatPipe: 'LL' }}
            </p>
          }
          @if (data.activityPlannedDate.activityWholeDay) {
            <p class="activity-when" data-testid="activity-time">
              <ion-icon name="time-outline" aria-hidden="true"></ion-icon>
              {{ 'general.whole_day' | translate }}
            </p>
          } @else if (
            data.activityPlannedDate.activityStartTime !== null &&
            data.activityPlannedDate.activityEndTime !== null
          ) {
            <p class="activity-when" data-testid="activity-time">
              <ion-icon name="time-outline" aria-hidden="true"></ion-icon>
              {{ data.activityPlannedDate.activityStartTime | DateFormatPipe: 'HH:mm' }} -
              {{ data.activityPlannedDate.activityEndTime | DateFormatPipe: 'HH:mm' }}
            </p>
          }
        </div>
        <ion-segment
          [value]="activeTab()"
          (ionChange)="onTabChange($event)"
          [scrollable]="true"
          data-testid="activity-tabs"
        >
          <ion-segment-button [value]="tabs.DETAIL_TAB" data-testid="activity-tab-details">
            <ion-label>{{ 'activity_detail.tab.details' | translate }}</ion-label>
          </ion-segment-button>
          @if (showInfoTab()) {
            <ion-segment-button [value]="tabs.INFO_TAB" data-testid="activity-tab-info">
              <ion-label>{{ 'activity_detail.tab.info' | translate }}</ion-label>
            </ion-segment-button>
          }
          @if (showQuestionnaireTab()) {
            <ion-segment-button
              [value]="tabs.QUESTIONNAIRE_TAB"
              data-testid="activity-tab-questionnaire"
            >
              <ion-label>{{ 'activity_detail.tab.questionnaire' | translate }}</ion-label>
            </ion-segment-button>
          }
          <ion-segment-button [value]="tabs.SUBSCRIBE_TAB" data-testid="activity-tab-subscribe">
            <ion-label>{{ 'activity_detail.tab.subscribe' | translate }}</ion-label>
          </ion-segment-button>
          @if (paymentRequests().length) {
            <ion-segment-button [value]="tabs.PAYMENT_TAB" data-testid="activity-tab-payment">
              <ion-label>{{ 'activity_detail.tab.payment' | translate }}</ion-label>
            </ion-segment-button>
          }
        </ion-segment>
        <div class="activity-tab-content">
          @switch (activeTab()) {
            @case (tabs.DETAIL_TAB) {
              <app-activity-details />
            }
            @case (tabs.INFO_TAB) {
              <app-activity-info />
            }
            @case (tabs.QUESTIONNAIRE_TAB) {
              <app-questionnaires-overview
                [questionnaireId]="data.activityPlannedDate.questionnaireId"
                [activityChildren]="data.subscribedChildren"
              />
            }
            @case (tabs.SUBSCRIBE_TAB) {
              <app-activity-subscribe />
            }
            @case (tabs.PAYMENT_TAB) {
              @if (paymentRequests().length) {
                <app-activity-payment
                  [isLoggedInAs]="isLoggedInAs"
                  [paymentRequests]="paymentRequests()"
                />
              }
            }
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .activity-image {
      display: block;
      width: 100%;
      max-height: 260px;
      object-fit: cover;
    }
    .greyed-out-image {
      filter: grayscale(100%);
      opacity: 0.6;
    }
    .activity-head {
      padding: 8px 16px 0;
    }
    .activity-title {
      font-size: 1.3rem;
      margin: 8px 0;
    }
    .activity-when {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 4px 0;
    }
    .activity-tab-content {
      padding: 8px 16px 16px;
    }
    .activity-failed {
      padding: 16px;
    }
  `,
})
export class ActivityDetailPage implements OnInit, OnDestroy {
  private readonly activities = inject(ActivityService);
  private readonly store = inject(ActiveActivityStateStore);
  private readonly adapter = inject(ActivityDataAdapter);
  private readonly payments = inject(PaymentService);
  private readonly preNavigation = inject(PreNavigationService);
  private readonly loginService = inject(LoginService);
  private readonly requestDays = inject(RequestDayService);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly dateUtil = inject(DateUtilService);
  private readonly destroyRef = inject(DestroyRef);

  readonly tabs = ActivityTabType;
  /**
   * Read once when the page is created, so a later change does not reach the payment tab.
   */
  readonly isLoggedInAs = inject(GlobalDataService).isLoggedInAs();
  /** The status is judged against the moment the page opened. */
  private readonly createdAt = dayjs();

  readonly activeTab = signal<ActivityTabType>(ActivityTabType.DETAIL_TAB);
  /**
   * Starts true so that the spinner covers the time before the first answer, including the wait
   * for the payment check.
   */
  readonly loading = signal(true);
  /**
   * This class does not write it or `loadFailed` itself; `load` hands the whole page to
   * `loadOrOfferRetry`, which works on these signals.
   */
  readonly loaded = signal(false);
  readonly loadFailed = signal(false);
  readonly activityData = signal<ActivityData | null>(null);
  readonly primaryImageSrc = signal<string | null>(null);
  /**
   * While this is empty, the payment tab has neither a button nor content.
   */
  readonly paymentRequests = signal<PaymentRequest[]>([]);
  private readonly subscriptionStatus = signal(ActivitySubscriptionStatus.NOW);
  /**
   * A plain field is enough, because the template does not read it; only `navigateBack` needs the
   * current step.
   */
  private wizardState = ActivityWizardState.SELECT_CHILDREN;
  /**
   * Valid for one back action: `navigateBack` clears it when it uses it.
   */
  private returnedFromPayment = false;
  /**
   * Stays undefined until `ngOnInit` has read it, and is then kept so that a retry asks for the
   * same planned date.
   */
  private plannedDateId?: number | string;

  /**
   * An empty short description does not count, but a parent content id of 0 does, because the id
   * is only compared with null and undefined.
   */
  readonly showInfoTab = computed(() => {
    const definition = this.activityData()?.activityDefinition;
    return !!definition?.shortDescription || isPresent(definition?.htmlParentContentId);
  });

  /**
   * Requires loaded data, a questionnaire, at least one subscribed child and the status NOW. Since
   * it is computed, the tab button appears or goes as the store publishes new data or another
   * status.
   */
  readonly showQuestionnaireTab = computed(() => {
    const data = this.activityData();
    return (
      !!data &&
      data.activityPlannedDate.hasQuestionnaire() &&
      data.subscribedChildren.length > 0 &&
      this.subscriptionStatus() === ActivitySubscriptionStatus.NOW
    );
  });

  /**
   * Standalone icons are found by name only after registration, so these keys must match the names
   * used in the template.
   */
  constructor() {
    addIcons({ 'calendar-outline': calendarOutline, 'time-outline': timeOutline });
  }

  /**
   * The order matters: without an id nothing is subscribed or loaded, and the payment check runs
   * before loading so that the starting tab is already chosen when the content appears.
   */
  async ngOnInit(): Promise<void> {
    this.loginService.checkUserLogin();
    this.plannedDateId = this.activities.getActivityPlannedDateId();
    if (this.plannedDateId === undefined) {
      // A reload or a link: nothing says which activity to show.
      await this.navController.navigateRoot(AGENDA);
      return;
    }
    await this.checkReturnFromPayment();
    // The store replays its current value at once, which may belong to an activity shown earlier;
    // the spinner hides it until `load` has replaced it. The destroy reference is passed
    // explicitly because this code runs after an await, outside the injection context.
    this.store.currentActivityData$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((data) => this.activityData.set(data));
    this.store.currentSubscriptionStatus$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((status) => this.subscriptionStatus.set(status));
    // Subscribed before loading, so `wizardState` already matches the store when the back button
    // is used.
    this.store.currentWizardState$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => (this.wizardState = state));
    await this.load();
  }

  /**
   * The store and the request-day service are shared beyond this page. Resetting the step and the
   * days here makes the next activity start at the selection of children, without days left over
   * from this one.
   */
  ngOnDestroy(): void {
    this.store.currentWizardState$.next(ActivityWizardState.SELECT_CHILDREN);
    this.requestDays.clearDays();
  }

  /**
   * Serves both the first load and the retry button. Without an id it resolves without doing
   * anything; otherwise a throw inside the callback leads to the retry view.
   */
  load(): Promise<void> {
    const id = this.plannedDateId;
    if (id === undefined) return Promise.resolve();
    this.loading.set(true);
    return loadOrOfferRetry(
      this,
      async () => {
        const answer = await firstValueFrom(this.activities.getActivityPlannedDate(id));
        // A refusal arrives as a normal answer, so it has to be turned into an error to reach the
        // retry path. Only an empty answer or an explicit `false` counts as refused.
        if (!answer || answer.result === false) throw new Error('The planned date was refused');
        const data = this.adapter.adapt(answer.payload);
        // An empty URL becomes null, and the template then leaves the image out.
        this.primaryImageSrc.set(data.activityDefinition.primaryImageUrl || null);
        this.activityData.set(data);
        // Published only after the answer has been adapted, so a failed read leaves the store's
        // previous value in place. The subscription made in `ngOnInit` returns the same object to
        // `activityData`.
        this.store.currentActivityData$.next(data);
        // Uses the opening moment and not the current time, so a retry minutes later judges the
        // activity against the same instant.
        this.store.currentSubscriptionStatus$.next(subscriptionStatusAt(data, this.createdAt));
        this.store.subscriptionText$.next(this.subscriptionText(data));
        // Awaited before the spinner ends, because this step may switch to the payment tab;
        // otherwise the details tab would show first and then jump. Its own HTTP errors are caught
        // inside, so they do not turn a loaded activity into a failed one.
        await this.loadPaymentRequests(data, id);
        this.loading.set(false);
      },
      'The activity could not be loaded',
    );
  }

  setTab(tab: ActivityTabType): void {
    this.activeTab.set(tab);
  }

  /**
   * The segment may deliver its value as text, so "2" becomes 2 before it is compared with the
   * enum. Null and undefined are dropped first, since `Number(null)` is 0 and could pass for a
   * tab.
   */
  onTabChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value !== undefined && value !== null) this.setTab(Number(value) as ActivityTabType);
  }

  /**
   * Checks the payment return first, whatever tab is open. After that, only the subscribe tab can
   * step back within the wizard; from the other tabs the page is left directly.
   */
  async navigateBack(tab: ActivityTabType): Promise<void> {
    if (this.returnedFromPayment) {
      // Goes to the agenda explicitly and does not pop, so the user is not sent back into the
      // payment steps.
      this.returnedFromPayment = false;
      await this.navController.navigateForward(AGENDA);
      return;
    }
    if (tab !== ActivityTabType.SUBSCRIBE_TAB) return this.leave();
    // The rule needs to know whether a questionnaire step exists; when no activity is loaded it is
    // told there is none.
    const move = backMove(
      this.wizardState,
      this.activityData()?.activityPlannedDate.hasQuestionnaire() ?? false,
    );
    // A move without a next step is treated like leaving, so the wizard is never given an
    // undefined state.
    if (move.leave || move.next === undefined) return this.leave();
    // The days and the selection are reset before the step changes. The subjects notify
    // synchronously, so whoever reacts to the new step finds the reset already announced.
    if (move.clearDays) this.requestDays.clearDays();
    if (move.resetSelection) this.store.resetSubscribeWizardState$.next(true);
    this.store.currentWizardState$.next(move.next);
  }

  /**
   * A pop that fails or reports false, for example because there is no earlier page on the stack,
   * ends at the agenda, so the back button still leads somewhere.
   */
  private async leave(): Promise<void> {
    const popped = await this.navController.pop().catch(() => false);
    if (!popped) await this.navController.navigateBack(AGENDA);
  }

  /**
   * Looks for a hand-off stored before the user went to pay. If there is one, the page starts on
   * the payment tab and remembers to go to the agenda on the way back. A failed read counts as no
   * hand-off, so the activity still opens.
   */
  private async checkReturnFromPayment(): Promise<void> {
    const stored = await this.preNavigation.getPreNavigationObject().catch(() => null);
    // This also covers null, and it leaves a stored object of another kind untouched.
    if (!(stored instanceof PaymentPreNavigation)) return;
    this.activeTab.set(ActivityTabType.PAYMENT_TAB);
    this.returnedFromPayment = true;
    // Deliberately not awaited: a failed removal is only logged and does not hold up the loading
    // of the activity.
    this.preNavigation
      .finishPreNavigation()
      .catch((error: unknown) => console.warn('The payment hand-off was not removed', error));
  }

  private async loadPaymentRequests(data: ActivityData, id: number | string): Promise<void> {
    // Read once per opening, so a later activity never opens on its payment tab.
    const openPayments = this.activities.openPaymentsTab;
    // Cleared before the early return and before the request, so neither an activity without
    // subscribers nor a failed read leaves it set for the next opening.
    this.activities.openPaymentsTab = false;
    const subscribed = data.subscribedChildren;
    // Without subscribed children no request is sent, and the tab chosen so far stays.
    if (!subscribed.length) return;
    try {
      const answer = await firstValueFrom(
        this.payments.getPaymentRequestsForChildren(
          subscribed.map((child) => child.childId),
          id,
        ),
      );
      // Joins each request to its child from the activity data, so the payment tab can show names:
      // a request with `childId` 12 gets the relevant child Noor in the page's test.
      this.paymentRequests.set(withRelevantChildren(answer?.payload, data.relevantChildren));
    } catch (error) {
      // The HTTP layer has said so; the activity itself is still worth showing.
      console.warn('The payment requests could not be loaded', error);
      // Returning normally lets `load` finish and end the spinner; only the switch to the payment
      // tab is skipped.
      return;
    }
    // The flag alone is not enough: with an empty list the payment tab has no button and no
    // content, so the page would open on a blank tab.
    if (openPayments && this.paymentRequests().length)
      this.activeTab.set(ActivityTabType.PAYMENT_TAB);
  }

  /**
   * Only the end of the period decides between the two texts, so a period that has not started yet
   * gets the same text as one that is open. For a period from 1 to 20 May, the translation
   * receives "1 May" and "20 May" as its start and end.
   */
  private subscriptionText(data: ActivityData): string {
    const period = data.activityPlannedDate.activitySubscribablePeriod;
    if (period.endTimeDayJs.isBefore(dayjs())) {
      return this.translate.instant('activity_detail.activity_in_past');
    }
    return this.translate.instant('activity_detail.activity_in_future', {
      start: this.dateUtil.formatDate(period.startTimeDayJs.toDate(), 'D MMMM'),
      end: this.dateUtil.formatDate(period.endTimeDayJs.toDate(), 'D MMMM'),
    });
  }
}

/**
 * Lets 0, false and an empty string through as present, which a plain truth test would reject.
 */
function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}
