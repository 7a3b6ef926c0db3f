/*
 * Lists the days of a request, lets the user add or edit them in a detail view, and sends them as
 * one booking request. The list belongs to `RequestDayService`; this component shows a copy in a
 * signal, taken again after a change is announced, when the detail view closes and after a
 * successful send. Sending builds the body from that copy and the chosen options, then either
 * announces and clears the days or shows messages and keeps them. `submitInProgress` allows one
 * send at a time. The host can start a send, save the detail or go back through the subjects it
 * passes in, and follows the state through the outputs.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  calendarClearOutline,
  calendarNumberOutline,
  chevronForward,
  createOutline,
} from 'ionicons/icons';
import { Subject, firstValueFrom } from 'rxjs';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import type { ApiResponse } from '../../../core/http/api-response';
import { CustomerInfoService } from '../../../core/services/customer-info.service';
import { DateUtilService } from '../../../core/util/date-util.service';
import { MaxInputLengthService } from '../../../core/util/max-input-length.service';
import { RequestDayDetailComponent } from '../request-day-detail/request-day-detail.component';
import type {
  BookingRequest,
  ChildBooking,
  OnHoldOption,
  RequestDay,
  RequestDayActivity,
  RequestValidationResult,
} from '../request-day.model';
import { RequestDayService } from '../request-day.service';
import {
  applyChildValidationMessages,
  showsValidateAsOne,
  splitMessages,
} from './request-day.logic';

const TOAST_MS = 3000;
/**
 * Stands for "no expiry date chosen". It is text while a real choice is an object, so one
 * comparison tells them apart.
 */
const NONE = 'none';

