import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { BehaviorSubject } from 'rxjs';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import { LoginService } from '../../../core/auth/login.service';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import type { ApiResponse } from '../../../core/http/api-response';
import { ChildService } from '../../../core/services/child.service';
import { CustomerInfoService } from '../../../core/services/customer-info.service';
import { ActionSheetController } from '../../../core/util/action-sheet-controller';
import { DateUtilService } from '../../../core/util/date-util.service';
import { MaxInputLengthService } from '../../../core/util/max-input-length.service';
import { ToasterService } from '../../../core/util/toaster.service';
import { DateFieldComponent } from '../../../shared/components/date-field/date-field.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { VelmarLineSeperatorComponent } from '../../../shared/components/velmar-line-seperator/velmar-line-seperator.component';
import {
  ABSENCE_REASONS,
  allTicked,
  buildAbsenceRequest,
  cssEscape,
  pinValidations,
  prepareDays,
  type AbsencePlanningDay,
  type AbsenceReason,
} from '../absence.model';
import { CalendarSettingsService } from '../calendar-settings.service';
import { ChildGroupAbsenceSlotComponent } from '../child-group-absence-slot/child-group-absence-slot.component';
import type { RequestValidationResult } from '../request-day.model';
import { RequestDayService } from '../request-day.service';
import { REQUEST_SHEET_STYLES } from '../request-sheet/request-sheet.styles';
import { translateServerMessage } from '../../../core/i18n/server-message';
import { writeFailureMessageKey } from '../../../core/http/no-answer';

