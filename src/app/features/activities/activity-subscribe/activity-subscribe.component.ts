/*
 * Leads a parent from choosing children, through an optional questionnaire and extra-care request,
 * to a subscription, and also cancels existing ones. The shared store holds the wizard step,
 * activity and status; ngOnInit mirrors them into signals for the template, and step changes go
 * out through the store and come back the same way. Selected children, their answers and form
 * validity live only in this component, keyed by child id as text. A busy flag shared by
 * subscribing and cancelling lets one such call run at a time. Accepted calls publish the server's
 * new state to the store.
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
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EMPTY, catchError, firstValueFrom, of, switchMap } from 'rxjs';
import type { ApiResponse } from '../../../core/http/api-response';
import { ToasterService } from '../../../core/util/toaster.service';
import { NavController } from '@ionic/angular/nav-controller';
import { RequestDayComponent, RequestDayService } from '../../requests';
import { ActiveActivityStateStore } from '../active-activity-state.store';
import { ActivityDataAdapter, QuestionnaireAdapter } from '../activity.adapter';
import { ActivitySubscriptionStatus, ActivityWizardState } from '../activity.enums';
import {
  ActivitySubscriptionRequest,
  type ActivityData,
  type ActivityDataJson,
  type AnsweredQuestionnaire,
  type Questionnaire,
  type RelevantChild,
} from '../activity.model';
import { forwardMove, isCapacityExceeded } from '../activity-rules';
import { ActivityService } from '../activity.service';
import {
  QuestionnaireComponent,
  type QuestionnaireInfo,
  type QuestionnaireValidity,
} from '../questionnaire/questionnaire.component';
import { RequestDayActivityWizardComponent } from '../request-day-activity-wizard/request-day-activity-wizard.component';

/**
 * Used for the two success toasts; the refusal toast is created without a duration.
 */
const SUBSCRIBE_TOAST_MS = 2000;

/** Answers sent in ascending child order when every id is a whole number, else as first answered. */
export function orderedAnswers(
  answers: ReadonlyMap<string, AnsweredQuestionnaire>,
): AnsweredQuestionnaire[] {
  // Spreading copies the values, so the sort below does not touch the caller's map.
  const values = [...answers.values()];
  // One id that is not all digits turns sorting off for the whole list, since Number would give
  // NaN and the comparison would mean nothing. Ids 9 and 12 sort as 9, 12, where comparing them as
  // text would put 12 first. An empty map gives an empty list.
  const whole = values.every((answer) => /^\d+$/.test(String(answer.childId)));
  return whole ? values.sort((a, b) => Number(a.childId) - Number(b.childId)) : values;
}

