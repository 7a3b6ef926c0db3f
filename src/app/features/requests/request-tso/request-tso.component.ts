/*
 * Walks the user through a sheet that picks a child, weekdays, a period and a way to pay, then
 * sends one bookings request. The opener supplies the ordered steps; Next loads what the coming
 * step needs before entering it, while Previous only moves back. The slots narrow on the way: all
 * slots of the child, then those on the chosen weekdays, then those in the period. Costs, request
 * and summary all come from that last list, so the weekdays and dates must be settled before
 * payment.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { firstValueFrom } from 'rxjs';
import { checkmarkCircleOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { LoginService } from '../../../core/auth/login.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import type { ApiMessage } from '../../../core/http/api-response';
import { ChildService } from '../../../core/services/child.service';
import type { Child } from '../../../core/services/models/child.model';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { DateUtilService } from '../../../core/util/date-util.service';
import { ToasterService } from '../../../core/util/toaster.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { ProcessStepperComponent } from '../process-stepper/process-stepper.component';
import { ChildrenPickerComponent } from '../children-picker/children-picker.component';
import { DatesPickerComponent } from '../dates-picker/dates-picker.component';
import { PaymentMethodSelectorComponent } from '../payment-method-selector/payment-method-selector.component';
import type { BookingRequest, TsoSlotCosts } from '../request-day.model';
import { RequestDayService } from '../request-day.service';
import { SchoolclassPickerComponent } from '../schoolclass-picker/schoolclass-picker.component';
import { TsoSummaryComponent } from '../tso-summary/tso-summary.component';
import { DAYTYPE_SCHOOL, GROUPTYPE_TSO, type TsoSlot } from '../tso.model';
import { WeekdayPickerComponent } from '../weekday-picker/weekday-picker.component';
import { RequestTsoStep } from './request-tso-step';
import { TsoDoneComponent } from './tso-done.component';
import { TsoWizardNavComponent } from './tso-wizard-nav.component';
import { copyOfChild, readTsoCreditsAndCosts, readTsoSlots } from './tso-wizard-reads';
import {
  NO_PAYMENT_CHOICE,
  TsoSlotFilter,
  buildCalendarOptions,
  capitalise,
  selectedDayNumbers,
  slotTime,
  slotsOnWeekdays,
  weekdaysFromSlots,
  type DateRange,
  type PaymentMethodSummary,
  type SelectDatesOptions,
  type TsoSummaryData,
  type WeekdayChoice,
} from './tso-wizard.model';

const TOAST_MS = 3000;

/** What the sheet closes with: a refresh after a saved request, false after a cancel. */
export type RequestTsoResult = { refresh: true } | false;

