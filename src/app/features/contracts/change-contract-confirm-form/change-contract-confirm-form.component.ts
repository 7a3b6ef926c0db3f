/*
 * Collects the details that confirm a contract change and reports them to the parent after each
 * edit. The date fields and the textarea call the setters; each stores its value in a signal and
 * then runs changed(), which works out validity and emits isValid first and the form data second.
 * When days are being stopped, changed() also tests the chosen day against the products' minimal
 * end dates and fills the error list that the template shows. Nothing is emitted before the first
 * setter call, and a new input value alone does not repeat the check.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { chosenDayAsServerMidnight } from '../chosen-day';
import { ContractDateFieldComponent } from '../contract-date-field/contract-date-field.component';
import { ChangeContractWizardFlow, type UpdateProduct } from '../contract.model';
import type { ConfirmFormData } from '../edit-product.model';
import { minimalEndDateProblems } from './minimal-end-date-check';

/**
 * Counted in UTF-16 units, as string length does, so one emoji can take two or more. The
 * textarea's maxlength uses the same number.
 */
export const MAX_CHARACTERS = 2000;

/** Asks from which day the change holds, an end day when adding days, and a remark. */
@Component({
  selector: 'change-contract-confirm-form',
  imports: [TranslatePipe, ContractDateFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <contract-date-field
      data-testid="amend-at"
      [label]="'contracts.amend_at' | translate"
      [placeholder]="'general.select_a_date' | translate"
      [value]="amendAt()"
      [min]="today"
      [locale]="language"
      (dateChange)="setAmendAt($event)"
    />
    @if (isTerminateDays()) {
      <p class="note" data-testid="end-date-explanation">
        {{ 'contracts.end_date.explanation' | translate }}
      </p>
    }
    @if (isAdd()) {
      <contract-date-field
        data-testid="end-date"
        [label]="'contracts.end_date' | translate"
        [placeholder]="'general.select_a_date' | translate"
        [value]="endDate()"
        [min]="today"
        [locale]="language"
        (dateChange)="setEndDate($event)"
      />
    }
    <label class="label" for="change-contract-remark">{{
      'contracts.explanation' | translate
    }}</label>
    <textarea
      id="change-contract-remark"
      class="remark"
      data-testid="remark"
      rows="6"
      [attr.maxlength]="maxCharacters"
      [placeholder]="'contracts.description.placeholder' | translate"
      [value]="remark()"
      (input)="setRemark($any($event.target).value)"
    ></textarea>
    @for (error of errors(); track $index) {
      <p class="error" data-testid="minimal-end-date-error">{{ error }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .note {
      margin: 0 0 12px;
    }
    .label {
      display: block;
      font-weight: 600;
      margin: 12px 0 4px;
    }
    .remark {
      width: 100%;
      padding: 8px;
      font: inherit;
      border: 1px solid var(--ion-color-step-400, #8c8c8c);
      border-radius: 4px;
      background: var(--ion-background-color, #fff);
      color: inherit;
    }
    .error {
      color: var(--ion-color-danger-shade, #b0132b);
    }
  `,
})
export class ChangeContractConfirmFormComponent {
  private readonly globalData = inject(GlobalDataService);
  private readonly translate = inject(TranslateService);

  readonly currentChangeContractWizardFlow = input<ChangeContractWizardFlow | undefined>(undefined);
  readonly updateProducts = input<UpdateProduct[]>([]);
  readonly isValid = output<boolean>();
  readonly formDataEmitter = output<ConfirmFormData>();

  readonly maxCharacters = MAX_CHARACTERS;
  /**
   * Taken once when the component is created; both date fields keep this lower bound while the
   * form stays open.
   */
  readonly today = startOfToday();
  readonly language = this.globalData.language;
  readonly amendAt = signal<Date | null>(null);
  readonly endDate = signal<Date | null>(null);
  readonly remark = signal('');
  readonly errors = signal<string[]>([]);

  isAdd(): boolean {
    return this.currentChangeContractWizardFlow() === ChangeContractWizardFlow.ADD;
  }

  isTerminateDays(): boolean {
    return this.currentChangeContractWizardFlow() === ChangeContractWizardFlow.TERMINATE_DAYS;
  }

  setAmendAt(date: Date | null): void {
    this.amendAt.set(date);
    this.changed();
  }

  setEndDate(date: Date | null): void {
    this.endDate.set(date);
    this.changed();
  }

  setRemark(text: string): void {
    // The field stops typing at the limit; a pasted longer text is cut there.
    this.remark.set(text.length > MAX_CHARACTERS ? text.substring(0, MAX_CHARACTERS) : text);
    this.changed();
  }

  private changed(): void {
    const filled = this.amendAt() !== null;
    let valid = filled && this.remark().length <= MAX_CHARACTERS;
    if (this.isTerminateDays()) {
      const errors = this.checkMinimalEndDates();
      this.errors.set(errors);
      valid = valid && errors.length === 0;
    }
    this.isValid.emit(valid);
    const data: ConfirmFormData = { amendAt: this.amendAt(), remark: this.remark() };
    // Outside the add flow the key is left out altogether, not set to undefined or null.
    if (this.isAdd()) data.endDate = this.endDate();
    this.formDataEmitter.emit(data);
  }

  private checkMinimalEndDates(): string[] {
    const zone = this.globalData.getServerTimeZone();
    // The picked Date is a calendar day on the device, while minimal end dates are instants, so
    // the day is first turned into its midnight in the server's zone: 1 April in Amsterdam becomes
    // 2026-03-31T22:00Z.
    const chosen = chosenDayAsServerMidnight(this.amendAt(), zone);
    const locale = this.globalData.language || undefined;
    // Shows the instant as a day in the server's zone: 2026-03-31T22:00Z reads as 1 April in
    // Amsterdam but as 31 March on a device set to UTC. A malformed locale or unknown zone makes
    // toLocaleDateString throw, and the device's own settings then take over.
    const format = (iso: string) => {
      try {
        return new Date(iso).toLocaleDateString(locale, zone ? { timeZone: zone } : undefined);
      } catch {
        return new Date(iso).toLocaleDateString();
      }
    };
    // The problem's name and minimalEndDate serve as parameters of the translated text. instant
    // returns a plain string, so messages keep their language until the next check.
    return minimalEndDateProblems(chosen, this.updateProducts() ?? [], format).map(
      (problem) =>
        this.translate.instant('contracts.end_date.after_minimal_end_date', problem) as string,
    );
  }
}

/**
 * Midnight by the device's clock, with the time of day dropped.
 */
function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}
