/*
 * Lets the user pick a start and an optional end date and reports the range together with its
 * validity. The options input fills the form once at init and supplies the rule about selectable
 * dates. From then on each form change runs through one report step, which refreshes the visible
 * messages and emits both outputs. The same check, datesPickerErrors, feeds the form's validity
 * and the messages, so the two agree.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
  type AbstractControl,
  type ValidationErrors,
} from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { DateFieldComponent } from '../../../shared/components/date-field/date-field.component';
import {
  datesPickerErrors,
  type DateRange,
  type SelectDatesOptions,
  type SelectableDatesValidator,
} from '../request-tso/tso-wizard.model';

/** The field pattern: weekday name, day, month name and year. */
export const TSO_DATE_FORMAT = 'dddd D MMMM YYYY';

/**
 * Builds the validator for the whole group, since these rules compare two fields. The missing
 * start is filtered out here because the start control's own required validator already makes the
 * group invalid; the message list in `report` keeps it.
 */
function periodChecks(validator: SelectableDatesValidator | undefined) {
  return (group: AbstractControl): ValidationErrors | null => {
    const { startDate, endDate } = group.value as DateRange;
    const errors = datesPickerErrors({ startDate, endDate }, validator).filter(
      (error) => error !== 'required',
    );
    // Turns a list such as ['endDateBeforeStartDate'] into { endDateBeforeStartDate: true }. With
    // no errors it must be null: Angular takes any object, even an empty one, as invalid.
    return errors.length ? Object.fromEntries(errors.map((error) => [error, true])) : null;
  };
}

/** The period step: a start and an optional end, only on the days that offer a slot. */
@Component({
  selector: 'dates-picker',
  imports: [
    ReactiveFormsModule,
    IonCard,
    IonCardContent,
    IonIcon,
    TranslatePipe,
    DateFieldComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let options = selectDatesOptions();
    @if (options) {
      <ion-card>
        <ion-card-content [formGroup]="form">
          @for (field of fields; track field.control) {
            @let dates = options[field.options];
            <div class="row" [attr.data-testid]="field.testId">
              <ion-icon
                name="calendar-outline"
                aria-hidden="true"
                (click)="dateField.openPicker()"
              />
              <vl-date-field
                #dateField
                [formControlName]="field.control"
                [label]="field.label | translate"
                [placeholder]="field.label | translate"
                [min]="dates.minDate ?? now"
                [max]="dates.maxDate"
                [enabledDates]="dates.dates"
                [locale]="dates.language"
                [displayFormat]="format"
                [buttons]="{
                  cancel: 'general.cancel' | translate,
                  done: 'general.select' | translate,
                }"
              />
            </div>
          }
          <div aria-live="polite">
            @for (error of errors(); track error) {
              <p class="error" data-testid="dates-error">
                @switch (error) {
                  @case ('endDateBeforeStartDate') {
                    {{ 'tso.start_date_after_end_date' | translate }}
                  }
                  @case ('selectableDatesValidatorError') {
                    {{ options.selectableDatesValidator?.errorMessage }}
                  }
                  @default {
                    {{ 'tso.start_date.required' | translate }}
                  }
                }
              </p>
            }
          </div>
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    .row {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .row vl-date-field {
      flex: 1;
    }
    .error {
      color: var(--ion-color-danger-shade, #b0132b);
      margin: 8px 0 0;
    }
  `,
})
export class DatesPickerComponent implements OnInit {
  /**
   * Passed on explicitly because ngOnInit runs outside an injection context, where
   * takeUntilDestroyed cannot find it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Without options nothing is drawn, yet the form still reports: both dates null and, as the
   * start is required, not valid.
   */
  readonly selectDatesOptions = input<SelectDatesOptions | null | undefined>(undefined);
  readonly isValid = output<boolean>();
  readonly dateRange = output<DateRange>();

  readonly format = TSO_DATE_FORMAT;
  /** The start and the end field, alike but for their control, text and options. */
  readonly fields = [
    {
      testId: 'tso-start',
      control: 'startDate',
      label: 'general.start_date',
      options: 'startDateOptions',
    },
    { testId: 'tso-end', control: 'endDate', label: 'general.end_date', options: 'endDateOptions' },
  ] as const;
  /**
   * The earliest selectable day when a field's options carry no minDate; fixed at creation, so the
   * fields get the same Date object on every check.
   */
  readonly now = new Date();
  /**
   * Only the start is required. A null end is a valid value and stands for the start day alone.
   */
  readonly form = new FormGroup({
    startDate: new FormControl<Date | null>(null, Validators.required),
    endDate: new FormControl<Date | null>(null),
  });
  /**
   * Error keys in display order; the template picks a text per key, and its default case serves
   * the missing start.
   */
  readonly errors = signal<string[]>([]);

  constructor() {
    addIcons({ calendarOutline });
  }

  /**
   * The order matters. Setting validators does not run them, so they go in before setValue, which
   * does; `form.valid` is then up to date for the first report. Subscribing comes last, so
   * creation yields exactly one report.
   */
  ngOnInit(): void {
    const options = this.selectDatesOptions();
    this.form.setValidators(periodChecks(options?.selectableDatesValidator));
    this.form.setValue(
      {
        startDate: options?.startDateOptions.value ?? null,
        endDate: options?.endDateOptions.value ?? null,
      },
      { emitEvent: false },
    );
    this.report();
    this.form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.report());
  }

  /**
   * Angular updates the group's validity before it emits valueChanges, so `form.valid` already
   * belongs to the values read here. The range goes out before the validity, so a listener knows
   * the dates by the time it hears whether they are valid.
   */
  private report(): void {
    const { startDate, endDate } = this.form.getRawValue();
    this.errors.set(
      datesPickerErrors(
        { startDate, endDate },
        this.selectDatesOptions()?.selectableDatesValidator,
      ),
    );
    this.dateRange.emit({ startDate, endDate });
    this.isValid.emit(this.form.valid);
  }
}
