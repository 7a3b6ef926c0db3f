import {
  ChangeDetectionStrategy,
  Component,
  computed,
  forwardRef,
  input,
  output,
  signal,
} from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { dayjs } from '../../../core/util/dayjs-setup';

const pad = (n: number) => String(n).padStart(2, '0');

/** A day as "DD-MM-YYYY". */
export function formatDateField(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** A day as the picker's local "YYYY-MM-DD". */
export function toPickerValue(date: Date | null | undefined): string | undefined {
  if (!date || Number.isNaN(date.getTime())) return undefined;
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The picker's value (a local day, maybe with a time) as local midnight of that day. */
export function fromPickerValue(value: string | string[] | null | undefined): Date | null {
  const text = Array.isArray(value) ? value[0] : value;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** A test for the picker: only the listed days (by their local calendar day) may be picked. */
export function onlyDays(days: readonly Date[] | null | undefined): ((iso: string) => boolean) | undefined {
  if (!days) return undefined;
  const allowed = new Set(days.map((day) => toPickerValue(day)));
  return (iso: string) => allowed.has(iso.slice(0, 10));
}

/** A day in a date-library pattern and language; the default "DD-MM-YYYY" without a pattern. */
export function formatDay(
  date: Date | null | undefined,
  pattern: string | undefined,
  language: string | undefined,
): string {
  if (!pattern) return formatDateField(date);
  if (!date || Number.isNaN(date.getTime())) return '';
  return dayjs(date).locale(language || 'en').format(pattern);
}

/** What the date field takes of a request screen's picker settings. */
export interface DateFieldSettings {
  locale?: string;
  defaultValue?: Date;
}

let nextId = 0;

/**
 * A date field that shows its day as "DD-MM-YYYY" and opens the date picker
 * on a tap, Enter or Space; it hands back the picked day at local midnight.
 * Usable as a form control or through `value` and `dateChange`.
 */
@Component({
  selector: 'vl-date-field',
  imports: [IonModal, IonDatetime, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DateFieldComponent), multi: true },
  ],
  template: `
    <button
      type="button"
      class="date-field"
      [class.error]="error()"
      [disabled]="isDisabled()"
      [attr.aria-describedby]="describedBy() || null"
      (click)="openPicker()"
    >
      @if (icon()) {
        <ion-icon class="icon" name="calendar-outline" aria-hidden="true" />
      }
      <span class="texts">
        <span class="label" [id]="labelId">{{ label() }}</span>
        <span class="value" [id]="valueId" [class.placeholder]="!shown()">{{
          shown() || placeholder()
        }}</span>
      </span>
    </button>
    <ion-modal
      class="date-field-modal"
      [isOpen]="open()"
      [keepContentsMounted]="false"
      (didDismiss)="open.set(false)"
    >
      <ng-template>
        <ion-datetime
          presentation="date"
          [value]="pickerValue()"
          [min]="minValue()"
          [max]="maxValue()"
          [locale]="settings()?.locale ?? locale()"
          [firstDayOfWeek]="firstDayOfWeek()"
          [isDateEnabled]="dateEnabled()"
          [showDefaultButtons]="!!buttons()"
          [cancelText]="buttons()?.cancel ?? 'Cancel'"
          [doneText]="buttons()?.done ?? 'Done'"
          (ionChange)="picked($event.detail.value)"
        />
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host {
      display: block;
    }
    .date-field {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      padding: 8px 16px;
      border: 0;
      border-bottom: 1px solid var(--ion-color-step-200, #ccc);
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .texts {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      min-width: 0;
    }
    .icon {
      flex: none;
      font-size: 1.3em;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
    .label {
      font-size: 0.85em;
    }
    .error .label {
      color: var(--ion-color-danger-shade, #b0132b);
    }
    .value {
      min-height: 1.4em;
      font-size: 1.05em;
    }
    /* A hint, not a chosen day. */
    .value.placeholder {
      font-style: italic;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
    .date-field-modal {
      --width: fit-content;
      --height: fit-content;
      --border-radius: 8px;
    }
  `,
})
export class DateFieldComponent implements ControlValueAccessor {
  readonly label = input('');
  readonly placeholder = input('');
  /** The shown day when not used as a form control. */
  readonly value = input<Date | null | undefined>(undefined);
  readonly min = input<Date | null | undefined>(undefined);
  readonly max = input<Date | null | undefined>(undefined);
  readonly locale = input<string | undefined>(undefined);
  /** The request screens' shared settings; their locale wins over the locale input. */
  readonly settings = input<DateFieldSettings | null | undefined>(undefined);
  /** 0 is Sunday, 1 Monday. */
  readonly firstDayOfWeek = input(1);
  readonly error = input(false);
  /** When given, only these days may be picked. */
  readonly enabledDates = input<readonly Date[] | null | undefined>(undefined);
  /** A date-library pattern for the shown day, in the `locale` language; "DD-MM-YYYY" without. */
  readonly displayFormat = input<string | undefined>(undefined);
  /** Cancel and set buttons with these texts; without them a tap on a day picks it. */
  readonly buttons = input<{ cancel: string; done: string } | undefined>(undefined);
  readonly disabled = input(false);
  /** A calendar icon before the texts. */
  readonly icon = input(false);
  /** The id of a text that explains the field, such as its refusal. */
  readonly describedBy = input<string | undefined>(undefined);
  readonly dateChange = output<Date>();

  readonly labelId = `vl-date-field-label-${++nextId}`;
  readonly valueId = `vl-date-field-value-${nextId}`;
  readonly open = signal(false);

  private readonly written = signal<Date | null | undefined>(undefined);
  private readonly controlled = signal(false);
  private readonly formDisabled = signal(false);
  private onChange: (value: Date) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  readonly current = computed(() => (this.controlled() ? this.written() : this.value()));
  readonly shown = computed(() =>
    formatDay(this.current(), this.displayFormat(), this.settings()?.locale ?? this.locale()),
  );
  readonly dateEnabled = computed(() => onlyDays(this.enabledDates()));
  readonly pickerValue = computed(() =>
    toPickerValue(this.current() ?? this.settings()?.defaultValue ?? null),
  );
  readonly minValue = computed(() => toPickerValue(this.min()));
  readonly maxValue = computed(() => toPickerValue(this.max()));
  readonly isDisabled = computed(() => this.disabled() || this.formDisabled());

  constructor() {
    addIcons({ calendarOutline });
  }

  openPicker(): void {
    if (!this.isDisabled()) this.open.set(true);
  }

  picked(value: string | string[] | null | undefined): void {
    const day = fromPickerValue(value);
    this.open.set(false);
    this.onTouched();
    if (!day) return;
    if (this.controlled()) this.written.set(day);
    this.onChange(day);
    this.dateChange.emit(day);
  }

  writeValue(value: Date | string | number | null | undefined): void {
    this.controlled.set(true);
    this.written.set(value === null || value === undefined ? null : new Date(value));
  }

  registerOnChange(fn: (value: Date) => void): void {
    this.controlled.set(true);
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.formDisabled.set(disabled);
  }
}
