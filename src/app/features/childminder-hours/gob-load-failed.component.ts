/*
 * Wraps the shared load-failed message in a card for the childminder-hours pages and passes its
 * retry event on to the page.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { LoadFailedComponent } from '../../shared/components/load-failed/load-failed.component';

/** A childminder-hours read that was refused or failed, with "Try again". */
@Component({
  selector: 'gob-load-failed',
  imports: [IonCard, IonCardContent, LoadFailedComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card>
      <ion-card-content class="ion-text-center">
        <vl-load-failed testId="gob-failed" retryTestId="gob-retry" (retry)="retry.emit()" />
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class GobLoadFailedComponent {
  /**
   * Fires on "Try again"; this component starts no load itself, so the parent has to bind the
   * event to its own load method.
   */
  readonly retry = output<void>();
}
