/*
 * Loads the children's planning for the activity's day, checks per child whether existing and
 * chosen care cover the activity, and has the choices priced. When existing care alone covers
 * every chosen child the day is processed at once; otherwise the parent picks slots or payments
 * and presses Next. Both ways run through processDay, which applies the guards, and addDay, which
 * validates with the server, lists the day and moves the shared store on to the submit step.
 * Planning entries are changed in place, so after such a change the code renews the day signal or
 * marks the view for checking.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { TimeoutError, firstValueFrom } from 'rxjs';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import type { ApiMessage } from '../../../core/http/api-response';
import { parentWasTold } from '../../../core/http/error-report.interceptor';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { dayjs } from '../../../core/util/dayjs-setup';
import { ToasterService } from '../../../core/util/toaster.service';
import { PersonAvatarComponent } from '../../../shared/components/person-avatar/person-avatar.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { VelmarLineSeperatorComponent } from '../../../shared/components/velmar-line-seperator/velmar-line-seperator.component';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import {
  ChildGroupPlanningSlotComponent,
  ChoicePricing,
  childMessageScroll,
  CreditHelper,
  RequestDayDetailPaymentComponent,
  RequestDayService,
  type ChildBooking,
  type CreditUsageChange,
  type ChildPlanningAndAvailableSlot,
  type RequestDay,
  type RequestValidationResult,
} from '../../requests';
import { ActiveActivityStateStore } from '../active-activity-state.store';
import { ActivityWizardState } from '../activity.enums';
import type { ActivityData, RelevantChild } from '../activity.model';
import {
  activityWindow,
  calendarDayIn,
  careParts,
  coveredByExistingCare,
  coversWindow,
  existingCare,
  nothingChosen,
} from './activity-cover';
import { applyCreditChange } from './credit-change';
import { ServerHtmlPipe } from '../../../shared/pipes/server-html.pipe';
import { translateServerMessage } from '../../../core/i18n/server-message';

const ERROR_TOAST_MS = 3000;

/**
 * The extra-care step of a child-care-bound activity: every chosen child must
 * be in care for the whole activity, by care it has or care the parent adds.
 */