/** The subscribe tab: choose children, answer their questionnaires, subscribe or cancel. */
@Component({
  selector: 'app-activity-subscribe',
  imports: [
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonButton,
    TranslatePipe,
    QuestionnaireComponent,
    RequestDayActivityWizardComponent,
    RequestDayComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (activityData(); as data) {
      @if (data.activitySchedule.mustSubscribe) {
        <h2 class="subscribe-heading">{{ 'activity_detail.subscribing_period' | translate }}</h2>
        <p data-testid="subscribe-period">{{ subscriptionText() }}</p>
        @if (step() === steps.REQUEST_DAYCARE || step() === steps.REQUEST_SUBMIT) {
          <h2 class="subscribe-heading">
            {{ 'activity_detail.apply_extra_childcare' | translate }}
          </h2>
          <p>{{ 'activity_detail.apply_extra_childcare_explanation' | translate }}</p>
        }
      }
      @if (step() === steps.SELECT_CHILDREN && isNow()) {
        <ion-list lines="full" data-testid="subscribe-children">
          @for (child of data.relevantChildren; track child.childId) {
            <ion-item data-testid="subscribe-child">
              @if (data.onlyRelevantForOneChild || child.isSubscribed) {
                <ion-label>{{ child.firstName }}</ion-label>
                @if (child.isSubscribed) {
                  <span slot="end" class="child-status" data-testid="subscribe-child-status">
                    {{ statusText(child.activitySubscription?.status) }}
                    @if (!data.onlyRelevantForOneChild) {
                      <span aria-hidden="true">·</span>
                      <ion-button
                        fill="clear"
                        size="small"
                        data-testid="subscribe-child-unsubscribe"
                        [disabled]="busy()"
                        (click)="
                          cancelSubscription(child.activitySubscription!.activitySubscriptionId)
                        "
                      >
                        {{ 'general.unsubscribe' | translate }}
                      </ion-button>
                    }
                  </span>
                }
              } @else {
                <ion-toggle
                  data-testid="subscribe-child-toggle"
                  [checked]="isSelected(child)"
                  (ionChange)="onToggleBtnChange($event, child)"
                >
                  {{ child.firstName }}
                </ion-toggle>
              }
            </ion-item>
          }
        </ion-list>
      }
      @if (questionnaire(); as questionnaire) {
        @for (child of selected(); track child.childId) {
          <div
            [hidden]="step() !== steps.ANSWER_QUESTIONNAIRE"
            data-testid="subscribe-questionnaire"
          >
            <questionnaire
              [setActivityInfo]="infoFor(questionnaire, child)"
              (isValid)="onValidity($event)"
              (answeredQuestionnaire)="setAnsweredQuestionnaire($event)"
            />
          </div>
        }
      }
      @if (step() === steps.REQUEST_DAYCARE) {
        <request-day-activity-wizard
          [currentActivity]="data"
          [selectedChildren]="selected()"
          [date]="data.activityPlannedDate.activityDate"
        />
      }
      @if (step() === steps.REQUEST_SUBMIT) {
        <app-request-day
          [currentActivity]="data"
          [processDirectly]="processDirectly"
          [answeredQuestionnaires]="answersForRequest()"
          (requestSuccessful)="onRequestSuccessful()"
        />
      }
      @if (capacityExceeded()) {
        <p class="capacity-exceeded" role="alert" data-testid="subscribe-capacity">
          {{ 'activity_detail.no_waiting_list_capacity_exceeded' | translate }}
        </p>
      }
      @if ((step() === steps.SELECT_CHILDREN || step() === steps.ANSWER_QUESTIONNAIRE) && isNow()) {
        @if (data.onlyRelevantForOneChild) {
          @let only = data.relevantChildren[0];
          <ion-button
            expand="block"
            data-testid="subscribe-button"
            [disabled]="
              busy() || capacityExceeded() || (step() === steps.ANSWER_QUESTIONNAIRE && !allValid())
            "
            (click)="onSingleChildButton(only)"
          >
            {{ (only.isSubscribed ? 'general.unsubscribe' : 'general.subscribe') | translate }}
          </ion-button>
        } @else {
          <ion-button
            expand="block"
            data-testid="subscribe-button"
            [disabled]="
              busy() ||
              !selected().length ||
              capacityExceeded() ||
              (step() === steps.ANSWER_QUESTIONNAIRE && !allValid())
            "
            (click)="
              subscribeChildren(
                data.activitySchedule.childCareBound,
                data.activityPlannedDate.hasQuestionnaire()
              )
            "
          >
            {{
              (data.activitySchedule.childCareBound ? 'general.next' : 'general.subscribe')
                | translate
            }}
          </ion-button>
        }
      }
    }
  `,
  styles: `
    .subscribe-heading {
      font-size: 1rem;
      font-weight: 600;
      margin: 16px 0 4px;
    }
    .child-status {
      display: flex;
      align-items: center;
      gap: 4px;
    }
    .capacity-exceeded {
      color: var(--ion-color-danger-shade, #a30010);
    }
  `,
})
export class ActivitySubscribeComponent implements OnInit, OnDestroy {
  private readonly store = inject(ActiveActivityStateStore);
  private readonly activities = inject(ActivityService);
  private readonly dataAdapter = inject(ActivityDataAdapter);
  private readonly questionnaireAdapter = inject(QuestionnaireAdapter);
  private readonly toaster = inject(ToasterService);
  private readonly translate = inject(TranslateService);
  private readonly requestDays = inject(RequestDayService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly navController = inject(NavController);

  /**
   * A template can only reach members of its component, so the enum is exposed here for the step
   * comparisons.
   */
  readonly steps = ActivityWizardState;
  /**
   * While this is null the template renders nothing.
   */
  readonly activityData = signal<ActivityData | null>(null);
  /**
   * A mirror of the store's wizard state. Move the wizard by calling next on currentWizardState$;
   * setting this signal alone would leave the store's other readers on the old step.
   */
  readonly step = signal(ActivityWizardState.SELECT_CHILDREN);
  readonly status = signal(ActivitySubscriptionStatus.NOW);
  readonly subscriptionText = signal<string | null>(null);
  readonly questionnaire = signal<Questionnaire | null>(null);
  /**
   * In the order of choosing, without duplicates because select checks first. The template keeps
   * one questionnaire form per entry, hidden outside the answering step so that input survives a
   * step change.
   */
  readonly selected = signal<RelevantChild[]>([]);
  /**
   * Raised either by the local capacity rule or by a refusal from the server. It disables the
   * subscribe button until a toggle changes.
   */
  readonly capacityExceeded = signal(false);
  /** A subscribe or cancel call is running. */
  readonly busy = signal(false);
  /**
   * Replaced by a new map at each update, because a signal compares by reference and would not
   * notice a change inside the same map.
   */
  private readonly validity = signal<ReadonlyMap<string, boolean>>(new Map());
  /**
   * May still hold answers of children who were switched off later, so code that reads it has to
   * filter by the current selection.
   */
  private answers = new Map<string, AnsweredQuestionnaire>();
  /**
   * Backs infoFor, which the template calls during change detection.
   */
  private readonly infos = new Map<string, QuestionnaireInfo>();

  readonly isNow = computed(() => this.status() === ActivitySubscriptionStatus.NOW);
  /**
   * A child whose form has not reported yet counts as invalid: with 12 and 15 selected and only 12
   * reported valid, this is false. With nobody selected it is true, which is why the button for
   * several children also checks the length of the selection.
   */
  readonly allValid = computed(() => {
    const validity = this.validity();
    return this.selected().every((child) => validity.get(key(child.childId)) === true);
  });

  /**
   * The subscriptions are tied to the component's destruction, as the store's subjects can outlive
   * this tab.
   */
  ngOnInit(): void {
    this.store.currentWizardState$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => this.step.set(state));
    this.store.currentSubscriptionStatus$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((status) => this.status.set(status));
    this.store.subscriptionText$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => this.subscriptionText.set(text));
    this.store.currentActivityData$
      .pipe(
        switchMap((data) => {
          // Set before the questionnaire is requested, so the activity shows without waiting for
          // it.
          this.activityData.set(data);
          // Missing activity data takes this branch too, because the optional chain then yields
          // undefined. EMPTY ends only the inner stream; the outer one goes on listening for new
          // data.
          if (!data?.activityPlannedDate.hasQuestionnaire()) {
            this.questionnaire.set(null);
            return EMPTY;
          }
          // Only the latest planned date's questionnaire counts.
          return this.activities
            .getQuestionnaire(data.activityPlannedDate.activityPlannedDateId)
            .pipe(
              catchError((error: unknown) => {
                // Caught inside the inner stream on purpose: an error reaching the outer one would
                // end it, and later activity data would no longer arrive. The null passed on is
                // skipped in the subscriber.
                console.warn('The questionnaire could not be loaded', error);
                return of(null);
              }),
            );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => {
        if (!answer?.payload) return;
        try {
          // If adapting throws, neither this signal nor the cached infos change, so the two still
          // belong together.
          this.questionnaire.set(this.questionnaireAdapter.adapt(answer.payload));
          this.infos.clear();
        } catch (error) {
          console.warn('The questionnaire could not be read', error);
        }
      });
    this.store.resetSubscribeWizardState$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reset) => {
        // Lets code outside this component discard the choice. The wizard step is not touched
        // here.
        if (reset) this.clearSelection();
      });
    this.checkCapacityExceeded();
  }

  /**
   * The step and the requested days are kept outside this component, so without this the next
   * opening of the tab could begin halfway through the wizard with old days.
   */
  ngOnDestroy(): void {
    this.store.currentWizardState$.next(ActivityWizardState.SELECT_CHILDREN);
    this.requestDays.clearDays();
  }

  /**
   * Compares ids, not objects: after fresh activity data the list may hold new objects for the
   * same children, and the id 12 also matches the text '12'.
   */
  isSelected(child: RelevantChild): boolean {
    return this.selected().some((candidate) => key(candidate.childId) === key(child.childId));
  }

  onToggleBtnChange(event: Event, child: RelevantChild): void {
    const checked = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    if (checked) this.select(child);
    else this.selected.update((list) => list.filter((c) => key(c.childId) !== key(child.childId)));
    // Lowered first because the check below can only raise the flag. With 2 places and no waiting
    // list, a third child raises it, and switching that child off lowers it again. A warning left
    // by a server refusal also goes at this point.
    this.capacityExceeded.set(false);
    this.checkCapacityExceeded();
  }

  /**
   * Raises the flag but does not lower it, so callers that need a fresh verdict must reset it
   * beforehand.
   */
  checkCapacityExceeded(): void {
    const plannedDate = this.store.currentActivityData$.value?.activityPlannedDate;
    if (plannedDate && isCapacityExceeded(plannedDate, this.selected().length)) {
      this.capacityExceeded.set(true);
    }
  }

  /**
   * The only child has one button for both directions. Cancelling needs the subscription's id, so
   * a child without a subscription object goes on to subscribing.
   */
  onSingleChildButton(child: RelevantChild): Promise<void> {
    if (child.isSubscribed && child.activitySubscription) {
      return this.cancelSubscription(child.activitySubscription.activitySubscriptionId);
    }
    return this.onSubscribeChildrenClick(child);
  }

  onSubscribeChildrenClick(child: RelevantChild): Promise<void> {
    // The button is pressed again on the questionnaire step; select ignores a child that is
    // already chosen, so it is not listed twice.
    this.select(child);
    const data = this.activityData();
    return this.subscribeChildren(
      data?.activitySchedule.childCareBound ?? false,
      data?.activityPlannedDate.hasQuestionnaire() ?? false,
    );
  }

  /**
   * Takes one step per call and sends only when forwardMove says so. With a questionnaire and
   * bound child care, the first press opens the questionnaire and the second the day-care step, so
   * nothing is sent from here. With a questionnaire alone, the second press sends.
   */
  async subscribeChildren(childCareBound: boolean, hasQuestionnaire: boolean): Promise<void> {
    const move = forwardMove(this.step(), hasQuestionnaire, childCareBound);
    if (move !== 'subscribe') {
      this.store.currentWizardState$.next(move);
      return;
    }
    // The flag is set further down before the first await, so a second tap during the request
    // stops here.
    if (this.busy()) return;
    const request = new ActivitySubscriptionRequest();
    request.activityPlannedDateId = this.activities.getActivityPlannedDateId() ?? null;
    request.childIds = this.selected().map((child) => child.childId);
    // A child switched off after its form reported keeps no answers in the request.
    const chosen = new Set(request.childIds.map(key));
    // Answers keep the fixed order of orderedAnswers. If 18 and 12 answered and 18 was then
    // switched off, only the answers of 12 remain.
    request.answeredQuestionnaires = orderedAnswers(this.answers).filter((answer) =>
      chosen.has(key(answer.childId)),
    );
    this.busy.set(true);
    try {
      const answer = await firstValueFrom(this.activities.subscribeToActivity(request));
      // Anything but an explicit true counts as a refusal and is shown as a lack of places. The
      // selection and step stay, so the parent can choose fewer children.
      if (answer?.result !== true) {
        this.capacityExceeded.set(true);
        return;
      }
      this.publish(answer);
      // The chosen children are now subscribed; left in the selection, they would be sent again
      // with the next request.
      this.clearSelection();
      // Not awaited, so the wizard returns to its first step without waiting for the toast.
      void this.toaster.createToaster(
        'success',
        this.translate.instant('activity_detail.successfully_subscribed'),
        SUBSCRIBE_TOAST_MS,
      );
      this.store.currentWizardState$.next(ActivityWizardState.SELECT_CHILDREN);
    } catch (error) {
      // The choice stays as it was; the request layer has said why.
      console.warn('The subscription was not sent', error);
    } finally {
      // Also runs after the early return for a refusal, so the buttons are usable again in each
      // outcome.
      this.busy.set(false);
    }
  }

  /**
   * Shares the busy flag with subscribeChildren, so a cancel is ignored while a subscribe is
   * running and the reverse. The selection is left alone: cancelling for one child keeps the
   * toggles of the others.
   */
  async cancelSubscription(activitySubscriptionId: number | string): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const answer = await firstValueFrom(
        this.activities.unsubscribeFromActivity(activitySubscriptionId),
      );
      if (answer?.result !== true) {
        // The server's message code doubles as a translation key. A missing or empty code, or no
        // messages at all, gives the general error text.
        const code = answer?.messages?.[0]?.messageCode;
        void this.toaster.createToaster(
          'danger',
          this.translate.instant(code || 'general.generic_error'),
        );
        // Leaves before publish, so the store keeps the activity as it was.
        return;
      }
      this.publish(answer);
      void this.toaster.createToaster(
        'success',
        this.translate.instant('activity_detail.successfully_unsubscribed'),
        SUBSCRIBE_TOAST_MS,
      );
    } catch (error) {
      // The request layer has said why.
      console.warn('The subscription was not cancelled', error);
    } finally {
      this.busy.set(false);
    }
  }

  /** The answers of the chosen children, by child, for the extra-care request. */
  answersForRequest(): Record<string, AnsweredQuestionnaire> {
    // The same filter as in subscribeChildren: the map can still contain answers of children who
    // are no longer selected.
    const chosen = new Set(this.selected().map((child) => key(child.childId)));
    return Object.fromEntries(
      orderedAnswers(this.answers)
        .filter((answer) => chosen.has(key(answer.childId)))
        .map((answer) => [key(answer.childId), answer]),
    );
  }

  /** The request with its extra care went through: back to where the activity was opened from. */
  /** The extra-care step found nothing to choose: the day request sends at once. */
  get processDirectly(): boolean {
    // Read from the store on each evaluation instead of being mirrored into a signal like the
    // step.
    return this.store.processRequest$.value;
  }

  async onRequestSuccessful(): Promise<void> {
    // Announced before navigating, so the change is already in the store when the page below
    // appears.
    this.store.updatedActivity$.next(true);
    // A rejected pop is treated like one that found nothing to return to; both end at the agenda.
    const popped = await this.navController.pop().catch(() => false);
    if (!popped) await this.navController.navigateBack('/tabs/agenda');
  }

  /**
   * The status itself is the translation key; without one the text is empty.
   */
  statusText(status: string | null | undefined): string {
    return status ? this.translate.instant(status) : '';
  }

  areAllQuestionnairesValid(): boolean {
    return this.allValid();
  }

  setQuestionnaireStatusOfChild(child: RelevantChild, isValid: boolean): void {
    // The child object carries the result for other readers, but changing a plain property
    // notifies no signal. The map on the next line is what makes allValid recompute.
    child.hasValidQuestionnaire = isValid;
    this.validity.update((map) => new Map(map).set(key(child.childId), isValid));
  }

  onValidity(event: QuestionnaireValidity): void {
    this.setQuestionnaireStatusOfChild(event.child, event.isValid);
  }

  setAnsweredQuestionnaire(answered: AnsweredQuestionnaire): void {
    // A later report from the same child replaces the earlier one but keeps its place, since a Map
    // does not move an existing key. This is what gives orderedAnswers its order of first
    // answering.
    this.answers.set(key(answered.childId), answered);
  }

  /** One info object per child, so a change elsewhere does not rebuild its form. */
  infoFor(questionnaire: Questionnaire, child: RelevantChild): QuestionnaireInfo {
    const id = key(child.childId);
    let info = this.infos.get(id);
    // A reloaded questionnaire is a new object even if its content is equal, so the identity check
    // replaces infos made for the previous one.
    if (!info || info.questionnaire !== questionnaire) {
      info = { questionnaire, child };
      this.infos.set(id, info);
    }
    return info;
  }

  /**
   * Appends to a new array so the signal notices the change, and does nothing for a child already
   * present.
   */
  private select(child: RelevantChild): void {
    if (!this.isSelected(child)) this.selected.update((list) => [...list, child]);
  }

  /**
   * Empties the four per-child collections together, so no old answer or validity is picked up
   * when the same child is chosen again. The capacity flag and wizard step are left to the
   * callers.
   */
  private clearSelection(): void {
    this.selected.set([]);
    this.answers = new Map();
    this.validity.set(new Map());
    this.infos.clear();
  }

  /** The server's new state of the planned date, for the page, every tab and the agenda. */
  private publish(answer: ApiResponse<ActivityDataJson>): void {
    // The server has already accepted the change at this point, so an unreadable payload is only
    // logged; the caller still shows its success toast and the store still reports an update.
    try {
      // Emitting here also runs the pipeline in ngOnInit again, which requests the questionnaire
      // anew if the planned date has one.
      this.store.currentActivityData$.next(this.dataAdapter.adapt(answer.payload));
    } catch (error) {
      console.warn('The new state of the activity could not be read', error);
    }
    this.store.updatedActivity$.next(true);
  }
}

/**
 * Child ids come as numbers or as text, and Map and Set tell 12 from '12'. Every lookup by child
 * has to go through this function to find its entry.
 */
function key(id: number | string): string {
  return String(id);
}
