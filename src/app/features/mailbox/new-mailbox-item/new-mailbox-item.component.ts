import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

/** The sheet in which a parent starts a conversation with the staff. */
@Component({
  selector: 'app-new-maibox-item',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title
          ><h1 class="sheet-title">{{ 'new_mailbox_item.title' | translate }}</h1></ion-title
        >
        <ion-buttons slot="end">
          <ion-button data-testid="new-mailbox-item-close" (click)="close()">
            {{ 'general.close' | translate }}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  styles: `
    .sheet-title {
      margin: 0;
      font-size: inherit;
    }
  `,
})
export class NewMailboxItemComponent {
  private readonly modalController = inject(ModalController);

  close(): void {
    void this.modalController.dismiss().catch(() => undefined);
  }
}
