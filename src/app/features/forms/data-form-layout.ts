import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../shared/components/back-button/back-button.component';
import { SpinnerComponent } from '../../shared/components/spinner/spinner.component';
import { FormGeneratorComponent } from './form-generator/form-generator.component';

// The one layout of the `DataFormPage` twins. It is their own template rather than a
// wrapping component: Ionic's page transition looks for the header, content and footer
// as the page element's own children.

export const DATA_FORM_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonTitle,
  IonContent,
  IonFooter,
  IonButton,
  IonList,
  IonItem,
  IonLabel,
  TranslatePipe,
  BackButtonComponent,
  SpinnerComponent,
  FormGeneratorComponent,
];

/**
 * The generator is rendered only once `table` is set, so the page's view query for it finds
 * nothing before that. The footer stands outside that condition: Save is visible during loading
 * and after a failed load, and only `saveDisabled()` turns it off. Error messages are printed as
 * they are, without the translate pipe, so they have to be final text when they reach the signal.
 */
export const DATA_FORM_TEMPLATE = `
  <ion-header role="banner">
    <ion-toolbar color="primary">
      <ion-buttons slot="start"><vl-back-button /></ion-buttons>
      <ion-title role="heading" aria-level="1">{{ titleKey | translate }}</ion-title>
    </ion-toolbar>
  </ion-header>
  <ion-content [attr.role]="contentRole">
    @if (loading()) {
      <vl-spinner data-testid="form-loading" />
    }
    @if (errorMessages().length) {
      <ion-list lines="none" data-testid="form-errors">
        @for (message of errorMessages(); track $index) {
          <ion-item
            ><ion-label class="ion-text-wrap danger">{{ message.messageCode }}</ion-label></ion-item
          >
        }
      </ion-list>
    }
    @if (table(); as table) {
      <form-generator [table]="table" />
    }
  </ion-content>
  <ion-footer role="contentinfo" translucent>
    <ion-toolbar>
      <ion-button
        expand="block"
        color="action"
        data-testid="save"
        [disabled]="saveDisabled()"
        (click)="save()"
        >{{ 'general.save' | translate }}</ion-button
      >
    </ion-toolbar>
  </ion-footer>
`;

/**
 * With Angular's default encapsulation these rules reach the elements of this template, not those
 * inside form-generator.
 */
export const DATA_FORM_STYLES = `
  .danger {
    color: var(--ion-color-danger-shade, #b3202b);
  }
`;
