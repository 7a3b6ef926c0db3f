import { ReactiveFormsModule } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { VelmarLineSeperatorComponent } from '../../../shared/components/velmar-line-seperator/velmar-line-seperator.component';

/** What a form page with a back button in its toolbar composes (the password pages). */
export const BACK_HEADER_FORM_PAGE_IMPORTS = [
  ReactiveFormsModule,
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonContent,
  IonInput,
  IonItem,
  IonLabel,
  TranslatePipe,
  BackButtonComponent,
  VelmarLineSeperatorComponent,
] as const;