@Component({
  selector: 'request-day-activity-wizard',
  imports: [
    ServerHtmlPipe,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    IonItem,
    IonLabel,
    IonText,
    TranslatePipe,
    PersonAvatarComponent,
    SpinnerComponent,
    VelmarLineSeperatorComponent,
    DateFormatPipe,
    ChildGroupPlanningSlotComponent,
    RequestDayDetailPaymentComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.aria-busy]': 'inProgress()' },
  template: `
    <ion-item lines="none">
      <ion-icon slot="start" name="calendar-outline" aria-hidden="true" />
      <ion-label data-testid="wizard-date">
        {{ shownDate() | DateFormatPipe: 'dddd D MMMM YYYY' : false : true }}
      </ion-label>
    </ion-item>
    @if (!inProgress()) {
      @for (message of dayErrors(); track $index) {
        <p
          [class]="message.severity === 'WARN' ? 'day-warning' : 'day-error'"
          data-testid="wizard-day-error"
        >
          {{ generateMessage(message) }}
        </p>
      }
    }
    @if (inProgress()) {
      <vl-spinner />
    } @else if (day()?.planning; as planning) {
      @for (entry of planning.childPlanningAndAvailableSlots; track entry.child.childId) {
        <ion-card data-testid="wizard-child" [attr.data-child-id]="entry.child.childId">
          <ion-card-content>
            <div class="wizard-child-head">
              <person-avatar [person]="entry.child" />
              <div>
                <h2>{{ entry.child.firstName }}</h2>
                @if (entry.showDayType) {
                  <p class="day-type">{{ 'day_type.' + entry.dayType | translate }}</p>
                }
              </div>
            </div>
            @for (group of entry.childGroupPlanningAndAvailableSlots; track $index) {
              <child-group-planning-slot
                [childGroupPlanningSlot]="group"
                [hideActivities]="false"
                [showLocationName]="!!entry.showLocationName"
                [disableCheckboxActivity]="true"
                [onlyShowActivityWithPlannedDateId]="plannedDateId()"
                [preSelectActivity]="true"
                (selectionChanged)="handleSelectionTimeSlotChanged(entry)"
              />
            }
            @if (entry.calculatingCosts) {
              <div class="loading-costs" data-testid="wizard-loading-costs">
                <vl-spinner />{{ 'request_day_detail.loading_costs' | translate }}
              </div>
            }
            @if (costsFailed(entry)) {
              <p class="day-error" data-testid="wizard-costs-failed">
                {{ 'general.generic_error' | translate }}
              </p>
            }
            @if (entry.timesSelected || entry.costs?.length) {
              <p>
                <strong>{{ 'payment.title' | translate }}</strong>
              </p>
              @for (line of entry.costs ?? []; track line) {
                <request-day-detail-payment
                  [costsPerDayType]="line"
                  [childPlanningAndAvailableSlot]="entry"
                  [spendCredit]="spendCredit()"
                  (childPlanningAndAvailableSlotChange)="updateProductCredits($event)"
                />
              }
              @if (!spendCredit() && entry.timesSelected) {
                <p data-testid="wizard-billed">{{ 'billing_options.billed' | translate }}</p>
              }
            }
            @if (entry.validations?.length || errorsOf(entry.child.childId).length) {
              <velmar-line-seperator />
              @for (text of entry.validations ?? []; track $index) {
                <ion-text color="danger">
                  <p
                    class="validation"
                    data-testid="wizard-validation"
                    [attr.id]="$first ? 'child-' + entry.child.childId : null"
                    [innerHTML]="text | serverHtml"
                  ></p>
                </ion-text>
              }
              @for (text of errorsOf(entry.child.childId); track $index) {
                <p class="day-error" data-testid="wizard-cover-error">{{ text }}</p>
              }
            }
          </ion-card-content>
        </ion-card>
      }
    } @else if (day()) {
      <ion-card
        ><ion-card-content data-testid="wizard-no-planning">{{
          'request_day_detail.no_planning' | translate
        }}</ion-card-content></ion-card
      >
    }
    <ion-button
      expand="block"
      data-testid="wizard-next"
      [disabled]="nextDisabled()"
      (click)="processDay(false)"
    >
      {{ 'general.next' | translate }}
    </ion-button>
  `,
  styles: `
    .wizard-child-head {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .wizard-child-head h2 {
      font-size: 1rem;
      margin: 0;
    }
    .day-type {
      margin: 0;
      font-size: 0.9em;
    }
    .loading-costs {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .day-error {
      color: var(--ion-color-danger-shade, #a30010);
    }
    .day-warning {
      color: var(--ion-color-warning-shade, #7a5a00);
    }
  `,
})
export class RequestDayActivityWizardComponent implements OnInit {
  private readonly requestDays = inject(RequestDayService);
  private readonly store = inject(ActiveActivityStateStore);
  private readonly userRole = inject(UserRoleService);
  private readonly feedback = inject(FeedbackService);
  private readonly toaster = inject(ToasterService);
  private readonly translate = inject(TranslateService);
  private readonly globalData = inject(GlobalDataService);
  private readonly creditHelper = inject(CreditHelper);
  /**
   * The component is OnPush and a changed field on an entry triggers nothing by itself, so code
   * that alters entries after an await or a timer marks the view.
   */
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Made while the fields are initialised, because inject works only in an injection context and
   * not in the later calls that scroll.
   */
  private readonly scrollToChild = childMessageScroll(inject(DOCUMENT));

  /**
   * Read once, in ngOnInit; a date set later does not reload the planning.
   */
  readonly date = input<unknown>();
  readonly selectedChildren = input<RelevantChild[]>([]);
  readonly currentActivity = input<ActivityData | null>(null);

