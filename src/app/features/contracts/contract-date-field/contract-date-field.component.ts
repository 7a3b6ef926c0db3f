import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { dayjs } from '../../../core/util/dayjs-setup';

const pad = (n: number) => String(n).padStart(2, '0');

/** A date as the field's local "YYYY-MM-DD". */
export function toFieldValue(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The field's "YYYY-MM-DD" as 00:00 of that day in the device's zone; null when empty or unreadable. */
export function fromFieldValue(value: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value ?? '');
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date.getDate() === Number(match[3]) ? date : null;
}

let nextId = 0;

/**
 * A day field for the contract forms: the browser's own date picker within the
 * limits, and the chosen day written out in the app's language.
 */
@Component({
  selector: 'contract-date-field',
  imports: [TranslatePipe, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <label class="label" [for]="id"
      ><ion-icon name="calendar-outline" aria-hidden="true" />{{ label() }}</label
    >
    <input
      type="date"
      class="field"
      data-testid="date-input"
      [id]="id"
      [value]="fieldValue()"
      [attr.min]="minValue()"
      [attr.max]="maxValue()"
      [attr.aria-describedby]="id + '-shown'"
      [attr.aria-invalid]="refused() ? 'true' : null"
      [attr.placeholder]="placeholder()"
      (change)="changed($any($event.target).value)"
    />
    <p class="shown" data-testid="date-shown" [id]="id + '-shown'" aria-live="polite">
      @if (refused()) {
        <span class="error" data-testid="date-refused">{{
          'contracts.date_not_allowed' | translate
        }}</span>
      } @else {
        {{ shown() }}
      }
    </p>
  `,
  styles: `
    :host {
      display: block;
      margin: 12px 0;
    }
    .label {
      display: flex;
      align-items: center;
      gap: 6px;
      font-weight: 600;
      margin-bottom: 4px;
    }
    .field {
      width: 100%;
      padding: 8px;
      font: inherit;
      border: 1px solid var(--ion-color-step-400, #8c8c8c);
      border-radius: 4px;
      background: var(--ion-background-color, #fff);
      color: inherit;
    }
    .shown {
      margin: 4px 0 0;
      color: var(--ion-color-step-700, #4d4d4d);
    }
    .error {
      color: var(--ion-color-danger-shade, #b0132b);
    }
  `,
})
export class ContractDateFieldComponent {
  readonly label = input('');
  readonly placeholder = input('');
  readonly value = input<Date | null | undefined>(null);
  readonly min = input<Date | null | undefined>(null);
  readonly max = input<Date | null | undefined>(null);
  readonly locale = input<string | undefined>(undefined);
  readonly dateChange = output<Date | null>();

  readonly id = `contract-date-${++nextId}`;
  /** A typed day outside the limits: it stays in the field, the form holds no day. */
  readonly refused = signal(false);
  readonly fieldValue = computed(() => toFieldValue(this.value()));
  readonly minValue = computed(() => toFieldValue(this.min()) || null);
  readonly maxValue = computed(() => toFieldValue(this.max()) || null);
  readonly shown = computed(() => {
    const value = this.value();
    if (!value) return '';
    const day = dayjs(value);
    return (this.locale() ? day.locale(this.locale()!) : day).format('dddd D MMMM YYYY');
  });

  constructor() {
    addIcons({ calendarOutline });
  }

  changed(text: string): void {
    const date = fromFieldValue(text);
    // The browser enforces the limits in its picker; a typed day outside them is refused here.
    const min = this.min();
    const max = this.max();
    const outside =
      !!date && ((!!min && date < startOfDay(min)) || (!!max && date > startOfDay(max)));
    this.refused.set(outside);
    this.dateChange.emit(outside ? null : date);
  }
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
