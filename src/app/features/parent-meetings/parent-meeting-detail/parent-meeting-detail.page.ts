/*
 * Shows the selected meeting's card in full, or a spinner as long as the meeting signal holds
 * none. On construction the page starts a login check and a load of the meeting's details, and
 * uses no result of either call. The data arrives through the service's stream, which a signal
 * hands to the template, so whatever the service publishes next replaces the card without a step
 * here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginService } from '../../../core/auth/login.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { ParentMeetingCardComponent } from '../parent-meeting-card/parent-meeting-card.component';
import { ParentMeetingService } from '../parent-meeting.service';

/** The selected meeting's card with its appointments. */
@Component({
  selector: 'parent-meeting-detail-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    TranslatePipe,
    BackButtonComponent,
    SpinnerComponent,
    ParentMeetingCardComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><vl-back-button defaultHref="/tabs/mychild" /></ion-buttons>
        <ion-title>{{ 'parent_meeting_detail.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (meeting(); as meeting) {
        <parent-meeting-card [parentMeeting]="meeting" [shortVersion]="false" />
      } @else {
        <vl-spinner data-testid="meeting-spinner" />
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ParentMeetingDetailPage {
  private readonly meetings = inject(ParentMeetingService);

  /**
   * Null keeps the spinner up until the stream emits a meeting, and a later null would bring it
   * back. The conversion needs an injection context, which a field initialiser has, and it ends
   * its subscription with the page.
   */
  readonly meeting = toSignal(this.meetings.selectedParentMeeting$, { initialValue: null });

  constructor() {
    inject(LoginService).checkUserLogin();
    this.meetings.loadSelectedParentMeetingDetails();
  }
}
