/*
 * Lets a parent pick a child, all photos or an own selection, and a period, and emits the result
 * once the terms are accepted. At the start it settles the child, reads the photobook limits and
 * asks for that child's proposed periods; their dates fill the form and start a photo count. A
 * change of child, period or own date runs through the same steps again from the point it touches.
 * Form controls hold the input and signals hold what is shown, with a counter linking the two.
 * Error messages from the count also block sending, so they have to be cleared before the form can
 * go out.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import type { ApiMessage } from '../../../core/http/api-response';
import type { Child } from '../../../core/services/models/child.model';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { DateUtilService } from '../../../core/util/date-util.service';
import { DateFieldComponent } from '../../../shared/components/date-field/date-field.component';
import { FormSelectComponent } from '../../../shared/components/form-select/form-select.component';
import { periodChoices } from '../../../shared/components/form-select/select-choice';
import { ChildChoiceComponent } from '../../../shared/components/form-select/child-choice.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { type ProposedPeriod, countDto } from '../lumirel.model';
import { LumirelService } from '../lumirel.service';
import {
  datesFromPeriods,
  firstChoosablePeriod,
  fromDateIsAfterToDateValidator,
  oneYearBefore,
} from '../photobook-rules';

/**
 * Decides the text of the submit button and travels along in the emitted value; the photo count is
 * the same for both.
 */
export type PhotoBookSelection = 'all' | 'selection';

/** What the photobook page works with once the form is sent. */
export interface LumirelFormValue {
  /**
   * Keeps the type the child's own record has, whereas the form control holds the id as text.
   */
  childId: number | string;
  selection: PhotoBookSelection;
  /**
   * Both dates come from `wireDates()`, so a picked day may be a different instant from the one in
   * the form control.
   */
  fromDate: Date;
  toDate: Date;
}

/**
 * `form` is the live form group, not a copy: a listener that changes it changes the form on
 * screen. `value` is a snapshot made at the moment of sending.
 */
export interface LumirelFormData {
  form: FormGroup;
  numberOfPhotosInSelectedPeriod: number | null | undefined;
  value: LumirelFormValue;
}

/**
 * Ids arrive as numbers or as text, so they are compared as text: 12 and '12' both give '12'. Null
 * and undefined give an empty text.
 */
const idText = (id: unknown) => String(id ?? '');