  /**
   * Null until the date has been read. A day whose planning is null means that the server had
   * none, or that it is still loading, in which case the spinner stands in its place.
   */
  readonly day = signal<RequestDay | null>(null);
  readonly dayErrors = signal<ApiMessage[]>([]);
  readonly inProgress = signal(false);
  /** The parent may pay with product credits. */
  readonly spendCredit = signal(false);
  /** Costs being worked out, a payment not chosen, or a send under way. */
  readonly disableSave = signal(false);
  /** A validation is running. */
  readonly sending = signal(false);
  /**
   * Keyed by the child id as text. An empty list, like a missing key, means no cover error: with
   * 101 holding [] and 102 holding one text, Next is disabled because of 102.
   */
  readonly coverErrors = signal<Record<string, string[]>>({});
  readonly shownDate = computed(() => {
    const day = this.day();
    return day ? this.requestDays.getJSDate(day.date) : null;
  });
  /**
   * Null without an activity, and then preSelectActivity chooses nothing.
   */
  readonly plannedDateId = computed(
    () => this.currentActivity()?.activityPlannedDate.activityPlannedDateId ?? null,
  );
  /**
   * Three separate holds, each with its own owner: disableSave for costs and payments, sending for
   * the validation, and the cover errors per child. Lifting one does not lift the others.
   */
  readonly nextDisabled = computed(
    () =>
      this.disableSave() ||
      this.sending() ||
      Object.values(this.coverErrors()).some((errors) => errors.length > 0),
  );

  /** The activity's day as the server counts it, "YYYY-MM-DD". */
  private calendarDay: string | null = null;
  /**
   * One instance serves all the children and has to be kept, since costsFailed and holdsSave are
   * asked after price has run.
   */
  private readonly pricing = new ChoicePricing(this.requestDays);

  constructor() {
    // Registers the icon under its name, so the ion-icon in the template can find it.
    addIcons({ calendarOutline });
  }

  async ngOnInit(): Promise<void> {
    setTimeout(() => this.checkDisableSave());
    // Must finish before the load: the load prices each child at once, and whether the server is
    // asked for costs depends on this right.
    await this.readAuthorizations();
    this.calendarDay = calendarDayIn(this.date(), this.zone());
    // Without a readable date there is no day, so no planning is requested and processDay returns
    // early.
    if (this.calendarDay === null) return;
    // The server's calendar day as a local date, the form the request calls take a picked day in.
    this.day.set({
      date: dayjs(this.calendarDay).toDate(),
      planning: null,
      hasValidationMessages: false,
    });
    await this.dateHasChanged();
  }

  errorsOf(id: number | string): string[] {
    return this.coverErrors()[String(id)] ?? [];
  }

  costsFailed(entry: ChildPlanningAndAvailableSlot): boolean {
    return this.pricing.costsFailed(entry);
  }

  async dateHasChanged(): Promise<void> {
    const day = this.day();
    if (!day) {
      this.inProgress.set(false);
      return;
    }
    setTimeout(() => this.checkDisableSave());
    this.inProgress.set(true);
    try {
      // The same date is passed as first and last day, so the answer covers just the activity's
      // day.
      const answer = await firstValueFrom(
        this.requestDays.getPlanningAndActivities(
          'extra',
          null,
          day.date,
          day.date,
          this.selectedIds(),
        ),
      );
      this.inProgress.set(false);
      this.dayErrors.set(answer?.messages ?? []);
      // Only the first payload item is used. A missing, empty or non-array payload becomes null,
      // which shows the card saying there is no planning.
      const planning =
        Array.isArray(answer?.payload) && answer.payload.length ? answer.payload[0] : null;
      // Set before the steps below, because the credit and cost calls read the day from this
      // signal.
      this.day.set({ ...day, planning });
      if (!planning) return;
      this.preSelectActivity(planning.childPlanningAndAvailableSlots ?? []);
      // Not awaited: cover and costs do not need the credits, and a failure is dealt with inside
      // the call.
      void this.getProductCredits();
      // Judges each child once at the start, so cover errors show and costs are asked for before
      // the parent touches anything.
      for (const entry of planning.childPlanningAndAvailableSlots ?? [])
        this.handleSelectionTimeSlotChanged(entry);
      // Slots that are already selected do not count here. With 101 and 102 chosen and only 101
      // covered by its care, the parent has to go on with Next.
      if (
        coveredByExistingCare(
          planning.childPlanningAndAvailableSlots ?? [],
          this.selectedIds(),
          this.window(),
        )
      ) {
        await this.processDay(true);
      }
    } catch (error) {
      // The line after the answer is skipped when the call fails, so the spinner has to be ended
      // here as well.
      this.inProgress.set(false);
      console.warn('The planning of the activity day could not be loaded', error);
      void this.toaster.createToaster(
        'danger',
        this.translate.instant(
          error instanceof TimeoutError ? 'network.timeout' : 'general.generic_error',
        ),
        ERROR_TOAST_MS,
      );
    }
  }

