import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { firstValueFrom, type Observable } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { LoginService } from '../../../core/auth/login.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import type { ApiMessage, ApiResponse } from '../../../core/http/api-response';
import { ChildService } from '../../../core/services/child.service';
import type { Child } from '../../../core/services/models/child.model';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { DateUtilService } from '../../../core/util/date-util.service';
import { ToasterService } from '../../../core/util/toaster.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { LoadingButtonComponent } from '../loading-button/loading-button.component';
import { ProcessStepperComponent } from '../process-stepper/process-stepper.component';
import { ChildrenPickerComponent } from '../children-picker/children-picker.component';
import { DatesPickerComponent } from '../dates-picker/dates-picker.component';
import { PaymentMethodSelectorComponent } from '../payment-method-selector/payment-method-selector.component';
import type { BookingRequest, ProductCredit, TsoSlotCosts } from '../request-day.model';
import { RequestDayService } from '../request-day.service';
import { SchoolclassPickerComponent } from '../schoolclass-picker/schoolclass-picker.component';
import { TsoSummaryComponent } from '../tso-summary/tso-summary.component';
import {
  DAYTYPE_SCHOOL,
  GROUPTYPE_TSO,
  asProductCredits,
  readTsoCostsAnswer,
  type TsoSlot,
} from '../tso.model';
import { WeekdayPickerComponent } from '../weekday-picker/weekday-picker.component';
import { RequestTsoStep } from './request-tso-step';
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

/** The wizard's own copy of a child: the emptied class and fetched credits never reach the cache. */
function copyOfChild(child: Child): Child {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(child) as object) as Child, child);
  copy.productCredits = [];
  return copy;
}

/** A call's first answer; none where it failed or timed out. */
function answerOf<T>(call: Observable<T>): Promise<T | undefined> {
  return firstValueFrom(call).catch(() => undefined);
}