/** Reports children absent from planned care, for a day or a period. */
@Component({
  selector: 'request-absence',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonTextarea,
    TranslatePipe,
    DateFieldComponent,
    SpinnerComponent,
    VelmarLineSeperatorComponent,
    ChildGroupAbsenceSlotComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'request_absence.submit_absence' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content id="modal-context">
      <div class="sheet">
        <div class="dates">
          <vl-date-field
            data-testid="absence-from"
            [label]="'request_absence.from' | translate"
            [value]="fromDate()"
            [settings]="settings"
            (dateChange)="setFrom($event)"
          />
          <vl-date-field
            data-testid="absence-to"
            [label]="'request_absence.to' | translate"
            [value]="toDate()"
            [settings]="toSettings()"
            (dateChange)="setTo($event)"
          />
        </div>
        <div class="messages" aria-live="polite">
          @for (text of validationWarnings(); track $index) {
            <p class="warning" data-testid="absence-warning">{{ text }}</p>
          }
          @for (text of validationMessages(); track $index) {
            <p class="error" data-testid="absence-error">{{ text }}</p>
          }
          @if (!loading() && !validationMessages().length && initialCallMade() && !days().length) {
            <p data-testid="no-planning">
              {{ 'request_absence.validation.no_planning_found' | translate }}
            </p>
          }
        </div>
        @if (days().length) {
          <button type="button" class="select-all" data-testid="select-all" (click)="toggleAll()">
            {{
              (checkAll() ? 'request_absence.deselect_all' : 'request_absence.select_all')
                | translate
            }}
          </button>
          @for (day of days(); track $index) {
            <section class="day" data-testid="absence-day">
              <h2 class="day-title">{{ dayTitle(day.date) }}</h2>
              @for (planning of day.childPlanning; track $index) {
                <child-group-absence-slot
                  [childGroupAbsenceSlot]="planning"
                  [showChild]="true"
                  [showLocationName]="true"
                  [selectAllEventEmitter]="checkAllEventEmitter"
                  (slotChanged)="slotChanged()"
                />
              }
            </section>
          }
          <h2 class="heading">{{ 'request_absence.reason.title' | translate }}</h2>
          <button
            type="button"
            class="reason"
            data-testid="absence-reason"
            (click)="chooseReason()"
          >
            <span>{{ 'request_absence.reason.' + (reasonCode() || 'undefined') | translate }}</span>
            <ion-icon name="chevron-forward" aria-hidden="true" />
          </button>
          @if (showRemarks()) {
            <h2 class="heading" id="absence-remark-label">
              {{ 'general.add_remark' | translate }}
            </h2>
            <ion-textarea
              data-testid="absence-remarks"
              aria-labelledby="absence-remark-label"
              [placeholder]="'general.type_here' | translate"
              [maxlength]="maxRemark"
              [autoGrow]="true"
              [ngModel]="remarks()"
              (ngModelChange)="remarks.set($event ?? '')"
            />
          }
          @if (missingReason()) {
            <velmar-line-seperator />
            <p class="error" data-testid="no-reason">
              {{ 'request_absence.validation.no_reason' | translate }}
            </p>
          }
          <ion-button
            expand="block"
            data-testid="absence-submit"
            [disabled]="loading() || submitInProgress()"
            (click)="processRequest()"
          >
            {{ 'request_absence.complete' | translate }}
          </ion-button>
        }
        @if (loading()) {
          <vl-spinner />
        }
      </div>
    </ion-content>
  `,
  styles: [
    REQUEST_SHEET_STYLES,
    `
      .select-all {
        display: block;
        margin: 8px auto;
        border: 0;
        background: transparent;
        color: var(--ion-color-primary-shade, var(--ion-color-primary));
        font: inherit;
        text-decoration: underline;
        cursor: pointer;
      }
      .day-title,
      .heading {
        margin: 16px 0 4px;
        font-size: 16px;
        font-weight: 600;
      }
      .reason {
        display: flex;
        justify-content: space-between;
        align-items: center;
        width: 100%;
        padding: 12px 8px;
        border: 0;
        border-bottom: 1px solid var(--ion-color-step-200, #ccc);
        background: transparent;
        color: inherit;
        font: inherit;
        cursor: pointer;
      }
    `,
  ],
})
export class RequestAbsenceComponent implements OnInit {
  private readonly requestDays = inject(RequestDayService);
  private readonly childService = inject(ChildService);
  private readonly customerInfo = inject(CustomerInfoService);
  private readonly loginService = inject(LoginService);
  private readonly userRole = inject(UserRoleService);
  private readonly feedback = inject(FeedbackService);
  private readonly toaster = inject(ToasterService);
  private readonly translate = inject(TranslateService);
  private readonly dates = inject(DateUtilService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly modalController = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly content = viewChild(IonContent);

  /** Preset by the home tab's quick options; the sheet's opener sets it as a plain property. */
  @Input() reason?: AbsenceReason;

  readonly maxRemark = inject(MaxInputLengthService).MAX_LENGTH_BOOKING_REMARK;
  readonly settings = inject(CalendarSettingsService).createCalendarSettings(
    'DD-MM-YYYY',
    '#modal-context',
  );
  readonly fromDate = signal<Date | null>(null);
  readonly toDate = signal<Date | null>(null);
  readonly reasonCode = signal<AbsenceReason | ''>('');
  readonly remarks = signal('');
  readonly days = signal<AbsencePlanningDay[]>([]);
  readonly loading = signal(false);
  readonly initialCallMade = signal(false);
  readonly submitInProgress = signal(false);
  readonly missingReason = signal(false);
  readonly checkAll = signal(false);
  readonly validationWarnings = signal<string[]>([]);
  readonly validationMessages = signal<string[]>([]);
  readonly showRemarks = signal(false);
  readonly checkAllEventEmitter = new BehaviorSubject<boolean | null>(false);

  private children: { id: number | string }[] | null = null;
  /** A date change while a read runs: one more read follows with the latest dates. */
  private readAgain = false;

  constructor() {
    addIcons({ 'chevron-forward': chevronForward });
    inject(DestroyRef).onDestroy(() => this.checkAllEventEmitter.complete());
  }

  toSettings() {
    return { ...this.settings, defaultValue: this.fromDate() ?? undefined };
  }

  async ngOnInit(): Promise<void> {
    this.loginService.checkUserLogin();
    if (this.reason) this.reasonCode.set(this.reason);
    this.customerInfo
      .getCustomerInfo()
      .then((answer) =>
        setTimeout(() => this.showRemarks.set(!!answer?.payload?.configBookingByParentShowRemarks)),
      )
      .catch(() => undefined);
    try {
      this.children = await this.childService.getActiveChildren();
    } catch {
      this.children = [];
    }
    const prefilled = this.requestDays.getPrefilledDate();
    this.requestDays.clearPrefilledDate();
    this.fromDate.set(prefilled ?? new Date());
    this.dateHasChanged();
  }

  setFrom(date: Date): void {
    this.fromDate.set(date);
    this.dateHasChanged();
  }

  setTo(date: Date): void {
    this.toDate.set(date);
    this.dateHasChanged();
  }

  dateHasChanged(): void {
    this.checkAll.set(false);
    this.checkAllEventEmitter.next(false);
    this.missingReason.set(false);
    const from = this.fromDate();
    if (!from) return;
    this.validationWarnings.set([]);
    this.validationMessages.set([]);
    const to = this.toDate();
    if (to && this.dayNumber(to) < this.dayNumber(from)) this.toDate.set(null);
    this.getPlanning();
  }

  private dayNumber(date: Date): number {
    return date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();
  }

  getPlanning(): void {
    const from = this.fromDate();
    if (!this.children || !from) return;
    if (this.loading()) {
      this.readAgain = true;
      return;
    }
    this.loading.set(true);
    this.days.set([]);
    const to = this.toDate() ?? from;
    this.requestDays.getPlanningForAbsence('absent', this.children, from, to).subscribe({
      next: (answer) => {
        if (this.finishRead()) return;
        const warnings: string[] = [];
        const errors: string[] = [];
        for (const message of answer?.messages ?? []) {
          const text = translateServerMessage(this.translate, message);
          if (answer?.result || message.severity === 'WARN') warnings.push(text);
          else errors.push(text);
        }
        this.validationWarnings.set(warnings);
        this.validationMessages.set(errors);
        if (answer?.result) {
          const days = Array.isArray(answer.payload) ? answer.payload : [];
          prepareDays(days);
          this.days.set(days);
        }
      },
      error: () => {
        if (this.finishRead()) return;
        this.days.set([]);
      },
    });
  }

  /** Ends a read; true when the dates changed meanwhile and a new read has started instead. */
  private finishRead(): boolean {
    this.initialCallMade.set(true);
    this.loading.set(false);
    if (!this.readAgain) return false;
    this.readAgain = false;
    this.getPlanning();
    return true;
  }

  /** The pickers draw the records they are given: new wrappers let them show changed texts. */
  private redraw(): void {
    this.days.set(
      this.days().map((day) => ({
        ...day,
        childPlanning: (day.childPlanning ?? []).map((planning) => ({ ...planning })),
      })),
    );
  }

  toggleAll(): void {
    this.checkAllEventEmitter.next(!this.checkAll());
  }

  slotChanged(): void {
    const all = allTicked(this.days());
    if (all && !this.checkAll()) {
      this.checkAll.set(true);
      this.checkAllEventEmitter.next(true);
    } else if (!all && this.checkAll()) {
      this.checkAll.set(false);
    }
  }

  dayTitle(date: number): string {
    const text = this.dates.formatDateWithTimeZone(date, 'dddd LL');
    return text.charAt(0).toUpperCase() + text.slice(1);
  }

  async chooseReason(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: this.translate.instant('request_absence.reason.title'),
      buttons: ABSENCE_REASONS.map((code) => ({
        text: this.translate.instant('request_absence.reason.' + code),
        handler: () => {
          this.reasonCode.set(code);
          this.missingReason.set(false);
        },
      })),
    });
    await sheet.present();
  }

  async processRequest(): Promise<void> {
    if (!this.userRole.isFunctionAuthorized(GuardedFunction.Bookings)) return;
    if (this.submitInProgress()) return;
    this.submitInProgress.set(true);
    const overlay = await this.feedback.showLoading();
    this.missingReason.set(false);
    this.validationWarnings.set([]);
    this.validationMessages.set([]);
    const reason = this.reasonCode();
    if (!reason) {
      this.missingReason.set(true);
      this.submitInProgress.set(false);
      await this.feedback.hideLoading(overlay);
      setTimeout(() => void this.content()?.scrollToBottom(300));
      return;
    }
    const days = this.days();
    const body = buildAbsenceRequest(this.children ?? [], days, reason, this.remarks());
    this.redraw();
    this.requestDays.processAbsenceDays(body).subscribe({
      next: (answer) => void this.handleAnswer(answer, overlay),
      error: (error: unknown) => {
        this.submitInProgress.set(false);
        void this.feedback.hideLoading(overlay);
        // The sheet stays as filled in; a lost POST is not resent by itself.
        const key = writeFailureMessageKey(error);
        if (key) void this.toaster.createToaster('danger', this.translate.instant(key));
      },
    });
  }

  private async handleAnswer(
    answer: ApiResponse<RequestValidationResult> | null | undefined,
    overlay: HTMLIonLoadingElement | null,
  ): Promise<void> {
    const result = answer?.payload;
    if (answer?.result && result && !result.hasValidationMessages) {
      const messages = answer.messages ?? [];
      if (messages.length) {
        for (const message of messages) {
          void this.toaster.createToaster(
            'success',
            translateServerMessage(this.translate, message),
          );
        }
      } else {
        void this.toaster.createToaster(
          'success',
          this.translate.instant('request_absence.result.success'),
        );
      }
      this.requestDays.daysChanged.next(this.days());
      await this.feedback.hideLoading(overlay);
      await this.modalController.dismiss(true).catch(() => undefined);
      return;
    }
    this.submitInProgress.set(false);
    await this.feedback.hideLoading(overlay);
    if (answer?.result && result?.hasValidationMessages) {
      const days = this.days();
      const first = pinValidations(days, result.childValidationMessages ?? [], (a, b) =>
        this.dates.checkIsSameDay(this.requestDays.getJSDate(a), this.requestDays.getJSDate(b)),
      );
      this.redraw();
      setTimeout(() => {
        if (first === null) return;
        const target = this.host.nativeElement.querySelector(`[id="${cssEscape(first)}"]`);
        target?.scrollIntoView({ behavior: 'smooth' });
      });
      return;
    }
    const messages = answer?.messages ?? [];
    if (messages.length) {
      this.validationWarnings.set(
        messages
          .filter((m) => m.severity === 'WARN')
          .map((m) => translateServerMessage(this.translate, m)),
      );
      this.validationMessages.set(
        messages
          .filter((m) => m.severity !== 'WARN')
          .map((m) => translateServerMessage(this.translate, m)),
      );
      void this.content()?.scrollToTop(300);
    }
  }
}