  /**
   * This planned date's activity is chosen in every child group before any
   * request is formatted; the slot lists do the same once shown, but the
   * automatic path does not wait for them.
   */
  private preSelectActivity(entries: readonly ChildPlanningAndAvailableSlot[]): void {
    const id = this.plannedDateId();
    if (id === null) return;
    for (const entry of entries) {
      for (const group of entry.childGroupPlanningAndAvailableSlots ?? []) {
        for (const activity of group.activities ?? []) {
          // Ids may be numbers or texts, so they are compared as text. Activities of other planned
          // dates keep their state.
          if (String(activity.activityPlannedDateId) === String(id)) activity.selected = true;
        }
      }
    }
  }

  /** The credits on offer for the planning's children on the day. */
  async getProductCredits(): Promise<void> {
    // The credits are loaded for the children and the day that the signal holds now; without a
    // planning there is nobody to ask for.
    const day = this.day();
    if (!day?.planning) return;
    const children = day.planning.childPlanningAndAvailableSlots.map((entry) => entry.child);
    try {
      await this.requestDays.loadProductCredits(children, day);
    } catch (error) {
      // Without the credits every line goes on the invoice; the cost step still runs.
      console.warn('The product credits of the activity day could not be loaded', error);
    }
    this.cdr.markForCheck();
  }

  /** Checks one child's cover after the load and after each change of its choice, then its costs. */
  handleSelectionTimeSlotChanged(entry: ChildPlanningAndAvailableSlot): void {
    const id = String(entry.child.childId);
    // Parts that touch count as one stretch: care from 08:00 to 14:30 and a chosen slot from 14:30
    // to 16:00 cover an activity of 14:00 to 15:30. Without a window nothing is covered, so the
    // error shows.
    const covered = coversWindow(careParts(entry, this.calendarDay, this.zone()), this.window());
    // Only this child's key is replaced, so the results of the other children stay as they are.
    // Covered writes an empty list, which clears an earlier error.
    this.coverErrors.update((errors) => ({
      ...errors,
      [id]: covered
        ? []
        : [this.translate.instant('activity_detail.no_overlapping_timeslot_selected')],
    }));
    // Not awaited, so the cover result shows at once while the price follows when it is ready.
    void this.calculateCosts(entry);
  }

  /** With credits the server prices the child's choice; without, only whether anything is chosen matters. */
  async calculateCosts(entry: ChildPlanningAndAvailableSlot): Promise<void> {
    const day = this.day();
    if (!day) return;
    await this.pricing.price(entry, day, this.spendCredit(), {
      settled: () => {
        this.checkDisableSave();
        this.cdr.markForCheck();
      },
      // Next stays disabled until the next choice asks again.
      failed: (error) =>
        console.warn('The costs of the activity day could not be worked out', error),
    });
  }

  /** Next waits for costs, and for a payment choice wherever credits can pay. */
  checkDisableSave(): void {
    // Without credits there is no payment to wait for. This also lifts the hold that processDay
    // sets before a send.
    if (!this.spendCredit()) {
      this.disableSave.set(false);
      return;
    }
    this.disableSave.set(
      this.pricing.holdsSave(this.day()?.planning?.childPlanningAndAvailableSlots ?? []),
    );
  }

