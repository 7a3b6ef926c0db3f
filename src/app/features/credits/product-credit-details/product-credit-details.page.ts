import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

// Holds the address and the selector until the page itself is built.
@Component({
  selector: 'product-credit-details',
  imports: [IonHeader, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar />
    </ion-header>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductCreditDetailsPage {}
