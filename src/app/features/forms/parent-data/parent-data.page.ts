import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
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
import type { Observable } from 'rxjs';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import type { ApiResponse } from '../../../core/http/api-response';
import { ParentService } from '../../../core/services/parent.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { DataFormPage } from '../data-form-page';
import {
  type BasicVelmarFormControl,
  FormGeneratorComponent,
} from '../form-generator/form-generator.component';

/** The personal data the organisation keeps about the parent. */
@Component({
  selector: 'parent-data',
  imports: [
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
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header role="banner">
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><vl-back-button /></ion-buttons>
        <ion-title role="heading" aria-level="1">{{ 'parent_data.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content role="main">
      @if (loading()) {
        <vl-spinner data-testid="form-loading" />
      }
      @if (errorMessages().length) {
        <ion-list lines="none" data-testid="form-errors">
          @for (message of errorMessages(); track $index) {
            <ion-item
              ><ion-label class="ion-text-wrap danger">{{
                message.messageCode
              }}</ion-label></ion-item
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
          [disabled]="isSaving() || isFormInvalid() || isFormUnchanged()"
          (click)="save()"
          >{{ 'general.save' | translate }}</ion-button
        >
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .danger {
      color: var(--ion-color-danger-shade, #b3202b);
    }
  `,
})
export class ParentDataPage extends DataFormPage {
  private readonly parentService = inject(ParentService);
  protected readonly guardedFunction = GuardedFunction.EditParentData;

  protected loadDefinition(): Observable<ApiResponse<unknown>> {
    return this.parentService.getParentData();
  }

  protected sendSave(list: BasicVelmarFormControl[]): Observable<ApiResponse<unknown>> {
    return this.parentService.saveParentData(list);
  }
}