  /** A payment choice changed what a credit pays: the child's balances follow, then Next is judged again. */
  updateProductCredits(change: CreditUsageChange): void {
    // The change carries the entry itself, so its balances are updated in place and its old
    // validation texts are removed.
    applyCreditChange(change);
    // Judged one timer turn later, so that what the payment block still sets on the line during
    // this event is taken into account.
    setTimeout(() => {
      this.checkDisableSave();
      this.cdr.markForCheck();
    });
  }

  /**
   * The guards run in a fixed order: planning present and nothing under way, Next enabled, credits
   * sufficient, right to book, and last the question about a negative balance. Next is held only
   * from the fourth guard on, so an earlier stop leaves it as it was.
   */
  async processDay(automatic: boolean): Promise<void> {
    const day = this.day();
    if (!day?.planning || this.sending()) return;
    // The automatic path skips this check, because it has already established that existing care
    // covers every chosen child.
    if (!automatic && this.nextDisabled()) return;
    // True means that a credit choice falls short and the texts are on the entries, as when 2 of 5
    // hours are paid and the rest may not go on the invoice.
    if (this.creditHelper.validateSelectedProductCredits(day, this.scrollToChild)) {
      // The entries were altered in place. A fresh copy of the day makes the signal report a
      // change.
      this.day.update((current) => (current ? { ...current } : current));
      this.cdr.markForCheck();
      return;
    }
    if (!this.userRole.isFunctionAuthorized(GuardedFunction.Bookings)) return;
    // Holds Next while the question is open. addDay judges it again when it ends; after a "No" the
    // hold stays until the parent changes a slot or a payment.
    this.disableSave.set(true);
    if (this.creditHelper.hasNegativeCredit(day, this.spendCredit())) {
      // The validation is handed over as the "Yes" action and so may run long after this method
      // has returned.
      await this.creditHelper.askNegativeCredit(() => void this.addDay(automatic));
      return;
    }
    await this.addDay(automatic);
  }

  /** Validates the day with the server; a clean answer lists it and moves on to the request. */
  async addDay(automatic: boolean): Promise<void> {
    const day = this.day();
    // Checked again because the call can come from the question's "Yes", when the state may have
    // changed since processDay looked.
    if (!day?.planning || this.sending()) return;
    // Set before the first await, so a second call in the meantime finds it and returns.
    this.sending.set(true);
    const overlay = await this.feedback.showLoading();
    try {
      const answer = await firstValueFrom(
        this.requestDays.validateRequestDays({ childBookings: this.childBookings(day, automatic) }),
      );
      // A refusal concerns the day as a whole: its messages go above the cards, and older texts on
      // the children are dropped.
      if (answer?.result !== true) {
        this.clearValidations();
        this.dayErrors.set(answer?.messages ?? []);
        return;
      }
      // A successful call can still carry objections per child. These go on the cards, and the
      // step stays where it is.
      if (answer.payload?.hasValidationMessages) {
        this.mapValidationToDay(answer.payload);
        return;
      }
      this.clearValidations();
      // Names the children booked through their care, so the list can tell them from those with
      // slots. The automatic path needs no names, since there everyone is booked that way.
      const throughCare = automatic ? [] : this.bookedThroughCare(day);
      this.requestDays.addDay(
        throughCare.length ? { ...day, bookedThroughCare: throughCare } : day,
      );
      // Comes after the day has been listed, because whoever listens to the state hears of the new
      // step at once and works from that list.
      this.store.currentWizardState$.next(ActivityWizardState.REQUEST_SUBMIT);
      // Tells the submit step to send without waiting for the parent; after Next the flag is left
      // alone.
      if (automatic) this.store.processRequest$.next(true);
    } catch (error) {
      // The request layer has said why a failed call failed; the parent may try again.
      console.warn('The activity day could not be checked', error);
      // A failure already reported elsewhere, such as a timeout marked by the request layer, gets
      // no second toast. Any other error, including one thrown while building the bookings, does.
      if (!parentWasTold(error)) {
        void this.toaster.createToaster(
          'danger',
          this.translate.instant('general.generic_error'),
          ERROR_TOAST_MS,
        );
      }
    } finally {
      // Runs on success, refusal, objections and errors alike, the early returns above included.
      // Otherwise the overlay would stay and Next would remain held.
      await this.feedback.hideLoading(overlay);
      this.sending.set(false);
      this.checkDisableSave();
      this.cdr.markForCheck();
    }
  }

