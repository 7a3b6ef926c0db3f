import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DateFieldComponent } from '../../../shared/components/date-field/date-field.component';

/** The long day the contract forms show, in the parent's language. */
export const CONTRACT_DAY_FORMAT = 'dddd D MMMM YYYY';

/** Whether a local day lies outside the limits, compared by calendar day. */
export function outsideLimits(
  day: Date,
  min: Date | null | undefined,
  max: Date | null | undefined,
): boolean {
  return (!!min && day < startOfDay(min)) || (!!max && day > startOfDay(max));
}

let nextId = 0;

/**
 * A day field for the contract forms: the app's date field with its calendar
 * icon, its picker held to the limits, and the day written out in the parent's
 * language. The days go in and out as the forms hand them.
 */
@Component({
  selector: 'contract-date-field',
  imports: [TranslatePipe, DateFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <vl-date-field
      data-testid="date-field"
      [icon]="true"
      [label]="label()"
      [placeholder]="placeholder()"
      [value]="shownDay()"
      [min]="min()"
      [max]="max()"
      [locale]="locale()"
      [displayFormat]="format"
      [error]="refused()"
      [describedBy]="refusalId"
      (dateChange)="changed($event)"
    />
    <p class="refusal" aria-live="polite" [id]="refusalId">
      @if (refused()) {
        <span data-testid="date-refused">{{ 'contracts.date_not_allowed' | translate }}</span>
      }
    </p>
  `,
  styles: `
    :host {
      display: block;
      margin: 12px 0;
    }
    .refusal {
      margin: 4px 16px 0;
      color: var(--ion-color-danger-shade, #b0132b);
    }
    .refusal:empty {
      margin: 0;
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

  readonly format = CONTRACT_DAY_FORMAT;
  readonly refusalId = `contract-date-refusal-${++nextId}`;
  /** A handed day outside the limits: it stays in the field, the form holds no day. */
  private readonly refusedDay = signal<Date | null>(null);
  readonly refused = computed(() => this.refusedDay() !== null);
  readonly shownDay = computed(() => this.refusedDay() ?? this.value());

  changed(date: Date | null): void {
    // The picker offers only days within the limits; any other day handed over is refused here.
    const outside = !!date && outsideLimits(date, this.min(), this.max());
    this.refusedDay.set(outside ? date : null);
    this.dateChange.emit(outside ? null : date);
  }
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
