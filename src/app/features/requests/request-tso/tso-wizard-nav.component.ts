/*
 * Draws the footer that fits the current step and turns its buttons into events. It keeps no state
 * of its own: the step input picks one of three layouts, and the other inputs disable buttons,
 * show a spinner or hide the back button. The parent reacts to an event by changing the step,
 * which comes back as input and redraws the footer.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadingButtonComponent } from '../loading-button/loading-button.component';
import { RequestTsoStep } from './request-tso-step';

/**
 * The lunchtime-care wizard's footer: back and next around the step's name,
 * "Adjust" and "Confirm" on the summary, "Close" once it is saved.
 */
@Component({
  selector: 'tso-wizard-nav',
  imports: [IonButton, IonIcon, IonSpinner, TranslatePipe, LoadingButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let current = step();
    @if (current === Step.SUMMARY_AND_CONFIRM) {
      <div class="pair">
        <ion-button
          fill="outline"
          data-testid="tso-adjust"
          [disabled]="processing()"
          (click)="previous.emit()"
        >
          {{ 'general.adjust' | translate }}
        </ion-button>
        <loading-button
          data-testid="tso-confirm"
          width="100%"
          [buttonText]="'general.confirm' | translate"
          [disableFinishButton]="finishDisabled()"
          [showSpinner]="processing()"
          (clicked)="confirm.emit()"
        />
      </div>
    } @else if (current === Step.SAVED_AND_DONE) {
      <ion-button expand="block" data-testid="tso-close" (click)="closed.emit()">
        {{ 'general.close' | translate }}
      </ion-button>
    } @else if (current) {
      <div class="nav">
        @if (stepNumber() > 1) {
          <ion-button
            shape="round"
            data-testid="tso-previous"
            [disabled]="loading()"
            [attr.aria-label]="'aria.previous_step' | translate"
            (click)="previous.emit()"
          >
            <ion-icon slot="icon-only" name="chevron-back" aria-hidden="true" />
          </ion-button>
        } @else {
          <span class="spacer"></span>
        }
        <span class="label" data-testid="tso-step-label">{{ current.label | translate }}</span>
        <ion-button
          shape="round"
          data-testid="tso-next"
          [disabled]="nextDisabled() || loading()"
          [attr.aria-label]="'aria.next_step' | translate"
          (click)="next.emit()"
        >
          @if (loading()) {
            <ion-spinner slot="icon-only" name="crescent" />
          } @else {
            <ion-icon slot="icon-only" name="chevron-forward" aria-hidden="true" />
          }
        </ion-button>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .nav {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 0 8px;
    }
    .nav .label {
      flex: 1;
      text-align: center;
      font-weight: 600;
    }
    .spacer {
      width: 48px;
    }
    .pair {
      display: flex;
      gap: 8px;
      padding: 0 8px;
    }
    .pair > * {
      flex: 1;
    }
  `,
})
export class TsoWizardNavComponent {
  /**
   * Exposed for the template, which compares by identity, so the parent must pass these same step
   * values and not copies.
   */
  readonly Step = RequestTsoStep;
  /**
   * Undefined matches none of the layouts and leaves the footer empty.
   */
  readonly step = input<RequestTsoStep | undefined>(undefined);
  /** The step's place, from 1. */
  readonly stepNumber = input(0);
  /** A Next is running. */
  readonly loading = input(false);
  /**
   * Next is also disabled while loading, so this needs to carry only the validity of the step.
   */
  readonly nextDisabled = input(false);
  /**
   * Reaches Confirm only. Adjust looks at processing instead, so a refused request can still be
   * changed by going back.
   */
  readonly finishDisabled = input(false);
  /** The request is being sent. */
  readonly processing = input(false);
  /**
   * Sent by the back button and by Adjust on the summary, so the parent handles both as one step
   * back.
   */
  readonly previous = output<void>();
  readonly next = output<void>();
  /**
   * Passes on the click of the loading button, which gets both finishDisabled and processing.
   */
  readonly confirm = output<void>();
  /**
   * Sent only from the layout of the saved step; cancelling earlier does not go through this
   * footer.
   */
  readonly closed = output<void>();
}
