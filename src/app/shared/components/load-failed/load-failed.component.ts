import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * What a page shows where its content could not be read: the error text and
 * "Try again", which asks the page to read again (see `loadOrOfferRetry`).
 * The page places and spaces it through classes on the host.
 */
@Component({
  selector: 'vl-load-failed',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (message(); as message) {
      <p role="alert" [attr.data-testid]="testId()">{{ message | translate }}</p>
    }
    <ion-button [fill]="fill()" [attr.data-testid]="retryTestId()" (click)="retry.emit()">
      {{ 'general.try_again' | translate }}
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
    }
    /* The pages' own layout for it: side by side and centred, below some space. */
    :host(.load-failed) {
      display: flex;
      justify-content: center;
      padding-top: 24px;
    }
  `,
})
export class LoadFailedComponent {
  /** The key of the error text; null shows the button alone. */
  readonly message = input<string | null>('general.generic_error');
  readonly testId = input<string>();
  readonly retryTestId = input.required<string>();
  readonly fill = input<'outline' | 'solid'>('outline');
  readonly retry = output<void>();
}
