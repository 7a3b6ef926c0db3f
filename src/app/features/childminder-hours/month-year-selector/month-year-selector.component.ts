/*
 * Shows a month with its year between buttons that step it, and tells the host about each step. A
 * click computes the new value from the current one, stores it in the local signal and then emits
 * it, so the label moves on even when the host does not feed the value back. When the host does
 * change its inputs, the local signal is computed again from them.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, input, linkedSignal, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline, playBackOutline, playForwardOutline } from 'ionicons/icons';
import type { MonthYear } from '../gob.model';
import { stepMonth } from '../gob.service';

/** Month back and forward (and, when asked, year back and forward). */
@Component({
  selector: 'month-year-selector',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="month-year-row">
      @if (yearDeltaEnabled()) {
        <ion-button color="action" data-testid="year-back" [attr.aria-label]="'month_year_selector.previous_year' | translate" (click)="yearChange(-1)">
          <ion-icon slot="icon-only" name="play-back-outline" aria-hidden="true"></ion-icon>
        </ion-button>
      }
      <ion-button color="action" data-testid="month-back" [attr.aria-label]="'month_year_selector.previous_month' | translate" (click)="monthChange(-1)">
        <ion-icon slot="icon-only" name="chevron-back-outline" aria-hidden="true"></ion-icon>
      </ion-button>
      <ion-button color="action" disabled="true" class="month-name" data-testid="month-name">
        {{ 'general.months_numeric_to_full.' + current().month | translate }} {{ current().year }}
      </ion-button>
      <ion-button color="action" data-testid="month-next" [attr.aria-label]="'month_year_selector.next_month' | translate" (click)="monthChange(1)">
        <ion-icon slot="icon-only" name="chevron-forward-outline" aria-hidden="true"></ion-icon>
      </ion-button>
      @if (yearDeltaEnabled()) {
        <ion-button color="action" data-testid="year-next" [attr.aria-label]="'month_year_selector.next_year' | translate" (click)="yearChange(1)">
          <ion-icon slot="icon-only" name="play-forward-outline" aria-hidden="true"></ion-icon>
        </ion-button>
      }
    </div>
  `,
  styles: `
    .month-year-row {
      display: flex;
      align-items: center;
      flex-wrap: wrap;
    }
    :host(.mobile-month-year) .month-year-row {
      justify-content: center;
    }
    .month-name {
      opacity: 1;
    }
  `,
})
export class MonthYearSelectorComponent {
  /**
   * Month and year together are the source of the current signal: a change in either one replaces
   * the locally stepped value with both inputs. Months run from 1 to 12, as the translation key
   * and stepMonth expect.
   */
  readonly month = input.required<number>();
  readonly year = input.required<number>();
  /**
   * Thanks to booleanAttribute, the bare attribute in a host template counts as true.
   */
  readonly yearDeltaEnabled = input(false, { transform: booleanAttribute });
  readonly monthYearChanged = output<MonthYear>();

  /** Follows the host's values, and this selector's own steps in between. */
  readonly current = linkedSignal<MonthYear>(() => ({ month: this.month(), year: this.year() }));

  constructor() {
    addIcons({
      'chevron-back-outline': chevronBackOutline,
      'chevron-forward-outline': chevronForwardOutline,
      'play-back-outline': playBackOutline,
      'play-forward-outline': playForwardOutline,
    });
  }

  monthChange(delta: -1 | 1): void {
    // The signal is set before the emit, since monthAndOrYearChange reads its values from there.
    // From December 2025 a step of 1 stores and emits January 2026.
    this.current.set(stepMonth(this.current(), delta));
    this.monthAndOrYearChange();
  }

  yearChange(delta: number): void {
    const { month, year } = this.current();
    // The month stays as it is, so March 2026 with -1 becomes March 2025. No lower or upper year
    // is enforced here.
    this.current.set({ month, year: year + delta });
    this.monthAndOrYearChange();
  }

  private monthAndOrYearChange(): void {
    const { month, year } = this.current();
    // A fresh object goes out, so a host that keeps or changes it does not touch the one inside
    // the signal.
    this.monthYearChanged.emit({ year, month });
  }
}
