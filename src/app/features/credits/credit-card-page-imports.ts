import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../shared/components/back-button/back-button.component';
import { CardHeaderChildComponent } from '../../shared/components/card-header-child/card-header-child.component';
import { CreditHeadingComponent } from './credit-heading/credit-heading.component';
import { CreditValidityComponent } from './credit-validity/credit-validity.component';

/** What the credits list and a credit's details both compose: a page of cards, a child per card, the credit's heading and validity. */
export const CREDIT_CARD_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonTitle,
  IonContent,
  IonCard,
  IonList,
  IonItem,
  IonLabel,
  TranslatePipe,
  BackButtonComponent,
  CardHeaderChildComponent,
  CreditHeadingComponent,
  CreditValidityComponent,
] as const;