/** Child, all photos or an own selection, and the period with its live photo count. */
@Component({
  selector: 'lumirel-form',
  imports: [
    ReactiveFormsModule,
    IonList,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonButton,
    TranslatePipe,
    DateFieldComponent,
    SpinnerComponent,
    FormSelectComponent,
    ChildChoiceComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isLoading()) {
      <vl-spinner />
    } @else {
      <form
        [formGroup]="createPhotoBookForm"
        [attr.aria-label]="'aria.create_photo_book_form' | translate"
        (ngSubmit)="submitForm()"
      >
        <p class="memory ion-padding-horizontal">{{ 'lumirel.memory_text' | translate }}</p>
        <ion-list lines="full">
          <vl-child-choice
            testId="lumirel-child"
            [children]="childrenToChoose()"
            [control]="createPhotoBookForm.controls.selectedChild"
            [label]="'lumirel.child_required' | translate"
            [singleLabel]="'lumirel.child' | translate"
            (changed)="selectedChildChanged()"
          />
          <vl-form-select
            testId="lumirel-selection"
            [control]="createPhotoBookForm.controls.selectedSelection"
            [label]="'lumirel.create_photo_book_with' | translate"
            [choices]="selectionChoices"
          />
          @if (filteredPeriodsToChoose().length && !ownPeriod()) {
            @if (filteredPeriodsToChoose().length === 1) {
              <ion-item>
                <ion-label>
                  <p>{{ 'lumirel.period' | translate }}</p>
                  <h2>{{ filteredPeriodsToChoose()[0].title }}</h2>
                </ion-label>
              </ion-item>
            } @else {
              <vl-form-select
                testId="lumirel-period"
                interface="alert"
                [multiple]="true"
                [control]="createPhotoBookForm.controls.selectedPeriod"
                [label]="'lumirel.period' | translate"
                [placeholder]="'lumirel.select_a_period' | translate"
                [choices]="periodChoices()"
                (changed)="selectedPeriodChanged()"
              />
            }
          }
          @if (ownPeriod()) {
            <vl-date-field
              data-testid="lumirel-from"
              formControlName="fromDate"
              [label]="
                (dateOrderError() ? 'lumirel.photos_from_error' : 'lumirel.photos_from') | translate
              "
              [error]="dateOrderError()"
              [max]="today"
              [locale]="locale"
              (dateChange)="ownDatePicked('from')"
            />
            <vl-date-field
              data-testid="lumirel-to"
              formControlName="toDate"
              [label]="'lumirel.photos_to' | translate"
              [max]="today"
              [locale]="locale"
              (dateChange)="ownDatePicked('to')"
            />
          }
          <ion-item>
            <ion-checkbox
              data-testid="lumirel-own-period"
              formControlName="selectOwnPeriod"
              labelPlacement="end"
              justify="start"
              >{{ 'lumirel.choose_own_period' | translate }}</ion-checkbox
            >
          </ion-item>
        </ion-list>
        <p class="note ion-padding-horizontal">
          {{ 'lumirel.period_less_than_50_photos_explanation' | translate }}
        </p>
        @if (filteredPeriodsToChoose().length && numberOfPhotosMessage()) {
          <p
            class="count ion-padding-horizontal"
            data-testid="lumirel-count"
            [class.warning]="showWarningMaxNumberOfPhotos()"
          >
            {{ numberOfPhotosMessage() }}
          </p>
        }
        @if (errorMessages().length) {
          <div role="alert">
            <ul class="errors ion-padding-horizontal" data-testid="lumirel-errors">
              @for (message of errorMessages(); track $index) {
                <li>{{ message.messageCode }}</li>
              }
            </ul>
          </div>
        }
        <div class="terms-row ion-padding-horizontal">
          <ion-checkbox
            data-testid="lumirel-terms"
            formControlName="termsAndConditions"
            labelPlacement="end"
            justify="start"
            [attr.aria-label]="
              ('lumirel.terms_label' | translate) +
              ('lumirel.terms_label2' | translate) +
              ('lumirel.terms_label3' | translate)
            "
          />
          <span class="terms">
            {{ 'lumirel.terms_label' | translate }}
            <a href="" data-testid="lumirel-terms-link" (click)="showTerms($event)">{{
              'lumirel.terms_label2' | translate
            }}</a>
            {{ 'lumirel.terms_label3' | translate }}
          </span>
        </div>
      </form>
      <div class="submit">
        <ion-button
          expand="block"
          data-testid="lumirel-submit"
          [disabled]="submitDisabled()"
          (click)="submitForm()"
        >
          {{ (allPhotos() ? 'lumirel.away_we_go' : 'lumirel.select_photos') | translate }}
        </ion-button>
      </div>
    }
  `,
  styles: `
    .count.warning {
      /* The theme's warning colour is too light for text on white. */
      color: #8a5a00;
      font-weight: 600;
    }
    .errors {
      color: var(--ion-color-danger-shade, #b0132b);
      list-style: none;
    }
    .terms-row {
      display: flex;
      align-items: flex-start;
      padding-block: 8px;
    }
    .submit {
      position: sticky;
      bottom: 0;
      padding: 8px;
      background: var(--ion-background-color, #fff);
    }
    .terms {
      padding-inline-start: 8px;
      font-size: 0.9em;
    }
    .terms a {
      color: var(--ion-color-primary-shade, #004c99);
      text-decoration: underline;
    }
  `,
})
export class LumirelFormComponent implements OnInit {
  private readonly lumirel = inject(LumirelService);
  private readonly translate = inject(TranslateService);
  private readonly feedback = inject(FeedbackService);
  private readonly navController = inject(NavController);
  private readonly dateUtil = inject(DateUtilService);
  private readonly globalData = inject(GlobalDataService);
  private readonly destroyRef = inject(DestroyRef);

  readonly childrenToChoose = input<Child[]>([]);
  readonly lumirelFormDataEmitter = output<LumirelFormData>();

  /** Pickers allow no day after the one the form was made on. */
  readonly today = new Date();
  readonly locale = this.globalData.language;

  /**
   * Each date control carries the order validator, so a change to one date calls for a new check
   * of the other; `setDates` and `ownDatePicked` see to that. The to date starts as a copy of
   * `today`, which keeps the pickers' maximum and the control's value separate objects.
   * `termsAndConditions` has no validator; `submitDisabled` checks it instead.
   */
  readonly createPhotoBookForm = new FormGroup({
    selectedChild: new FormControl<string | null>(null, Validators.required),
    selectedSelection: new FormControl<PhotoBookSelection>('all', Validators.required),
    selectedPeriod: new FormControl<string[]>([]),
    fromDate: new FormControl<Date | null>(
      oneYearBefore(this.today),
      fromDateIsAfterToDateValidator(),
    ),
    toDate: new FormControl<Date | null>(
      new Date(this.today.getTime()),
      fromDateIsAfterToDateValidator(),
    ),
    selectOwnPeriod: new FormControl(false),
    // Consent to the partner's privacy and photo-sharing terms is given, never presumed.
    termsAndConditions: new FormControl(false),
  });

  /**
   * Holds the whole answer of the last period call, while `filteredPeriodsToChoose` holds only the
   * periods whose `childId` is the chosen child's.
   */
  readonly periodsToChoose = signal<ProposedPeriod[]>([]);
  readonly filteredPeriodsToChoose = signal<ProposedPeriod[]>([]);
  readonly maxNumberOfPhotosBeforeWarning = signal<number | null | undefined>(undefined);
  readonly numberOfPhotosInSelectedPeriod = signal<number | null | undefined>(undefined);
  /**
   * Holds the loading text, then the first message of the count answer; null hides the line. The
   * template also hides it when the child has no periods.
   */
  readonly numberOfPhotosMessage = signal<string | null>(null);
  readonly showWarningMaxNumberOfPhotos = signal(false);
  readonly errorMessages = signal<ApiMessage[]>([]);
  /**
   * Starts true so the spinner stands in for the form until the first period answer. It isn't
   * raised again for another child, so the form stays visible during later reads.
   */
  readonly isLoading = signal(true);
  readonly periodChoices = computed(() => periodChoices(this.filteredPeriodsToChoose()));
  readonly selectionChoices = [
    { value: 'all', labelKey: 'lumirel.create_photo_book_with.all_photos' },
    { value: 'selection', labelKey: 'lumirel.create_photo_book_with.your_own_selection' },
  ];

  /** Bumped on every change of the form, so the view follows it. */
  private readonly formChanged = signal(0);
  /**
   * Control values are not signals, so a computed that read only them would keep its first result.
   * Reading `formChanged` first makes it run again after each form event; the computeds below do
   * the same.
   */
  readonly ownPeriod = computed(() => {
    this.formChanged();
    return !!this.createPhotoBookForm.controls.selectOwnPeriod.value;
  });
  readonly allPhotos = computed(() => {
    this.formChanged();
    return this.createPhotoBookForm.controls.selectedSelection.value === 'all';
  });
  /**
   * Looks at both controls, since the order error can sit on either one, depending on which was
   * checked last.
   */
  readonly dateOrderError = computed(() => {
    this.formChanged();
    const { fromDate, toDate } = this.createPhotoBookForm.controls;
    return fromDate.hasError('fromDateIsAfterToDate') || toDate.hasError('fromDateIsAfterToDate');
  });
  /**
   * `formChanged` is read before the conditions because `||` stops at the first true one: with the
   * terms unticked, neither the validity nor the error messages are reached, and only the counter
   * brings the computed back to life.
   */
  readonly submitDisabled = computed(() => {
    this.formChanged();
    const { termsAndConditions } = this.createPhotoBookForm.controls;
    return !termsAndConditions.value || !this.isFormValid() || this.errorMessages().length > 0;
  });

  /** Which date controls hold a day the parent picked (sent as the server's midnight). */
  private readonly picked = { from: false, to: false };
  /**
   * Kept so that a newer request can cancel the older one, whose late answer would otherwise
   * overwrite the newer child's or period's data.
   */
  private countRequest?: Subscription;
  private periodRequest?: Subscription;

  /**
   * The form's events cover both value and status changes, so a validity change without a new
   * value also refreshes the view. The destroy callback looks up the two request fields when it
   * runs, and so cancels whichever requests are current by then.
   */
  constructor() {
    this.createPhotoBookForm.events
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.formChanged.update((n) => n + 1));
    this.destroyRef.onDestroy(() => {
      this.countRequest?.unsubscribe();
      this.periodRequest?.unsubscribe();
    });
  }

  /**
   * The child has to be set before the periods are read, because `fillPeriodBasedOnJsonData`
   * filters by the child control. The null check on the remembered id matters: `idText` turns a
   * missing id into empty text, which would match a child that also lacks one. With no match the
   * first child is taken, and with no children the control becomes null.
   */
  ngOnInit(): void {
    const children = this.childrenToChoose();
    const preselected = this.lumirel.selectedChildId;
    // A remembered child counts only when it is one of this parent's children.
    const start =
      children.find((child) => preselected != null && idText(child.id) === idText(preselected)) ??
      children[0];
    this.createPhotoBookForm.controls.selectedChild.setValue(start ? idText(start.id) : null);

    this.lumirel
      .getProperties()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) =>
          this.maxNumberOfPhotosBeforeWarning.set(answer?.payload?.maxNumberOfPhotosBeforeWarning),
        // A failed read of the settings is passed over: the limit stays undefined, the form works
        // on, and no count is marked as a warning.
        error: () => undefined,
      });

    if (!start) {
      // No child to read periods for: the form shows without periods.
      this.isLoading.set(false);
      return;
    }
    this.readPeriods(start.id, true);
  }

  /**
   * Returns undefined while the control is null, as `idText` always gives text and so equals no
   * null.
   */
  private chosenChild(): Child | undefined {
    const id = this.createPhotoBookForm.controls.selectedChild.value;
    return this.childrenToChoose().find((child) => idText(child.id) === id);
  }

  /**
   * Cancels the running period read first, so quick changes of child end with the last one's
   * periods. After a change of child the own-period box is unticked, which brings the new child's
   * proposed periods back into view; at the start it is unticked already.
   */
  private readPeriods(childId: number | string, atStart: boolean): void {
    this.periodRequest?.unsubscribe();
    this.periodRequest = this.lumirel.getProposedPeriods(childId).subscribe({
      next: (periods) => {
        this.fillPeriodBasedOnJsonData(periods);
        if (!atStart) this.createPhotoBookForm.controls.selectOwnPeriod.setValue(false);
        this.isLoading.set(false);
      },
      error: () => {
        this.isLoading.set(false);
        void this.showVanLumirelNotAvailable();
      },
    });
  }

  /**
   * Sets the period choice, the dates and then the count, in that order, because the count reads
   * the dates from the form. With periods for this child, the first choosable one is preselected
   * and gives the dates; without one, the choice is empty and the dates run from a year back until
   * now.
   */
  fillPeriodBasedOnJsonData(periods: ProposedPeriod[]): void {
    const child = this.createPhotoBookForm.controls.selectedChild.value;
    this.periodsToChoose.set(periods);
    const own = periods.filter((period) => idText(period.childId) === child);
    this.filteredPeriodsToChoose.set(own);
    const first = firstChoosablePeriod(own);
    this.createPhotoBookForm.controls.selectedPeriod.setValue(first ? [idText(first.id)] : []);
    if (first) {
      this.setFromAndToDateBasedOnSelectedPeriod([first]);
    } else {
      this.setDates(oneYearBefore(this.today), new Date());
    }
    this.getNumberOfPhotosInPeriod();
  }

  /**
   * Several periods go out as one from and to date. When no span comes back the dates stay as they
   * were.
   */
  setFromAndToDateBasedOnSelectedPeriod(periods: ProposedPeriod[]): void {
    const span = datesFromPeriods(periods);
    if (span) this.setDates(span.from, span.to);
  }

  /**
   * Marks both dates as not picked, so `wireDate` sends them as they are. The from date is set
   * while the old to date still stands: moving from March to April, 1 April is first checked
   * against 31 March. The last line checks it again against the new to date.
   */
  private setDates(from: Date, to: Date): void {
    this.picked.from = false;
    this.picked.to = false;
    const { fromDate, toDate } = this.createPhotoBookForm.controls;
    fromDate.setValue(from);
    toDate.setValue(to);
    fromDate.updateValueAndValidity();
  }

  /**
   * Only the other control is checked again here, since the picked one was validated when its
   * value changed. Without it, an order error on the other date would remain after the parent had
   * corrected the order.
   */
  ownDatePicked(which: 'from' | 'to'): void {
    this.picked[which] = true;
    const { fromDate, toDate } = this.createPhotoBookForm.controls;
    (which === 'from' ? toDate : fromDate).updateValueAndValidity();
    this.getNumberOfPhotosInPeriod();
  }

  /** A child chosen and the dates in order; the terms and the period choice take no part. */
  private isFormValid(): boolean {
    const { selectedChild, selectedSelection, fromDate, toDate } =
      this.createPhotoBookForm.controls;
    return selectedChild.valid && selectedSelection.valid && fromDate.valid && toDate.valid;
  }

  /** The dates as sent: a picked day is that day's midnight in the server's zone. */
  wireDates(): { from: Date; to: Date } | null {
    const { fromDate, toDate } = this.createPhotoBookForm.controls;
    const from = this.wireDate(fromDate.value, this.picked.from);
    const to = this.wireDate(toDate.value, this.picked.to);
    return from && to ? { from, to } : null;
  }

  /**
   * Dates from a period or from the defaults keep their exact time; only a picked day is
   * converted. A missing date or a failed conversion gives null, and then `wireDates` returns
   * null, so nothing is counted or sent.
   */
  private wireDate(value: Date | null, picked: boolean): Date | null {
    if (!value) return null;
    if (!picked) return value;
    const iso = this.dateUtil.serverMidnightIso(value);
    return iso ? new Date(iso) : null;
  }

  /**
   * Clears the old request, message, warning and errors before it checks the form, so an invalid
   * form shows no count belonging to earlier dates. Clearing the errors also lifts their block on
   * the submit button.
   */
  getNumberOfPhotosInPeriod(): void {
    this.countRequest?.unsubscribe();
    this.countRequest = undefined;
    this.errorMessages.set([]);
    this.showWarningMaxNumberOfPhotos.set(false);
    this.numberOfPhotosMessage.set(null);
    const child = this.chosenChild();
    const dates = this.wireDates();
    if (!this.isFormValid() || !child || !dates) return;
    this.numberOfPhotosMessage.set(this.translate.instant('lumirel.loading_number_of_photos'));
    // Only the latest request's answer counts: a new refresh drops the one before.
    this.countRequest = this.lumirel
      .numberOfPhotos(countDto(child.id, dates.from, dates.to))
      .subscribe({
        next: (answer) => {
          if (answer?.result) {
            const count = answer.payload;
            this.numberOfPhotosInSelectedPeriod.set(count);
            this.numberOfPhotosMessage.set(answer.messages?.[0]?.messageCode ?? null);
            const limit = this.maxNumberOfPhotosBeforeWarning();
            // While the limit is unknown nothing is a warning.
            this.showWarningMaxNumberOfPhotos.set(
              limit !== null && limit !== undefined && (count ?? 0) > limit,
            );
          } else {
            this.numberOfPhotosMessage.set(null);
            // Any message put here also disables the submit button until a new count clears it.
            this.errorMessages.set(answer?.messages ?? []);
          }
        },
        error: () => {
          this.numberOfPhotosMessage.set(null);
          this.errorMessages.set([{ messageCode: this.translate.instant('lumirel.api_error') }]);
        },
      });
  }

  selectedChildChanged(): void {
    const child = this.chosenChild();
    if (!child) return;
    this.readPeriods(child.id, false);
  }

  /**
   * The choice holds ids as text, hence `idText` on the periods. With nothing chosen, the running
   * count is cancelled so its answer can't bring a message back, and the error is what blocks
   * sending: `isFormValid` doesn't look at the period choice.
   */
  selectedPeriodChanged(): void {
    const ids = new Set(this.createPhotoBookForm.controls.selectedPeriod.value ?? []);
    const chosen = this.filteredPeriodsToChoose().filter((period) => ids.has(idText(period.id)));
    if (chosen.length) {
      this.setFromAndToDateBasedOnSelectedPeriod(chosen);
      this.getNumberOfPhotosInPeriod();
    } else {
      this.countRequest?.unsubscribe();
      this.numberOfPhotosMessage.set(null);
      this.showWarningMaxNumberOfPhotos.set(false);
      this.errorMessages.set([{ messageCode: this.translate.instant('lumirel.period_required') }]);
    }
  }

  showTerms(event?: Event): void {
    // The link has an empty `href`, so the browser would otherwise reload the page and lose the
    // form.
    event?.preventDefault();
    this.lumirel.openPortal(environment.lumirelPrivacyUrl);
  }

  submitForm(): void {
    // The form's own submit event lands here as well as the button's click, and the button's
    // disabled state doesn't cover that route.
    if (this.submitDisabled()) return;
    const child = this.chosenChild();
    const dates = this.wireDates();
    if (!child || !dates) return;
    this.lumirelFormDataEmitter.emit({
      form: this.createPhotoBookForm,
      numberOfPhotosInSelectedPeriod: this.numberOfPhotosInSelectedPeriod(),
      value: {
        childId: child.id,
        selection: this.createPhotoBookForm.controls.selectedSelection.value ?? 'all',
        fromDate: dates.from,
        toDate: dates.to,
      },
    });
  }

  async showVanLumirelNotAvailable(): Promise<void> {
    await this.feedback.presentAlert({
      header: this.translate.instant('general.error'),
      message: this.translate.instant('lumirel.api_error'),
      buttons: [
        {
          text: this.translate.instant('general.close'),
          // Returns nothing, so the alert closes as the page goes back.
          handler: () => {
            void this.navController.back();
          },
        },
      ],
    });
  }
}
