/*
 * Shows a title and a message in a modal sheet whose one button dismisses it. The caller must hand
 * over texts that are already translated, because only the button label goes through the translate
 * pipe. Both texts are interpolated, so markup in them appears literally, while line breaks in the
 * message survive through the pre-wrap style.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

/** A title and a plain-text message, with Close. */
@Component({
  selector: 'generic-modal',
  imports: [IonHeader, IonToolbar, IonContent, IonFooter, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <h1 class="modal-title">{{ title }}</h1>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="message" data-testid="generic-message">{{ message }}</p>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" fill="clear" (click)="close()">{{ 'general.close' | translate }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .modal-title {
      margin: 0;
      padding: 0 16px;
      font-size: 1.1rem;
    }
    .message {
      white-space: pre-wrap;
      margin: 0;
    }
  `,
})
export class GenericModalComponent {
  private readonly modalController = inject(ModalController);
  @Input() title = '';
  @Input() message = '';

  close(): void {
    // Nothing awaits this promise, so a rejected dismiss is swallowed here instead of surfacing as
    // an unhandled rejection.
    void this.modalController.dismiss().catch(() => undefined);
  }
}
