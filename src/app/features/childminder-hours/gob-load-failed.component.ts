import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe } from '@ngx-translate/core';

/** A childminder-hours read that was refused or failed, with "Try again". */
@Component({
  selector: 'gob-load-failed',
  imports: [IonCard, IonCardContent, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card>
      <ion-card-content class="ion-text-center">
        <p data-testid="gob-failed">{{ 'general.generic_error' | translate }}</p>
        <ion-button fill="outline" data-testid="gob-retry" (click)="retry.emit()">{{
          'general.try_again' | translate
        }}</ion-button>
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
  readonly retry = output<void>();
}
