/*
 * Wraps the request list in a sheet and supplies the buttons that act on it. Clicks travel down to
 * the list as Subject emissions, and the list reports its state back through outputs that end up
 * in signals here. Those signals decide which buttons are visible and enabled, so the modal holds
 * no request data of its own. A successful request closes the sheet with the value true.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { Subject } from 'rxjs';
import { RequestDayComponent } from '../request-day/request-day.component';

/** The extra-day request as a sheet: the list, and the buttons that drive it and its day detail. */
@Component({
  selector: 'app-request-day-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    TranslatePipe,
    RequestDayComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .footer-buttons {
      display: flex;
      gap: 8px;
      padding: 8px;
    }
    .footer-buttons .back {
      flex: 1;
    }
    .footer-buttons .save {
      flex: 3;
    }
    .submit {
      margin: 16px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'request_day.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-request-day
        [triggerProcessRequest]="processRequestSubject"
        [processDayClickSubject]="processDayClickSubject"
        [goBackFromDetailSubject]="goBackFromDetailSubject"
        (requestSuccessful)="requestSuccessful()"
        (isProcessableEmit)="setIsProcessableEmit($event)"
        (showRequestDayDetailEmit)="setShowRequestDayDetail($event)"
        (disableSaveEmit)="setDisableSave($event)"
        (isEditEmit)="setIsEdit($event)"
      />
      @if (!showRequestDayDetail()) {
        <div class="submit">
          <ion-button
            expand="block"
            data-testid="submit-request"
            [disabled]="!isProcessable()"
            (click)="processRequest()"
          >
            {{ 'request_day.complete' | translate }}
          </ion-button>
        </div>
      }
    </ion-content>
    @if (showRequestDayDetail()) {
      <ion-footer>
        <div class="footer-buttons">
          <ion-button
            class="back"
            fill="outline"
            data-testid="detail-back"
            [attr.aria-label]="'general.previous' | translate"
            (click)="goBack()"
          >
            <ion-icon slot="icon-only" name="chevron-back" aria-hidden="true" />
          </ion-button>
          <ion-button
            class="save"
            data-testid="detail-save"
            [disabled]="disableSave()"
            (click)="processDay(isEdit())"
          >
            {{ (isEdit() ? 'request_day_detail.edit' : 'request_day_detail.add') | translate }}
          </ion-button>
        </div>
      </ion-footer>
    }
  `,
})
export class RequestDayModalComponent {
  private readonly modalController = inject(ModalController);

  /**
   * Subjects rather than inputs, because a click is an event: two presses in a row must arrive as
   * two emissions, while an unchanged input value would go unnoticed.
   */
  readonly processRequestSubject = new Subject<boolean>();
  readonly processDayClickSubject = new Subject<boolean>();
  readonly goBackFromDetailSubject = new Subject<void>();
  /**
   * Switches between the submit button under the list and the footer with back and save, so the
   * two sets are not shown together.
   */
  readonly showRequestDayDetail = signal(false);
  readonly isEdit = signal(false);
  /**
   * Starts as false, so submitting stays disabled until the list reports that there is something
   * to send.
   */
  readonly isProcessable = signal(false);
  readonly disableSave = signal(false);

  constructor() {
    addIcons({ chevronBack });
  }

  processRequest(): void {
    // A plain Subject does not replay, so this reaches only current subscribers. The list stays
    // rendered while the detail is open, so it is there to listen.
    this.processRequestSubject.next(true);
  }

  /**
   * The flag comes from isEdit, the same signal that chooses the button's label, so the action
   * matches what the parent reads on the button.
   */
  processDay(edit: boolean): void {
    this.processDayClickSubject.next(edit);
  }

  /**
   * Leaves only the day detail. The sheet stays open and swaps its buttons once the list reports
   * that the detail is hidden.
   */
  goBack(): void {
    this.goBackFromDetailSubject.next();
  }

  setShowRequestDayDetail(value: boolean): void {
    this.showRequestDayDetail.set(value);
  }

  setIsProcessableEmit(value: boolean): void {
    this.isProcessable.set(value);
  }

  /**
   * Mirrors the verdict reached below; nothing is judged here, so the footer button is only as
   * current as the last emission.
   */
  setDisableSave(value: boolean): void {
    this.disableSave.set(value);
  }

  setIsEdit(value: boolean): void {
    this.isEdit.set(value);
  }

  requestSuccessful(): void {
    // The value true is what openRequestDayModal compares with to tell a sent request from a sheet
    // closed another way. A rejected dismissal, for instance when the sheet is already gone, is
    // swallowed because nothing is left to close.
    void this.modalController.dismiss(true).catch(() => undefined);
  }
}
