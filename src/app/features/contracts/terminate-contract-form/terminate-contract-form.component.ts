/*
 * Collects a termination day and a reason, and reports every change to the parent component. On
 * init the contract's products set the first and last day the date field offers. After that,
 * picking a day or a reason stores it in a signal and calls `emit`, which sends validity first and
 * then the request built so far. The parent has to hold on to both, since the form itself submits
 * nothing.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { chosenDayAsServerMidnight } from '../chosen-day';
import { ContractDateFieldComponent } from '../contract-date-field/contract-date-field.component';
import type { Contract, ContractReason, TerminateContractRequest } from '../contract.model';
import { getMaximalTerminationDate, getMinimalTerminationDate } from './termination-limits';

/** Asks the day and the reason of a whole-contract termination. */
@Component({
  selector: 'terminate-contract-form',
  imports: [TranslatePipe, ContractDateFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div role="region" class="form" [attr.aria-label]="'aria.terminate_contract_form' | translate">
      <p class="explanation">
        <strong>{{ 'contracts.terminate_form.explanation' | translate }}</strong>
      </p>
      <p data-testid="terminate-contract-name">{{ contract()?.displayName }}</p>
      <contract-date-field
        data-testid="terminate-date"
        [label]="'contracts.terminate_form.when' | translate"
        [placeholder]="'general.select_a_date' | translate"
        [value]="date()"
        [min]="minDate"
        [max]="maxDate"
        [locale]="language"
        (dateChange)="setDate($event)"
      />
      <label class="label" for="terminate-reason">{{ 'general.reason' | translate }}</label>
      <select
        id="terminate-reason"
        class="reason"
        data-testid="terminate-reason"
        (change)="setReason($any($event.target).value)"
      >
        <option value="" disabled [selected]="reason() === null">
          {{ 'general.pick_an_option' | translate }}
        </option>
        @for (option of contract()?.reasons ?? []; track $index) {
          <option [value]="$index" [selected]="reason() === option">{{ option.name }}</option>
        }
      </select>
    </div>
  `,
  styles: `
    .form {
      padding: 16px;
    }
    .label {
      display: block;
      font-weight: 600;
      margin: 12px 0 4px;
    }
    .reason {
      width: 100%;
      padding: 8px;
      font: inherit;
      border: 1px solid var(--ion-color-step-400, #8c8c8c);
      border-radius: 4px;
      background: var(--ion-background-color, #fff);
      color: inherit;
    }
  `,
})
export class TerminateContractFormComponent implements OnInit {
  private readonly globalData = inject(GlobalDataService);

  readonly contract = input<Contract | undefined>(undefined);
  readonly isValid = output<boolean>();
  readonly formOutput = output<TerminateContractRequest>();

  readonly date = signal<Date | null>(null);
  /**
   * Holds the reason object itself, not its index; the template compares by identity to mark the
   * selected option, and null selects the placeholder.
   */
  readonly reason = signal<ContractReason | null>(null);
  readonly language = this.globalData.language;
  /**
   * Plain fields are enough here: `ngOnInit` fills them before the template is first rendered, and
   * nothing in this class changes them later. Null means no limit on that side.
   */
  minDate: Date | null = null;
  maxDate: Date | null = null;

  ngOnInit(): void {
    // Without a contract the list is empty, and both limits come out as null.
    const rows = this.contract()?.products ?? [];
    // Both limits are taken in the same zone, so the comparison below sets like against like.
    const zone = this.globalData.getServerTimeZone();
    this.minDate = getMinimalTerminationDate(rows, zone);
    this.maxDate = getMaximalTerminationDate(rows, zone);
    // Limits that cross each other would offer no day at all; the earliest one holds.
    if (this.minDate && this.maxDate && this.minDate > this.maxDate) this.maxDate = null;
  }

  getMinimalTerminationDate = getMinimalTerminationDate;
  getMaximalTerminationDate = getMaximalTerminationDate;

  setDate(date: Date | null): void {
    this.date.set(date);
    this.emit();
  }

  /**
   * Takes the option's value, which is the reason's position as text: "1" picks `reasons[1]`. A
   * position outside the list, or a missing contract, stores null and makes the form invalid.
   */
  setReason(index: string): void {
    this.reason.set(this.contract()?.reasons[Number(index)] ?? null);
    this.emit();
  }

  /**
   * Runs after each choice, so the parent also receives half-filled requests, for example with a
   * day but a null reason. Validity is what tells it whether the request may be sent.
   */
  private emit(): void {
    const contract = this.contract();
    // Validity goes out even when there is no contract; the request does not, because it needs the
    // contract's ids.
    this.isValid.emit(this.date() !== null && this.reason() !== null);
    if (!contract) return;
    this.formOutput.emit({
      childId: contract.child?.id,
      bookingId: contract.bookingId,
      contract,
      reason: this.reason(),
      terminateDate: chosenDayAsServerMidnight(this.date(), this.globalData.getServerTimeZone()),
    });
  }
}