  generateMessage(message: ApiMessage): string {
    return translateServerMessage(this.translate, message);
  }

  /** The children whose existing care covers the activity and who have nothing chosen. */
  private bookedThroughCare(day: RequestDay): (number | string)[] {
    // Without a window the result is empty. A child with covering care and a chosen slot is left
    // out too, because the slot has to be sent.
    const window = this.window();
    return (day.planning?.childPlanningAndAvailableSlots ?? [])
      .filter((entry) => nothingChosen(entry) && coversWindow(existingCare(entry), window))
      .map((entry) => entry.child.childId);
  }

  /**
   * A child whose existing care covers the activity and who has nothing chosen
   * is booked through that care, in either path, so no chosen child is left out.
   */
  private childBookings(day: RequestDay, automatic: boolean): ChildBooking[] {
    // Each entry is formatted by itself and the results are joined, so the bookings follow the
    // order of the planning. With 101 covered by care and 102 on a slot, 101 goes without slots
    // and 102 with its slot, in one request.
    const throughCare = new Set(this.bookedThroughCare(day).map(String));
    return (day.planning?.childPlanningAndAvailableSlots ?? []).flatMap((entry) =>
      automatic || throughCare.has(String(entry.child.childId))
        ? this.requestDays.formatRequestForAutomaticProcessing([entry], day.date)
        : this.requestDays.formatRequest([entry], day.date),
    );
  }

  private clearValidations(): void {
    this.dayErrors.set([]);
    for (const entry of this.day()?.planning?.childPlanningAndAvailableSlots ?? [])
      entry.validations = [];
    // Copying the day also makes the emptied entry texts show, since the entries themselves were
    // changed in place.
    this.day.update((day) => (day ? { ...day, hasValidationMessages: false } : day));
  }

  private mapValidationToDay(result: RequestValidationResult): void {
    // Older texts go first, so a child that the new answer does not mention ends up without any.
    this.clearValidations();
    const entries = this.day()?.planning?.childPlanningAndAvailableSlots ?? [];
    let first: number | string | undefined;
    for (const messages of result.childValidationMessages ?? []) {
      const entry = entries.find(
        (candidate) => String(candidate.child.childId) === String(messages.childId),
      );
      // A message for a child outside this planning has no card to go to. It is skipped and does
      // not count as the first one either.
      if (!entry) continue;
      entry.validations = [...(messages.validationMessages ?? [])];
      // Keeps the first match in the order of the answer: messages for an unknown child, then 102,
      // then 101 give 102.
      first ??= entry.child.childId;
    }
    // The flag follows the matched children rather than the answer's own flag, so it is set only
    // when a card got its messages.
    this.day.update((day) => (day ? { ...day, hasValidationMessages: first !== undefined } : day));
    if (first !== undefined) this.scrollToChild(first);
  }

  private async readAuthorizations(): Promise<void> {
    this.spendCredit.set(await this.creditHelper.spendsCredit());
  }

  private selectedIds(): (number | string)[] {
    return this.selectedChildren().map((child) => child.childId);
  }

  private window() {
    // Worked out anew on each call, in the same zone as the care times. Null without an activity,
    // or when its times are not valid, and then no child counts as covered.
    const plannedDate = this.currentActivity()?.activityPlannedDate;
    return plannedDate ? activityWindow(plannedDate, this.zone()) : null;
  }

  private zone(): string | undefined {
    // A missing zone becomes undefined, which the day and time helpers take to mean the device's
    // own zone.
    return this.globalData.getServerTimeZone() || undefined;
  }
}
