/*
 * Lets the user switch weekdays on and off and tells the parent whether at least one is chosen.
 * The selection has no copy here: a click flips the mark on the parent's own entry, and the output
 * carries only the yes or no. Placeholder bars show while the list is missing or empty.
 */
import { ChangeDetectionStrategy, Component, OnInit, input, output } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import type { WeekdayChoice } from '../request-tso/tso-wizard.model';

/** The weekday step: one toggle per weekday the slots fall on, changed in the list handed in. */
@Component({
  selector: 'weekday-picker',
  imports: [IonSkeletonText, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!weekdays()?.length) {
      @for (line of [1, 2, 3]; track line) {
        <ion-skeleton-text [animated]="true" class="skeleton" />
      }
    } @else {
      <div class="days" role="group" [attr.aria-label]="'request_tso.choose_weekday' | translate">
        @for (day of weekdays(); track day.dayNumber) {
          <button
            type="button"
            class="day"
            data-testid="weekday"
            [class.selected]="day.selected"
            [attr.aria-pressed]="day.selected"
            (click)="toggle(day)"
          >
            {{ 'general.day.' + day.dayNumber | translate }}
          </button>
        }
      </div>
    }
  `,
  styles: `
    .skeleton {
      height: 40px;
      margin: 12px;
    }
    .days {
      display: flex;
      flex-direction: column;
      gap: 10px;
      padding: 12px;
    }
    .day {
      padding: 12px 16px;
      border: 2px solid var(--ion-color-primary, #3880ff);
      border-radius: 24px;
      background: transparent;
      color: var(--ion-color-primary-shade, #3171e0);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    .day.selected {
      background: var(--ion-color-primary-shade, #3171e0);
      color: var(--ion-color-primary-contrast, #fff);
    }
  `,
})
export class WeekdayPickerComponent implements OnInit {
  readonly weekdays = input<WeekdayChoice[] | null | undefined>(undefined);
  readonly isValid = output<boolean>();

  /**
   * Inputs are first readable here, not in the constructor. This first emit tells the parent about
   * days that were already selected on arrival.
   */
  ngOnInit(): void {
    this.emitValidity();
  }

  /** The click itself redraws the marks (the entries change in place). */
  toggle(day: WeekdayChoice): void {
    // The flip must come before the emit, which reads the marks again. Switching off the last
    // selected day therefore emits false.
    day.selected = !day.selected;
    this.emitValidity();
  }

  /**
   * A missing or empty list counts as not valid, because some() finds nothing in it.
   */
  private emitValidity(): void {
    this.isValid.emit((this.weekdays() ?? []).some((day) => day.selected));
  }
}