/** Requests lunchtime care for one child on chosen weekdays over a period, paid on the invoice or with credit. */
@Component({
  selector: 'request-tso',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonFooter,
    TranslatePipe,
    BackButtonComponent,
    ProcessStepperComponent,
    TsoWizardNavComponent,
    TsoDoneComponent,
    ChildrenPickerComponent,
    SchoolclassPickerComponent,
    WeekdayPickerComponent,
    DatesPickerComponent,
    PaymentMethodSelectorComponent,
    TsoSummaryComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let step = currentStep();
    <ion-header>
      <ion-toolbar>
        @if (step !== Step.SAVED_AND_DONE && !isProcessingRequestDays()) {
          <ion-buttons slot="start">
            <vl-back-button
              data-testid="tso-cancel"
              [goBack]="false"
              [text]="'request_tso.cancel_tso_request' | translate"
              (backAction)="confirmAndGoBack()"
            />
          </ion-buttons>
        }
        <ion-title>{{ 'request_tso.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content id="modal-context">
      <process-stepper
        data-testid="tso-stepper"
        [totalSteps]="tsoSteps.length"
        [currentStep]="stepNumber()"
        [allSteps]="tsoSteps"
        [hideText]="true"
      />
      @switch (step?.code) {
        @case ('select-child') {
          <children-picker
            [selectableChildren]="selectableChildren()"
            [selectedChildId]="selectedChild()?.id"
            (selectedChild)="chooseChild($event)"
            (isValid)="setValid($event)"
          />
        }
        @case ('select-class') {
          <schoolclass-picker [selectedChild]="selectedChild()" (isValid)="setValid($event)" />
        }
        @case ('select-weekdays') {
          <weekday-picker [weekdays]="weekdays()" (isValid)="setValid($event)" />
        }
        @case ('select-dates') {
          <dates-picker
            [selectDatesOptions]="calendarOptions()"
            (isValid)="setValid($event)"
            (dateRange)="setDateRange($event)"
          />
        }
        @case ('select-payment-method') {
          <payment-method-selector
            [selectedChild]="selectedChild()"
            [productCosts]="productCosts()"
            [responseErrorMessages]="costMessages()"
            (paymentMethodSummary)="setPaymentMethod($event)"
          />
        }
        @case ('summary_and_confirm') {
          <tso-summary
            [summaryData]="summary()"
            [showSkeletonText]="loading()"
            [responseErrorMessages]="validationTexts()"
            [userIsLoggedInAs]="isLoggedInAs()"
          />
        }
        @case ('saved_and_done') {
          <tso-done />
        }
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <tso-wizard-nav
          [step]="step"
          [stepNumber]="stepNumber()"
          [loading]="loading()"
          [nextDisabled]="disableNextButton()"
          [finishDisabled]="isLoggedInAs() || disableFinishButton()"
          [processing]="isProcessingRequestDays()"
          (previous)="prevStep()"
          (next)="nextStep()"
          (confirm)="submitRequest()"
          (closed)="closeWizard()"
        />
      </ion-toolbar>
    </ion-footer>
  `,
})
export class RequestTsoComponent implements OnInit {
  static readonly DAYTYPE_SCHOOL = DAYTYPE_SCHOOL;
  static readonly GROUPTYPE_TSO = GROUPTYPE_TSO;

  private readonly loginService = inject(LoginService);
  private readonly globalData = inject(GlobalDataService);
  private readonly childService = inject(ChildService);
  private readonly requestDayService = inject(RequestDayService);
  private readonly dateUtil = inject(DateUtilService);
  private readonly toaster = inject(ToasterService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(ModalController);

  /** The steps for the number of lunchtime-care children, handed over by the opener. */
  @Input() tsoSteps: RequestTsoStep[] = [];

  /**
   * The template reaches only class members, so the steps are exposed here for its comparison with
   * SAVED_AND_DONE.
   */
  readonly Step = RequestTsoStep;
  /**
   * Undefined until ngOnInit, and afterwards too if tsoSteps is empty; the footer then draws
   * nothing.
   */
  readonly currentStep = signal<RequestTsoStep | undefined>(undefined);
  /**
   * Counts from 1: the third step has index 2 and gives 3. No step, or one outside tsoSteps, gives
   * 0. Since tsoSteps is a plain input and not a signal, only a change of currentStep recomputes
   * this.
   */
  readonly stepNumber = computed(() => {
    const step = this.currentStep();
    return step ? this.tsoSteps.indexOf(step) + 1 : 0;
  });
  readonly selectableChildren = signal<Child[]>([]);
  /**
   * Holds the wizard's copy, not the object in selectableChildren, because loadCreditsAndCosts
   * writes productCredits onto it.
   */
  readonly selectedChild = signal<Child | undefined>(undefined);

  /**
   * The widest slot list, belonging to the child named by childIdSlotsAreLoadedFor; the next two
   * lists are cut from it.
   */
  allAvailableBookableSlots: TsoSlot[] = [];
  /**
   * Undefined means no usable slots are in hand, so ensureSlots fetches on the next pass.
   */
  childIdSlotsAreLoadedFor: number | undefined;
  /**
   * Replaced only when slots are fetched, so the ticks survive moving back and forth with the same
   * child. The picker reports only validity; selectedDayNumbers reads the choice from these
   * entries.
   */
  readonly weekdays = signal<WeekdayChoice[]>([]);
  /**
   * Refilled on each forward entry to the dates step, and the source of the calendar options.
   */
  availableBookableSlotsByWeekday: TsoSlot[] = [];
  /**
   * The slots that are priced, booked and summarised, set just before the costs are asked.
   */
  selectedAvailableBookableSlots: TsoSlot[] = [];
  selectedStartDate: Date | null = null;
  selectedEndDate: Date | null = null;
  readonly calendarOptions = signal<SelectDatesOptions | undefined>(undefined);

  /**
   * Undefined while no costs are known, also after a refusal; setPaymentMethod then keeps Next
   * disabled.
   */
  readonly productCosts = signal<TsoSlotCosts | undefined>(undefined);
  /**
   * Starts from a spread copy, so setting a property on this value cannot alter the shared
   * NO_PAYMENT_CHOICE.
   */
  readonly paymentMethodSummary = signal<PaymentMethodSummary>({ ...NO_PAYMENT_CHOICE });
  /**
   * Built on entering the summary and sent as it is by submitRequest, which does nothing while
   * this is undefined.
   */
  bookingsRequest: BookingRequest | undefined;
  readonly summary = signal<TsoSummaryData | undefined>(undefined);
  /** The messages of a refused cost answer, shown on the payment step. */
  readonly costMessages = signal<ApiMessage[]>([]);
  /** The validation texts of a refused submit, shown on the summary. */
  readonly validationTexts = signal<string[]>([]);

  /**
   * True for the whole run of nextStep, loads included; it blocks both directions and shows the
   * spinner.
   */
  readonly loading = signal(false);
  /**
   * One flag serves all the steps: the pickers set it through setValid, the payment step through
   * setPaymentMethod, and some entries set it themselves.
   */
  readonly disableNextButton = signal(true);
  /**
   * Cleared on entering the summary and set again by validation messages, so a refused request
   * cannot be sent again unchanged.
   */
  readonly disableFinishButton = signal(true);
  /**
   * True while the request is being sent: hides the cancel button and blocks both Previous and a
   * second submit.
   */
  readonly isProcessingRequestDays = signal(false);
  /**
   * Read once at the start. When true, the wizard can be walked through up to the summary, but
   * both the Confirm button and submitRequest refuse to send.
   */
  readonly isLoggedInAs = signal(false);

  constructor() {
    // Registers the icons that the footer and the done step refer to by name, such as chevron-back
    // for chevronBack.
    addIcons({ chevronBack, chevronForward, checkmarkCircleOutline });
  }

  /**
   * Angular has set the inputs by now; in the constructor tsoSteps would still be its empty
   * default.
   */
  ngOnInit(): void {
    this.loginService.checkUserLogin();
    this.isLoggedInAs.set(this.globalData.isLoggedInAs());
    this.selectableChildren.set(this.childService.getTSOChildren());
    const first = this.tsoSteps[0];
    this.currentStep.set(first);
    // A wizard that opens on the class step has no child step before it, so the first child is
    // taken here. The opening step does not pass through enter, hence the same activeClass check
    // for Next.
    if (first === RequestTsoStep.SELECT_CLASS && this.selectableChildren()[0]) {
      this.selectedChild.set(copyOfChild(this.selectableChildren()[0]));
      this.disableNextButton.set(!this.selectedChild()?.activeClass);
    }
  }

  setValid(valid: boolean): void {
    this.disableNextButton.set(!valid);
  }

  /** The same child keeps its copy (its class, weekdays and slots); another child starts afresh. */
  chooseChild(id: number): void {
    if (this.selectedChild()?.id === id) return;
    const child = this.selectableChildren().find((candidate) => candidate.id === id);
    // An unknown id clears the choice. The former child's slots stay for now; ensureSlots notices
    // the different id and replaces them.
    this.selectedChild.set(child ? copyOfChild(child) : undefined);
  }

  setDateRange(range: DateRange): void {
    this.selectedStartDate = range.startDate;
    // Without an end the period is a single day: a start of 3 March alone becomes 3 March to 3
    // March.
    this.selectedEndDate = range.endDate ?? range.startDate;
    // Coming back to the step shows the period chosen last.
    const options = this.calendarOptions();
    // Changes the option objects in place, which does not notify the signal. Previous from the
    // payment step reuses these objects, whereas a forward entry builds new ones.
    if (options) {
      options.startDateOptions.value = range.startDate;
      options.endDateOptions.value = range.endDate;
    }
  }

  setPaymentMethod(summary: PaymentMethodSummary): void {
    this.paymentMethodSummary.set(summary);
    // Without costs there is nothing to request; the step shows why.
    this.disableNextButton.set(!this.productCosts());
  }

  /**
   * Loads come before enter, so a failed load leaves the user on the current step with the choices
   * intact.
   */
  async nextStep(): Promise<void> {
    if (this.loading()) return;
    const current = this.currentStep();
    // Undefined on the last step, where the index runs past the end, and also when there is no
    // current step.
    const next = current ? this.tsoSteps[this.tsoSteps.indexOf(current) + 1] : undefined;
    if (!next) return;
    // Raised before the first await, so a second click already finds it set.
    this.loading.set(true);
    try {
      // The load hangs on the step being entered, not the one being left, so it runs whether a
      // child or a class step comes before it.
      if (next === RequestTsoStep.SELECT_WEEK_DAYS) {
        if (!(await this.ensureSlots())) return;
      }
      if (next === RequestTsoStep.SELECT_PAYMENT_METHOD) {
        if (!(await this.loadCreditsAndCosts())) return;
      }
      this.enter(next);
    } finally {
      // Runs after the early returns above as well; otherwise a failed load would leave the
      // buttons blocked.
      this.loading.set(false);
    }
  }

  /** No calls; blocked while Next runs, so a finishing Next never jumps past the step gone back to. */
  prevStep(): void {
    if (this.loading() || this.isProcessingRequestDays()) return;
    const current = this.currentStep();
    if (!current) return;
    // On the first step this reads index -1, which is undefined, so nothing happens.
    const previous = this.tsoSteps[this.tsoSteps.indexOf(current) - 1];
    if (!previous) return;
    // An incomplete weekday choice may have disabled Next, but the step gone back to was already
    // passed once.
    if (current === RequestTsoStep.SELECT_WEEK_DAYS) this.disableNextButton.set(false);
    // Bypasses enter on purpose of keeping state: nothing is filtered, rebuilt or cleared on the
    // way back.
    this.currentStep.set(previous);
  }

  /**
   * Repeats the conditions that disable Confirm, so sending does not depend on the button alone.
   */
  async submitRequest(): Promise<void> {
    const request = this.bookingsRequest;
    if (
      !request ||
      this.isProcessingRequestDays() ||
      this.disableFinishButton() ||
      this.isLoggedInAs()
    ) {
      return;
    }
    this.validationTexts.set([]);
    // Set before the await, so a second tap during the call returns at the guard above.
    this.isProcessingRequestDays.set(true);
    let answer;
    try {
      // A stream that completes without a value also rejects here and is handled by the catch.
      answer = await firstValueFrom(
        this.requestDayService.processRequestDaysWithoutTimeout(request),
      );
    } catch {
      // The request layer has said why; the choices stay for another try.
      this.isProcessingRequestDays.set(false);
      // The request and the finish flag are untouched, so Confirm can send the same request again.
      return;
    }
    try {
      const result = answer?.payload;
      // Checked before the result, so an answer carrying validation messages counts as refused
      // even if its result is true.
      if (result?.hasValidationMessages) {
        // Flattens the messages of all entries into one list: entries with two and one messages
        // give three texts, and a missing list counts as empty.
        this.validationTexts.set(
          (result.childValidationMessages ?? []).flatMap((entry) => entry.validationMessages ?? []),
        );
        // Stays disabled until the summary is entered again, which builds a fresh request.
        this.disableFinishButton.set(true);
        this.toast('danger', 'general.validation_error');
      } else if (answer?.result === true) {
        // Needs a result of exactly true; a missing answer or result falls to the error below.
        this.enter(RequestTsoStep.SAVED_AND_DONE);
      } else {
        this.toast('danger', 'general.unknown_error');
      }
    } finally {
      this.isProcessingRequestDays.set(false);
    }
  }

  async confirmAndGoBack(): Promise<void> {
    await this.feedback.presentAlert({
      header: this.translate.instant('request_tso.confirm_cancel.title'),
      subHeader: this.translate.instant('request_tso.confirm_cancel.subtitle'),
      buttons: [
        { text: this.translate.instant('general.no'), role: 'cancel' },
        {
          text: this.translate.instant('general.yes'),
          // The void makes the handler return undefined, so Ionic closes the alert without waiting
          // for the sheet.
          handler: () => void this.modalController.dismiss(false satisfies RequestTsoResult),
        },
      ],
    });
  }

  async closeWizard(): Promise<void> {
    this.toast('success', 'tso.request_successful');
    await this.modalController.dismiss({ refresh: true } satisfies RequestTsoResult);
  }

  // ---- steps ----

  private enter(step: RequestTsoStep): void {
    // Prepares a step's data before showing it, on forward moves only. Steps without a case need
    // no preparation.
    switch (step) {
      case RequestTsoStep.SELECT_CLASS:
        this.disableNextButton.set(!this.selectedChild()?.activeClass);
        break;
      case RequestTsoStep.SELECT_DATES:
        // Filtered anew on each entry, as the ticked weekdays may have changed since the last one.
        this.availableBookableSlotsByWeekday = slotsOnWeekdays(
          this.allAvailableBookableSlots,
          selectedDayNumbers(this.weekdays()),
        );
        this.updateCalendarOptions();
        break;
      case RequestTsoStep.SELECT_PAYMENT_METHOD:
        // Stays disabled until the selector reports a payment choice; setPaymentMethod then
        // decides by the costs.
        this.disableNextButton.set(true);
        break;
      case RequestTsoStep.SUMMARY_AND_CONFIRM:
        this.validationTexts.set([]);
        // Must follow the cost load, since it combines the filtered slots, the costs and the
        // payment choice of this moment.
        this.bookingsRequest = this.buildRequest();
        this.disableFinishButton.set(false);
        this.setSummary();
        break;
    }
    this.currentStep.set(step);
  }

  /** Slots are fetched once per child; a failure forgets whose slots are in hand. */
  private async ensureSlots(): Promise<boolean> {
    const child = this.selectedChild();
    if (!child) return false;
    if (this.childIdSlotsAreLoadedFor === child.id) return true;
    const read = await readTsoSlots(this.requestDayService, child.id);
    if ('failure' in read) {
      // The old slots remain but no longer count as loaded. If child 5 was loaded and child 8
      // fails, going back to child 5 fetches again.
      this.childIdSlotsAreLoadedFor = undefined;
      this.toast('danger', read.failure);
      return false;
    }
    const slots = read.slots;
    this.allAvailableBookableSlots = slots;
    this.weekdays.set(weekdaysFromSlots(slots));
    // Recorded last, once the slots and weekdays of this child are in place.
    this.childIdSlotsAreLoadedFor = child.id;
    return true;
  }

  /** Credits and costs on every forward entry: costs of an earlier entry are never kept. */
  private async loadCreditsAndCosts(): Promise<boolean> {
    const child = this.selectedChild();
    const start = this.selectedStartDate;
    if (!child || !start) return false;
    const end = this.selectedEndDate ?? start;
    // Starts from the weekday list, so enter must have handled the dates step first. The same
    // result is priced here and booked by buildRequest.
    this.selectedAvailableBookableSlots = TsoSlotFilter.forPeriod(
      selectedDayNumbers(this.weekdays()),
      start,
      end,
    ).filter(this.availableBookableSlotsByWeekday);
    // Cleared before the call, so a failure cannot leave the costs of an earlier period behind.
    this.productCosts.set(undefined);
    this.costMessages.set([]);
    const read = await readTsoCreditsAndCosts(
      this.requestDayService,
      child.id,
      this.selectedAvailableBookableSlots,
      start,
      end,
    );
    // Only a failed call stops here. A refusal still returns true without costs, so the payment
    // step opens and shows its messages.
    if (!read) {
      this.toast('danger', 'general.unknown_error');
      return false;
    }
    // Done before the payment step is entered, because changing the child in place does not notify
    // the selectedChild signal.
    child.productCredits = read.credits;
    this.productCosts.set(read.costs);
    this.costMessages.set(read.messages);
    return true;
  }

  private updateCalendarOptions(): void {
    this.calendarOptions.set(
      buildCalendarOptions(
        this.availableBookableSlotsByWeekday,
        this.globalData.language,
        this.translate.instant('tso.no_available_slots'),
      ),
    );
  }

  private buildRequest(): BookingRequest | undefined {
    const child = this.selectedChild();
    if (!child) return undefined;
    return this.requestDayService.formatTsoSlotsToMultipleBookingsRequest(
      this.selectedAvailableBookableSlots,
      child,
      this.productCosts(),
      this.paymentMethodSummary().useCredit,
    );
  }

  private setSummary(): void {
    const child = this.selectedChild();
    if (!child) return;
    // The first slot supplies location and time for the whole summary; with an empty list the
    // location is an empty string.
    const first = this.selectedAvailableBookableSlots[0];
    const days = this.dateUtil.constructDaysString(
      selectedDayNumbers(this.weekdays()).map((dayNumber) => ({ dayNumber })),
      this.translate.instant('general.and'),
    );
    this.summary.set({
      child,
      days: capitalise(days),
      period: this.dateUtil.constructPeriodString(
        this.selectedStartDate,
        this.selectedEndDate ?? this.selectedStartDate,
      ),
      location: first?.locationName ?? '',
      time: slotTime(first),
      paymentSummary: this.paymentMethodSummary(),
      costs: this.productCosts(),
    });
  }

  /**
   * The toaster's result is not awaited, so callers carry on at once, and closeWizard can dismiss
   * the sheet directly.
   */
  private toast(color: 'danger' | 'success', key: string): void {
    void this.toaster.createToaster(color, this.translate.instant(key), TOAST_MS);
  }
}
