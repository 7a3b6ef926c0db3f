/*
 * Shows the selected meeting with its list of times and lets the user pull down to read both
 * again. The constructor starts the details load; the first slot read comes from the planning
 * component, which the template creates once there is a meeting. A pull keeps its event, starts
 * both loads and ends at the first slot list or failure that the service publishes. The details
 * load has no part in ending it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginService } from '../../../core/auth/login.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { ParentMeetingCardComponent } from '../parent-meeting-card/parent-meeting-card.component';
import { ParentMeetingService } from '../parent-meeting.service';
import { ParentMeetingPlanningComponent } from './parent-meeting-planning.component';

interface RefreshEvent {
  target: { complete(): unknown };
}

/** The selected meeting with its times: book a child or cancel an appointment. */
@Component({
  selector: 'parent-meeting-planner-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    BackButtonComponent,
    SpinnerComponent,
    ParentMeetingCardComponent,
    ParentMeetingPlanningComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"
          ><vl-back-button defaultHref="/parentmeetingdetail"
        /></ion-buttons>
        <ion-title>{{ 'parent_meeting_planner.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (meeting(); as meeting) {
        <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
          <ion-refresher-content />
        </ion-refresher>
        <parent-meeting-card
          [parentMeeting]="meeting"
          [shortVersion]="false"
          [withAppointments]="false"
          [showSlotInformation]="true"
        />
        @if (slotsFailed()) {
          <p class="slots-error" role="alert" data-testid="slots-error">
            {{ 'general.generic_error' | translate }}
          </p>
        }
        <parent-meeting-planning [parentMeeting]="meeting" />
      } @else {
        <vl-spinner data-testid="meeting-spinner" />
      }
    </ion-content>
  `,
  styles: `
    .slots-error {
      margin: 8px 16px;
      color: var(--ion-color-danger-shade, #c5000f);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ParentMeetingPlannerPage {
  private readonly meetings = inject(ParentMeetingService);
  /**
   * The pull that still waits for its outcome, or null when there is none; a new pull takes its
   * place.
   */
  private refreshEvent: RefreshEvent | null = null;

  readonly meeting = toSignal(this.meetings.selectedParentMeeting$, { initialValue: null });
  /**
   * Filled by a subscription instead of a direct conversion, because the same emission also has to
   * end a pull.
   */
  readonly slotsFailed = signal(false);

  constructor() {
    inject(LoginService).checkUserLogin();
    this.meetings.loadSelectedParentMeetingDetails();
    // Null means there is no list yet, so the pull goes on; an empty list is an answer and ends
    // it. Without an argument takeUntilDestroyed needs an injection context, so both subscriptions
    // have to be made in the constructor.
    this.meetings.availableSlots$.pipe(takeUntilDestroyed()).subscribe((slots) => {
      if (slots !== null) this.completeRefresh();
    });
    // A failed read leaves the list at null: the pull ends here and the page says so.
    this.meetings.availableSlotsFailed$.pipe(takeUntilDestroyed()).subscribe((failed) => {
      this.slotsFailed.set(failed);
      if (failed) this.completeRefresh();
    });
  }

  /**
   * The event is stored before the loads start, so an outcome published during those calls still
   * finds the pull it must end.
   */
  doRefresh(event: RefreshEvent): void {
    this.refreshEvent = event;
    this.meetings.loadSelectedParentMeetingDetails();
    this.meetings.loadAvailableSlots();
  }

  /**
   * Runs for every list that arrives, also one read after a booking when nobody pulled, so the
   * event may be null. Clearing it makes sure each pull is completed once.
   */
  private completeRefresh(): void {
    this.refreshEvent?.target.complete();
    this.refreshEvent = null;
  }
}
