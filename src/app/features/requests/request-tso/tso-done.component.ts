import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

/** The lunchtime-care wizard's last step: the request is saved. */
@Component({
  selector: 'tso-done',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card data-testid="tso-done">
      <ion-card-header>
        <ion-card-title>{{ 'request_tso.done_title' | translate }}</ion-card-title>
      </ion-card-header>
      <ion-card-content class="done">
        <ion-icon name="checkmark-circle-outline" aria-hidden="true" />
        <p>{{ 'request_tso.done_text' | translate }}</p>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    .done {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
    }
    .done ion-icon {
      font-size: 72px;
      color: var(--ion-color-success-shade, #28ba62);
    }
  `,
})
export class TsoDoneComponent {}