/** The days of one extra-day request, its options, and sending it. */
@Component({
  selector: 'app-request-day',
  imports: [
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    IonCheckbox,
    IonTextarea,
    IonText,
    TranslatePipe,
    RequestDayDetailComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .error {
      padding: 0 16px;
    }
    ion-textarea {
      --padding-start: 16px;
      --padding-end: 16px;
    }
  `,
  template: `
    @if (!isProcessingDirectly()) {
      @if (!showRequestDayDetail()) {
        <ion-list lines="full">
          <ion-list-header>{{ 'request_day.days_times' | translate }}</ion-list-header>
          @for (day of days(); track $index; let i = $index) {
            @if (isActivityRequest()) {
              <ion-item data-testid="listed-day">
                <ion-icon slot="start" name="calendar-number-outline" aria-hidden="true" />
                <ion-label>{{ dayText(day) }}</ion-label>
              </ion-item>
            } @else {
              <ion-item button data-testid="listed-day" (click)="editDay(i)">
                <ion-icon slot="start" name="calendar-number-outline" aria-hidden="true" />
                <ion-label>{{ dayText(day) }}</ion-label>
              </ion-item>
            }
          }
          @if (!isActivityRequest()) {
            <ion-item button data-testid="add-day" (click)="addDay()">
              <ion-icon slot="start" name="calendar-clear-outline" aria-hidden="true" />
              <ion-label>{{ 'request_day.add_day' | translate }}</ion-label>
            </ion-item>
          }
        </ion-list>
        @if (days().length) {
          @if (validateAsOneShown()) {
            <ion-list>
              <ion-list-header>{{ 'request_day.processing' | translate }}</ion-list-header>
              <ion-item lines="none">
                <ion-checkbox
                  data-testid="atomic-transaction"
                  justify="space-between"
                  [checked]="!!atomicTransaction()"
                  (ionChange)="atomicTransaction.set($event.detail.checked)"
                  >{{ 'request_day.atomic_transaction' | translate }}</ion-checkbox
                >
              </ion-item>
            </ion-list>
          }
          @if (onHoldOptions().length) {
            @let chosen = chosenOnHold();
            <ion-list>
              <ion-list-header>
                {{
                  (chosen ? 'request_day.chosen_on_hold_date' : 'request_day.expiration_date')
                    | translate
                }}
              </ion-list-header>
              @if (chosen) {
                <ion-item lines="none" data-testid="on-hold-chosen">
                  <ion-label>{{ chosen.label }}</ion-label>
                  <ion-button
                    slot="end"
                    fill="clear"
                    data-testid="edit-on-hold"
                    [attr.aria-label]="'aria.edit_date' | translate"
                    (click)="changeOnHoldOption()"
                  >
                    <ion-icon slot="icon-only" name="create-outline" aria-hidden="true" />
                  </ion-button>
                </ion-item>
              } @else {
                <ion-item
                  button
                  detail
                  lines="none"
                  data-testid="select-on-hold"
                  (click)="changeOnHoldOption()"
                >
                  <ion-label>{{ 'general.select_a_date' | translate }}</ion-label>
                </ion-item>
              }
            </ion-list>
          }
          @if (configBookingByParentShowRemarks()) {
            <ion-list>
              <ion-list-header id="request-day-remark-label">{{
                'general.add_remark' | translate
              }}</ion-list-header>
              <ion-item lines="none">
                <ion-textarea
                  data-testid="remarks"
                  aria-labelledby="request-day-remark-label"
                  autocapitalize="sentences"
                  [autoGrow]="true"
                  [rows]="5"
                  [maxlength]="maxRemarkLength"
                  [placeholder]="'general.type_here' | translate"
                  [value]="remarks() ?? ''"
                  (ionInput)="remarks.set($event.detail.value ?? '')"
                />
              </ion-item>
            </ion-list>
          }
          <div class="error" data-testid="request-messages" role="status" aria-live="polite">
            @for (text of validationWarnings(); track $index) {
              <ion-text color="danger"
                ><p>{{ text }}</p></ion-text
              >
            }
            @for (text of validationMessages(); track $index) {
              <ion-text color="danger"
                ><p>{{ text }}</p></ion-text
              >
            }
            @if (showErrorMessage()) {
              <ion-text color="danger"
                ><p data-testid="request-error">{{ errorMessage() }}</p></ion-text
              >
            }
          </div>
          @if (isActivityRequest()) {
            <ion-button
              expand="block"
              data-testid="subscribe"
              [disabled]="!isProcessable()"
              (click)="processRequest()"
            >
              {{ 'general.subscribe' | translate }}
            </ion-button>
          }
        }
      } @else {
        <app-request-day-detail
          [index]="chosenDayIndex()"
          [triggerProcessDay]="processDaySubject"
          [triggerGoBack]="goBackFromDetailSubject()"
          (addedDays)="hideRequestDayDetail()"
          (disableSaveEmitter)="setDisableSave($event)"
        />
      }
    }
  `,
})
export class RequestDayComponent implements OnInit {
  private readonly requestDays = inject(RequestDayService);
  private readonly customerInfo = inject(CustomerInfoService);
  private readonly dateUtil = inject(DateUtilService);
  private readonly userRole = inject(UserRoleService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  /**
   * Needed to get the action sheet controller after its code has been loaded on demand, when
   * `inject` can no longer be called.
   */
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  readonly currentActivity = input<RequestDayActivity | null | undefined>();
  /** An activity's day that needs no choices: sent as soon as it is shown. */
  readonly processDirectly = input(false);
  /**
   * The keys serve only to hold the answers apart; the body gets the values, and only for an
   * activity.
   */
  readonly answeredQuestionnaires = input<Record<string, unknown>>({});
  /**
   * `true` asks for a send and is ignored while nothing can be sent; `false` does nothing.
   */
  readonly triggerProcessRequest = input<Subject<boolean>>(new Subject<boolean>());
  readonly processDayClickSubject = input<Subject<boolean>>(new Subject<boolean>());
  /**
   * Handed to the detail view as it is, unlike the save clicks, which pass through
   * `processDaySubject`.
   */
  readonly goBackFromDetailSubject = input<Subject<void>>(new Subject<void>());
  readonly requestSuccessful = output<boolean>();
  readonly isProcessableEmit = output<boolean>();
  readonly showRequestDayDetailEmit = output<boolean>();
  readonly disableSaveEmit = output<boolean>();
  readonly isEditEmit = output<boolean>();

  /**
   * Carries the host's save clicks to the detail view, which gets this one subject each time it is
   * shown.
   */
  readonly processDaySubject = new Subject<boolean>();
  readonly maxRemarkLength = inject(MaxInputLengthService).MAX_LENGTH_BOOKING_REMARK;

  /**
   * A copy of the service's array. The service sorts and splices its own array in place, and a
   * signal set to the same array again would notify nobody.
   */
  readonly days = signal<RequestDay[]>([]);
  readonly onHoldUntil = signal<OnHoldOption | typeof NONE>(NONE);
  readonly onHoldOptions = signal<OnHoldOption[]>([]);
  /**
   * Three states: undefined leaves the field out of the body, while true and false are both sent.
   */
  readonly atomicTransaction = signal<boolean | undefined>(undefined);
  /**
   * Undefined until the parent types. A remark that was typed and then emptied is sent as empty
   * text.
   */
  readonly remarks = signal<string | undefined>(undefined);
  readonly configBookingByParentShowRemarks = signal(false);
  /**
   * Undefined when there are no days or the bookings could not be counted, which is different from
   * a count of 0.
   */
  readonly numberOfChildBookings = signal<number | undefined>(undefined);
  readonly validationWarnings = signal<string[]>([]);
  readonly validationMessages = signal<string[]>([]);
  readonly showErrorMessage = signal(false);
  readonly errorMessage = signal('');
  readonly submitInProgress = signal(false);
  /**
   * Hides the whole template and makes `prepareCombinedRequests` build the automatic form of the
   * bookings.
   */
  readonly isProcessingDirectly = signal(false);
  readonly showRequestDayDetail = signal(false);
  /**
   * Position in the list of the day being edited, or null when the detail view is to add a new
   * one.
   */
  readonly chosenDayIndex = signal<number | null>(null);
  readonly disableSave = signal(false);

  /**
   * Also false during a send, so the subscribe button and the host's trigger are blocked until the
   * answer is in.
   */
  readonly isProcessable = computed(() => !this.submitInProgress() && this.days().length > 0);
  readonly isActivityRequest = computed(() => !!this.currentActivity());
  readonly validateAsOneShown = computed(() =>
    showsValidateAsOne(this.days().length, this.numberOfChildBookings()),
  );
  readonly chosenOnHold = computed(() => {
    const value = this.onHoldUntil();
    return value === NONE ? null : value;
  });
  /**
   * Set while the expiry dates are being fetched, so a change of days in the meantime does not
   * start a second call.
   */
  private loadingOnHold = false;

  constructor() {
    addIcons({ calendarNumberOutline, calendarClearOutline, chevronForward, createOutline });
  }

  /**
   * The customer's settings are awaited first, so the days and the subscriptions follow only after
   * that answer. The subscriptions are given `destroyRef` explicitly because this method runs
   * outside an injection context.
   */
  async ngOnInit(): Promise<void> {
    this.onHoldUntil.set(NONE);
    await this.readCustomerInfo();
    this.takeDays();
    this.showErrorMessage.set(false);
    if (this.days().length) void this.loadOnHoldOptions();
    // The subject replays its latest value on subscribing, so the host hears at once whether the
    // request can be sent, even when nothing has changed yet.
    this.requestDays.daysChanged.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      // An array means that dates changed; the starting value `false` only leads to the emission
      // below.
      if (Array.isArray(value)) {
        this.takeDays();
        if (this.days().length) void this.loadOnHoldOptions();
      }
      this.isProcessableEmit.emit(this.isProcessable());
    });
    if (this.isActivityRequest() && this.processDirectly()) {
      // Must be set before the send starts, because the body and the success text both depend on
      // it.
      this.isProcessingDirectly.set(true);
      void this.processRequest();
    }
    this.triggerProcessRequest()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => {
        if (value && this.isProcessable()) void this.processRequest();
      });
    this.processDayClickSubject()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.processDaySubject.next(value));
    // An activity's days are fixed, so its request starts on the list and the host is told that no
    // detail view is open.
    if (this.isActivityRequest()) {
      this.showRequestDayDetail.set(false);
      this.showRequestDayDetailEmit.emit(false);
    }
  }

  dayText(day: RequestDay): string {
    return this.dateUtil.formatDate(this.requestDays.getJSDate(day.date), 'dddd D MMMM YYYY');
  }

  addDay(): void {
    this.chosenDayIndex.set(null);
    this.showRequestDayDetail.set(true);
    this.showRequestDayDetailEmit.emit(true);
  }

  /**
   * The index counts in the shown copy, which has the order of the service's list at the time it
   * was taken.
   */
  editDay(index: number): void {
    this.chosenDayIndex.set(index);
    this.showRequestDayDetail.set(true);
    this.showRequestDayDetailEmit.emit(true);
    this.isEditEmit.emit(true);
  }

  /**
   * Runs when the detail view reports its days as added. The list is taken again so that it
   * matches the service even if no change was announced.
   */
  hideRequestDayDetail(): void {
    this.showRequestDayDetail.set(false);
    this.showRequestDayDetailEmit.emit(false);
    this.isEditEmit.emit(false);
    this.takeDays();
  }

  setDisableSave(disabled: boolean): void {
    this.disableSave.set(disabled);
    this.disableSaveEmit.emit(disabled);
  }

  /**
   * Offers "no date" first and then each date from the server. A handler stores the whole option,
   * so its label can be shown and its date sent later. Returning nothing from a handler lets the
   * sheet close.
   */
  async changeOnHoldOption(): Promise<void> {
    const options = this.onHoldOptions();
    if (!options.length) return;
    const { ActionSheetController } = await import('../../../core/util/action-sheet-controller');
    const sheet = await this.injector.get(ActionSheetController).create({
      buttons: [
        {
          text: this.translate.instant('request_interchange.on_hold_option.no_date'),
          handler: () => this.onHoldUntil.set(NONE),
        },
        ...options.map((option) => ({
          text: option.label,
          handler: () => this.onHoldUntil.set(option),
        })),
      ],
    });
    await sheet.present();
  }

  /**
   * Checks what can stop the send, blocks further sends, posts the body and hands the answer to
   * the success or the failure path. A failed call ends in the catch, with the days and options as
   * they were.
   */
  async processRequest(): Promise<void> {
    // No await stands between this check and the line that sets the flag, so two quick clicks
    // cannot both get through.
    if (this.submitInProgress()) return;
    // Staff acting as the parent may not book; asked before anything is shown or sent.
    if (!this.userRole.isFunctionAuthorized(GuardedFunction.Bookings)) return;
    // Kept for the success path, which still has to announce these days after the service's list
    // may have been emptied.
    const days = this.days();
    // Several days are not sent as one transaction: with two days the body carries false even if
    // the box was ticked. With one day the value stays as it is, possibly undefined.
    if (days.length > 1) this.atomicTransaction.set(false);
    // Processing everything as one needs an expiry date. After the line above, this can only stop
    // a request of a single day.
    if (this.atomicTransaction() === true && this.onHoldUntil() === NONE) {
      this.errorMessage.set(this.translate.instant('request_day.validation.missing_on_hold'));
      this.showErrorMessage.set(true);
      return;
    }
    this.submitInProgress.set(true);
    // Tells the host before the first wait, so its own send control can be blocked while the
    // overlay is still loading.
    this.isProcessableEmit.emit(false);
    const overlay = await this.feedback.showLoading();
    let answer: ApiResponse<RequestValidationResult> | undefined;
    try {
      answer = await firstValueFrom(
        this.requestDays.processRequestDays(this.prepareCombinedRequests()),
      );
    } catch {
      // The HTTP layer has shown its message; the days stay listed.
      this.submitInProgress.set(false);
      await this.feedback.hideLoading(overlay);
      this.isProcessableEmit.emit(this.isProcessable());
      return;
    }
    // Cleared before the emission further down, because `isProcessable` reads this flag and would
    // otherwise still report false.
    this.submitInProgress.set(false);
    await this.feedback.hideLoading(overlay);
    // Messages of an earlier attempt go before the new answer is handled, so what is shown belongs
    // to the latest send.
    this.showErrorMessage.set(false);
    this.validationWarnings.set([]);
    this.validationMessages.set([]);
    this.isProcessableEmit.emit(this.isProcessable());
    // A positive `result` is not enough: an answer without payload, or one with validation
    // messages, counts as failed.
    if (answer?.result && answer.payload && !answer.payload.hasValidationMessages) {
      this.handleSuccessfulRequest(days, !!answer.payload.directlyApproved);
    } else {
      this.handleFailedRequest(answer);
    }
  }

  /**
   * Builds one body for all listed days. Options that were never touched are left out, while
   * `onHoldUntil` is sent in any case, as null when no date is chosen.
   */
  prepareCombinedRequests(): BookingRequest {
    const body: BookingRequest = { onHoldUntil: null, childBookings: [] };
    const atomic = this.atomicTransaction();
    if (atomic !== undefined) body.atomicTransaction = atomic;
    const remarks = this.remarks();
    if (remarks !== undefined) body.remarks = remarks;
    const chosen = this.chosenOnHold();
    // Sent as epoch milliseconds, not as ISO text.
    body.onHoldUntil = chosen ? chosen.value.getTime() : null;
    const activity = this.currentActivity();
    for (const day of this.days()) {
      const entries = day.planning?.childPlanningAndAvailableSlots ?? [];
      if (this.isProcessingDirectly()) {
        body.childBookings.push(
          ...this.requestDays.formatRequestForAutomaticProcessing(entries, day.date),
        );
        continue;
      }
      // The entries are shared with the service's days, so this writes into the listed days
      // themselves. Each group's activities are replaced, not extended, so a second attempt after
      // a failure does not add the activity twice.
      if (activity) {
        const plannedDateId = activity.activityPlannedDate?.activityPlannedDateId;
        for (const entry of entries) {
          for (const group of entry.childGroupPlanningAndAvailableSlots ?? []) {
            group.activities = [
              { selected: true, status: null, activityPlannedDateId: plannedDateId as number },
            ];
          }
        }
      }
      // Ids are compared as text, so a child id of 12 matches '12'.
      const throughCare = new Set((day.bookedThroughCare ?? []).map(String));
      if (!throughCare.size) {
        body.childBookings.push(...this.requestDays.formatRequest(entries, day.date));
        continue;
      }
      // With children 12 and 15 and `bookedThroughCare` holding 12, the entry of 12 gets the
      // automatic form and that of 15 the ordinary one. Hence each entry is formatted on its own
      // here.
      for (const entry of entries) {
        body.childBookings.push(
          ...(throughCare.has(String(entry.child?.childId))
            ? this.requestDays.formatRequestForAutomaticProcessing([entry], day.date)
            : this.requestDays.formatRequest([entry], day.date)),
        );
      }
    }
    const answered = this.answeredQuestionnaires();
    if (activity && answered && Object.keys(answered).length) {
      body.answeredQuestionnaires = Object.values(answered);
    }
    return body;
  }

  /**
   * Shows the success text, tells the host and the `daysChanged` subscribers, and leaves the list
   * empty. The submitted days are passed in because the service's list no longer holds them at the
   * end.
   */
  private handleSuccessfulRequest(submitted: RequestDay[], directlyApproved: boolean): void {
    let key: string;
    if (this.isActivityRequest()) {
      key = directlyApproved
        ? 'activity_detail.child_care_bound.directly_approved.subscription.success'
        : 'activity_detail.child_care_bound.subscription.success';
      // Extends the key chosen above, for example to
      // `activity_detail.child_care_bound.subscription.success.process_directly`.
      if (this.isProcessingDirectly()) key += '.process_directly';
    } else {
      key = directlyApproved
        ? 'request_day.success.approved'
        : 'request_day.success.pending_approval';
    }
    void this.feedback.toast('success', this.translate.instant(key), TOAST_MS);
    if (this.isActivityRequest()) {
      // For an activity the list is emptied before the host hears of the success, so whatever it
      // does in response already finds no days.
      this.requestDays.clearDays();
    }
    this.requestSuccessful.emit(true);
    // Announces the dates that were sent. `submitted` is a separate array, so emptying the
    // service's list does not empty what subscribers received.
    this.requestDays.daysChanged.next(submitted);
    this.requestDays.clearDays();
    // `clearDays` emits nothing, so the shown copy has to be refreshed by hand.
    this.takeDays();
  }

  /**
   * The general error text is shown in both cases. Validation messages per child are applied to
   * the listed days; otherwise the messages of the answer itself appear below the list.
   */
  private handleFailedRequest(answer: ApiResponse<RequestValidationResult> | undefined): void {
    this.errorMessage.set(this.translate.instant('request_day.failed.request'));
    this.showErrorMessage.set(true);
    if (answer?.result && answer.payload?.hasValidationMessages) {
      // Both callbacks give text such as 2026-06-03, so a listed day and a reported failure can be
      // compared by calendar day. The failure's date goes through the time-zone formatter.
      applyChildValidationMessages(
        this.days(),
        answer.payload.childValidationMessages,
        (day) => this.dateUtil.formatDate(this.requestDays.getJSDate(day.date), 'YYYY-MM-DD'),
        (failure) =>
          this.dateUtil.formatDateWithTimeZone(
            this.requestDays.getJSDate(failure.date),
            'YYYY-MM-DD',
          ),
      );
      return;
    }
    // The optional access also covers a missing answer, in which case there are no messages to
    // split.
    const { warnings, errors } = splitMessages(answer?.messages, this.translate);
    this.validationWarnings.set(warnings);
    this.validationMessages.set(errors);
  }

  /**
   * The count is updated before the option is checked, because `validateAsOneShown` depends on
   * both the days and that count.
   */
  private takeDays(): void {
    this.days.set([...this.requestDays.getDays()]);
    this.updateNumberOfChildBookings();
    // A ticked option that the parent can no longer see must not block the send.
    if (!this.validateAsOneShown() && this.atomicTransaction() === true)
      this.atomicTransaction.set(false);
  }

  /**
   * Counts with the ordinary formatter used for sending: a day that gives two child bookings and
   * one that gives a single booking make 3.
   */
  private updateNumberOfChildBookings(): void {
    const days = this.days();
    if (!days.length) {
      this.numberOfChildBookings.set(undefined);
      return;
    }
    try {
      let count = 0;
      for (const day of days) {
        const bookings: ChildBooking[] = this.requestDays.formatRequest(
          day.planning?.childPlanningAndAvailableSlots,
          day.date,
        );
        count += bookings.length;
      }
      this.numberOfChildBookings.set(count);
    } catch {
      // A day that cannot be formatted must not stop the list from showing, so the count becomes
      // unknown instead.
      this.numberOfChildBookings.set(undefined);
    }
  }

  /**
   * Errors end here because `ngOnInit` waits for this method: a rejection would leave the screen
   * without days and subscriptions.
   */
  private async readCustomerInfo(): Promise<void> {
    try {
      const info = await this.customerInfo.getCustomerInfo();
      this.configBookingByParentShowRemarks.set(!!info?.payload?.configBookingByParentShowRemarks);
    } catch {
      // Without the customer's switch the request goes without a remark field.
      this.configBookingByParentShowRemarks.set(false);
    }
  }

  /**
   * Returns early once options are present or on their way, so the repeated calls from `ngOnInit`
   * and `daysChanged` are cheap. An empty answer is not remembered, and the next change asks
   * again.
   */
  private async loadOnHoldOptions(): Promise<void> {
    if (this.onHoldOptions().length || this.loadingOnHold) return;
    this.loadingOnHold = true;
    try {
      this.onHoldOptions.set(await this.requestDays.getOnHoldOptions(this.requestDays.getDays()));
    } catch {
      // Without options the request simply has no expiry date.
    } finally {
      // Reset after a failure as well, so a later change of days can try again.
      this.loadingOnHold = false;
    }
  }
}