/** Requests lunchtime care for one child on chosen weekdays over a period, paid on the invoice or with credit. */
@Component({
  selector: 'request-tso',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    TranslatePipe,
    BackButtonComponent,
    ProcessStepperComponent,
    LoadingButtonComponent,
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
          <ion-card data-testid="tso-done">
            <ion-card-header>
              <ion-card-title>{{ 'request_tso.done_title' | translate }}</ion-card-title>
            </ion-card-header>
            <ion-card-content class="done">
              <ion-icon name="checkmark-circle-outline" aria-hidden="true" />
              <p>{{ 'request_tso.done_text' | translate }}</p>
            </ion-card-content>
          </ion-card>
        }
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        @if (step === Step.SUMMARY_AND_CONFIRM) {
          <div class="pair">
            <ion-button
              fill="outline"
              data-testid="tso-adjust"
              [disabled]="isProcessingRequestDays()"
              (click)="prevStep()"
            >
              {{ 'general.adjust' | translate }}
            </ion-button>
            <loading-button
              data-testid="tso-confirm"
              width="100%"
              [buttonText]="'general.confirm' | translate"
              [disableFinishButton]="isLoggedInAs() || disableFinishButton()"
              [showSpinner]="isProcessingRequestDays()"
              (clicked)="submitRequest()"
            />
          </div>
        } @else if (step === Step.SAVED_AND_DONE) {
          <ion-button expand="block" data-testid="tso-close" (click)="closeWizard()">
            {{ 'general.close' | translate }}
          </ion-button>
        } @else if (step) {
          <div class="nav">
            @if (stepNumber() > 1) {
              <ion-button
                shape="round"
                data-testid="tso-previous"
                [disabled]="loading()"
                [attr.aria-label]="'aria.previous_step' | translate"
                (click)="prevStep()"
              >
                <ion-icon slot="icon-only" name="chevron-back" aria-hidden="true" />
              </ion-button>
            } @else {
              <span class="spacer"></span>
            }
            <span class="label" data-testid="tso-step-label">{{ step.label | translate }}</span>
            <ion-button
              shape="round"
              data-testid="tso-next"
              [disabled]="disableNextButton() || loading()"
              [attr.aria-label]="'aria.next_step' | translate"
              (click)="nextStep()"
            >
              @if (loading()) {
                <ion-spinner slot="icon-only" name="crescent" />
              } @else {
                <ion-icon slot="icon-only" name="chevron-forward" aria-hidden="true" />
              }
            </ion-button>
          </div>
        }
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .nav {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 0 8px;
    }
    .nav .label {
      flex: 1;
      text-align: center;
      font-weight: 600;
    }
    .spacer {
      width: 48px;
    }
    .pair {
      display: flex;
      gap: 8px;
      padding: 0 8px;
    }
    .pair > * {
      flex: 1;
    }
    .done {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
    }
    .done ion-icon {
      font-size: 72px;
      color: var(--ion-color-success-shade, #28ba62);
    }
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

  readonly Step = RequestTsoStep;
  readonly currentStep = signal<RequestTsoStep | undefined>(undefined);
  readonly stepNumber = computed(() => {
    const step = this.currentStep();
    return step ? this.tsoSteps.indexOf(step) + 1 : 0;
  });
  readonly selectableChildren = signal<Child[]>([]);
  readonly selectedChild = signal<Child | undefined>(undefined);

  allAvailableBookableSlots: TsoSlot[] = [];
  childIdSlotsAreLoadedFor: number | undefined;
  readonly weekdays = signal<WeekdayChoice[]>([]);
  availableBookableSlotsByWeekday: TsoSlot[] = [];
  selectedAvailableBookableSlots: TsoSlot[] = [];
  selectedStartDate: Date | null = null;
  selectedEndDate: Date | null = null;
  readonly calendarOptions = signal<SelectDatesOptions | undefined>(undefined);

  readonly productCosts = signal<TsoSlotCosts | undefined>(undefined);
  readonly paymentMethodSummary = signal<PaymentMethodSummary>({ ...NO_PAYMENT_CHOICE });
  bookingsRequest: BookingRequest | undefined;
  readonly summary = signal<TsoSummaryData | undefined>(undefined);
  /** The messages of a refused cost answer, shown on the payment step. */
  readonly costMessages = signal<ApiMessage[]>([]);
  /** The validation texts of a refused submit, shown on the summary. */
  readonly validationTexts = signal<string[]>([]);

  readonly loading = signal(false);
  readonly disableNextButton = signal(true);
  readonly disableFinishButton = signal(true);
  readonly isProcessingRequestDays = signal(false);
  readonly isLoggedInAs = signal(false);

  constructor() {
    addIcons({ chevronBack, chevronForward, checkmarkCircleOutline });
  }

  ngOnInit(): void {
    this.loginService.checkUserLogin();
    this.isLoggedInAs.set(this.globalData.isLoggedInAs());
    this.selectableChildren.set(this.childService.getTSOChildren());
    const first = this.tsoSteps[0];
    this.currentStep.set(first);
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
    this.selectedChild.set(child ? copyOfChild(child) : undefined);
  }

  setDateRange(range: DateRange): void {
    this.selectedStartDate = range.startDate;
    this.selectedEndDate = range.endDate ?? range.startDate;
    // Coming back to the step shows the period chosen last.
    const options = this.calendarOptions();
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

  async nextStep(): Promise<void> {
    if (this.loading()) return;
    const current = this.currentStep();
    const next = current ? this.tsoSteps[this.tsoSteps.indexOf(current) + 1] : undefined;
    if (!next) return;
    this.loading.set(true);
    try {
      if (next === RequestTsoStep.SELECT_WEEK_DAYS) {
        if (!(await this.ensureSlots())) return;
      }
      if (next === RequestTsoStep.SELECT_PAYMENT_METHOD) {
        if (!(await this.loadCreditsAndCosts())) return;
      }
      this.enter(next);
    } finally {
      this.loading.set(false);
    }
  }

  /** No calls; blocked while Next runs, so a finishing Next never jumps past the step gone back to. */
  prevStep(): void {
    if (this.loading() || this.isProcessingRequestDays()) return;
    const current = this.currentStep();
    if (!current) return;
    const previous = this.tsoSteps[this.tsoSteps.indexOf(current) - 1];
    if (!previous) return;
    if (current === RequestTsoStep.SELECT_WEEK_DAYS) this.disableNextButton.set(false);
    this.currentStep.set(previous);
  }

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
    this.isProcessingRequestDays.set(true);
    const answer = await answerOf(this.requestDayService.processRequestDaysWithoutTimeout(request));
    try {
      const result = answer?.payload;
      if (result?.hasValidationMessages) {
        this.validationTexts.set(
          (result.childValidationMessages ?? []).flatMap((entry) => entry.validationMessages ?? []),
        );
        this.disableFinishButton.set(true);
        this.toast('danger', 'general.validation_error');
      } else if (answer?.result === true) {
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
    switch (step) {
      case RequestTsoStep.SELECT_CLASS:
        this.disableNextButton.set(!this.selectedChild()?.activeClass);
        break;
      case RequestTsoStep.SELECT_DATES:
        this.availableBookableSlotsByWeekday = slotsOnWeekdays(
          this.allAvailableBookableSlots,
          selectedDayNumbers(this.weekdays()),
        );
        this.updateCalendarOptions();
        break;
      case RequestTsoStep.SELECT_PAYMENT_METHOD:
        this.disableNextButton.set(true);
        break;
      case RequestTsoStep.SUMMARY_AND_CONFIRM:
        this.validationTexts.set([]);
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
    const answer = await answerOf(this.requestDayService.getAvailableSlotsForTso(child.id));
    const slots = answer?.payload;
    if (answer?.result === false || !Array.isArray(slots)) {
      this.childIdSlotsAreLoadedFor = undefined;
      this.toast('danger', 'general.unknown_error');
      return false;
    }
    if (slots.length === 0) {
      this.childIdSlotsAreLoadedFor = undefined;
      this.toast('danger', 'tso.no_available_slots_for_child');
      return false;
    }
    this.allAvailableBookableSlots = slots;
    this.weekdays.set(weekdaysFromSlots(slots));
    this.childIdSlotsAreLoadedFor = child.id;
    return true;
  }

  /** Credits and costs on every forward entry: costs of an earlier entry are never kept. */
  private async loadCreditsAndCosts(): Promise<boolean> {
    const child = this.selectedChild();
    const start = this.selectedStartDate;
    if (!child || !start) return false;
    const end = this.selectedEndDate ?? start;
    this.selectedAvailableBookableSlots = TsoSlotFilter.forPeriod(
      selectedDayNumbers(this.weekdays()),
      start,
      end,
    ).filter(this.availableBookableSlotsByWeekday);
    this.productCosts.set(undefined);
    this.costMessages.set([]);
    const body = this.requestDayService.formatTsoSlotsToCalculateCostsRequest(
      this.selectedAvailableBookableSlots,
      child.id,
    );
    let credits: ApiResponse<ProductCredit[]> | undefined;
    let costs: ApiResponse<TsoSlotCosts> | undefined;
    try {
      [credits, costs] = await Promise.all([
        firstValueFrom(
          this.requestDayService.getProductCreditsForSingleChild(
            child.id,
            GROUPTYPE_TSO,
            DAYTYPE_SCHOOL,
            start,
            end,
          ),
        ),
        firstValueFrom(this.requestDayService.calculateCostsForChildForAllSlots(body)),
      ]);
    } catch {
      this.toast('danger', 'general.unknown_error');
      return false;
    }
    child.productCredits = asProductCredits(credits?.payload);
    const outcome = readTsoCostsAnswer(costs);
    this.productCosts.set(outcome.costs ?? undefined);
    this.costMessages.set(
      outcome.costs || outcome.messages.some((m) => m.messageCode)
        ? outcome.messages
        : [{ messageCode: 'general.unknown_error' }],
    );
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

  private toast(color: 'danger' | 'success', key: string): void {
    void this.toaster.createToaster(color, this.translate.instant(key), TOAST_MS);
  }
}
