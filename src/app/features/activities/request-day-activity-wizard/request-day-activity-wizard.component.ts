import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { TimeoutError, firstValueFrom } from 'rxjs';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import type { ApiMessage } from '../../../core/http/api-response';
import { isNoAnswer } from '../../../core/http/no-answer';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { ToasterService } from '../../../core/util/toaster.service';
import { PersonAvatarComponent } from '../../../shared/components/person-avatar/person-avatar.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import {
  ChildGroupPlanningSlotComponent,
  RequestDayService,
  type ChildBooking,
  type ChildPlanningAndAvailableSlot,
  type RequestDay,
  type RequestValidationResult,
} from '../../requests';
import { ActiveActivityStateStore } from '../active-activity-state.store';
import { ActivityWizardState } from '../activity.enums';
import type { ActivityData, RelevantChild } from '../activity.model';
import {
  activityWindow,
  careParts,
  coveredByExistingCare,
  coversWindow,
  existingCare,
} from './activity-cover';

const ERROR_TOAST_MS = 3000;

/**
 * The extra-care step of a child-care-bound activity: every chosen child must
 * be in care for the whole activity, by care it has or care the parent adds.
 */
@Component({
  selector: 'request-day-activity-wizard',
  imports: [
    IonCard,
    IonCardContent,
    IonButton,
    TranslatePipe,
    PersonAvatarComponent,
    SpinnerComponent,
    DateFormatPipe,
    ChildGroupPlanningSlotComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="wizard-date" data-testid="wizard-date">
      {{ shownDate() | DateFormatPipe: 'dddd D MMMM YYYY' }}
    </p>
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
        <ion-card data-testid="wizard-child">
          <ion-card-content>
            <div class="wizard-child-head">
              <person-avatar [person]="entry.child" />
              <h2>{{ entry.child.firstName }}</h2>
            </div>
            @for (group of entry.childGroupPlanningAndAvailableSlots; track $index) {
              <child-group-planning-slot
                [childGroupPlanningSlot]="group"
                [showLocationName]="!!entry.showLocationName"
                [disableCheckboxActivity]="true"
                [onlyShowActivityWithPlannedDateId]="plannedDateId()"
                [preSelectActivity]="true"
                (selectionChanged)="handleSelectionTimeSlotChanged(entry)"
              />
            }
            @if (timesSelected()[key(entry.child.childId)]) {
              <p data-testid="wizard-billed">{{ 'billing_options.billed' | translate }}</p>
            }
            @for (text of entry.validations ?? []; track $index) {
              <p class="day-error" [id]="'' + entry.child.childId" [innerHTML]="text"></p>
            }
            @for (text of errorsOf(entry.child.childId); track $index) {
              <p class="day-error" data-testid="wizard-cover-error">{{ text }}</p>
            }
          </ion-card-content>
        </ion-card>
      }
    } @else if (day()) {
      <ion-card
        ><ion-card-content>{{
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

  readonly date = input<unknown>();
  readonly selectedChildren = input<RelevantChild[]>([]);
  readonly currentActivity = input<ActivityData | null>(null);

  readonly day = signal<RequestDay | null>(null);
  readonly dayErrors = signal<ApiMessage[]>([]);
  readonly inProgress = signal(false);
  /** A validation is running. */
  readonly sending = signal(false);
  readonly coverErrors = signal<Record<string, string[]>>({});
  readonly timesSelected = signal<Record<string, boolean>>({});
  readonly shownDate = computed(() => {
    const day = this.day();
    return day ? this.requestDays.getJSDate(day.date) : null;
  });
  readonly plannedDateId = computed(
    () => this.currentActivity()?.activityPlannedDate.activityPlannedDateId ?? null,
  );
  readonly nextDisabled = computed(
    () => this.sending() || Object.values(this.coverErrors()).some((errors) => errors.length > 0),
  );

  ngOnInit(): void {
    const date = this.date();
    if (date === null || date === undefined) return;
    this.day.set({
      date: this.requestDays.getJSDate(date),
      planning: null,
      hasValidationMessages: false,
    });
    void this.dateHasChanged();
  }

  key(id: number | string): string {
    return String(id);
  }

  errorsOf(id: number | string): string[] {
    return this.coverErrors()[String(id)] ?? [];
  }

  async dateHasChanged(): Promise<void> {
    const day = this.day();
    if (!day) return;
    this.inProgress.set(true);
    try {
      const answer = await firstValueFrom(
        this.requestDays.getPlanningAndActivities(
          'extra',
          null,
          day.date,
          day.date,
          this.selectedChildren().map((child) => child.childId),
        ),
      );
      this.inProgress.set(false);
      this.dayErrors.set(answer?.messages ?? []);
      const planning =
        Array.isArray(answer?.payload) && answer.payload.length ? answer.payload[0] : null;
      this.day.set({ ...day, planning });
      if (!planning) return;
      for (const entry of planning.childPlanningAndAvailableSlots ?? [])
        this.handleSelectionTimeSlotChanged(entry);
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

  /** Checks one child's cover after the load and after each change of its choice. */
  handleSelectionTimeSlotChanged(entry: ChildPlanningAndAvailableSlot): void {
    const id = this.key(entry.child.childId);
    const covered = coversWindow(careParts(entry, this.day()?.date, this.zone()), this.window());
    this.coverErrors.update((errors) => ({
      ...errors,
      [id]: covered
        ? []
        : [this.translate.instant('activity_detail.no_overlapping_timeslot_selected')],
    }));
    const chosen = (entry.childGroupPlanningAndAvailableSlots ?? []).some(
      (group) =>
        (group.availableSlotsInfo?.bookableSlots ?? []).some((slot) => slot.selected) ||
        (group.availableSlotsInfo?.manualTimeBlocks ?? []).some((block) => block.selected),
    );
    this.timesSelected.update((selected) => ({ ...selected, [id]: chosen }));
    entry.validations = [];
  }

  async processDay(automatic: boolean): Promise<void> {
    const day = this.day();
    if (!day?.planning || this.sending()) return;
    if (!this.userRole.isFunctionAuthorized(GuardedFunction.Bookings)) return;
    this.sending.set(true);
    const overlay = await this.feedback.showLoading();
    try {
      const answer = await firstValueFrom(
        this.requestDays.validateRequestDays({ childBookings: this.childBookings(day, automatic) }),
      );
      this.clearValidations();
      if (answer?.result !== true) {
        this.dayErrors.set(answer?.messages ?? []);
        return;
      }
      if (answer.payload?.hasValidationMessages) {
        this.mapValidationToDay(answer.payload);
        return;
      }
      this.requestDays.addDay(day);
      this.store.currentWizardState$.next(ActivityWizardState.REQUEST_SUBMIT);
      if (automatic) this.store.processRequest$.next(true);
    } catch (error) {
      // No answer: say so and let the parent try again.
      console.warn('The activity day could not be checked', error);
      void this.toaster.createToaster(
        'danger',
        this.translate.instant(isNoAnswer(error) ? 'network.timeout' : 'general.generic_error'),
        ERROR_TOAST_MS,
      );
    } finally {
      await this.feedback.hideLoading(overlay);
      this.sending.set(false);
    }
  }

  generateMessage(message: ApiMessage): string {
    const parameters = message.parameters ?? [];
    return parameters.length
      ? this.translate.instant(
          message.messageCode,
          Object.fromEntries(parameters.map((value, index) => [index, value])),
        )
      : this.translate.instant(message.messageCode);
  }

  /**
   * A child whose existing care covers the activity is booked through that
   * care, in either path, so no chosen child is left out of the request.
   */
  private childBookings(day: RequestDay, automatic: boolean): ChildBooking[] {
    const window = this.window();
    return (day.planning?.childPlanningAndAvailableSlots ?? []).flatMap((entry) =>
      automatic || coversWindow(existingCare(entry), window)
        ? this.requestDays.formatRequestForAutomaticProcessing([entry], day.date)
        : this.requestDays.formatRequest([entry], day.date),
    );
  }

  private clearValidations(): void {
    this.dayErrors.set([]);
    for (const entry of this.day()?.planning?.childPlanningAndAvailableSlots ?? [])
      entry.validations = [];
    this.day.update((day) => (day ? { ...day } : day));
  }

  private mapValidationToDay(result: RequestValidationResult): void {
    const entries = this.day()?.planning?.childPlanningAndAvailableSlots ?? [];
    for (const messages of result.childValidationMessages ?? []) {
      const entry = entries.find(
        (candidate) => String(candidate.child.childId) === String(messages.childId),
      );
      if (entry) entry.validations = messages.validationMessages ?? [];
    }
    this.day.update((day) => (day ? { ...day, hasValidationMessages: true } : day));
  }

  private selectedIds(): (number | string)[] {
    return this.selectedChildren().map((child) => child.childId);
  }

  private window() {
    const plannedDate = this.currentActivity()?.activityPlannedDate;
    return plannedDate ? activityWindow(plannedDate, this.zone()) : null;
  }

  private zone(): string | undefined {
    return this.globalData.getServerTimeZone() || undefined;
  }
}
