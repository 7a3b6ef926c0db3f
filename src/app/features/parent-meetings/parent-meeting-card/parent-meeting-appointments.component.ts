/*
 * Lists a meeting's booked appointments and unplanned children as rows, and starts the editing,
 * planning and cancelling of them. The meeting comes in as an input, and the unplanned children
 * and the open and closed states are computed from it. A tap on an appointment offers edit or
 * cancel; edit and the unplanned rows both lead to the planner, with the meeting stored in
 * ParentMeetingService. A cancel passes a confirmation, the slot service and then a reload of the
 * meeting, while one signal blocks a second cancel. Clicks and the Enter key on a row are kept
 * from the surrounding card.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { ActionSheetController } from '../../../core/util/action-sheet-controller';
import { DateUtilService } from '../../../core/util/date-util.service';
import { PersonAvatarComponent } from '../../../shared/components/person-avatar/person-avatar.component';
import { VelmarLineSeperatorComponent } from '../../../shared/components/velmar-line-seperator/velmar-line-seperator.component';
import type { ParentMeeting, ParentMeetingAppointment } from '../parent-meeting.model';
import { ParentMeetingScheduleSlotService } from '../parent-meeting-schedule-slot.service';
import { ParentMeetingService } from '../parent-meeting.service';
import { PLANNER_PATH } from './parent-meeting-detail.component';

export const CANCEL_MESSAGE_TOAST_MS = 5000;

/** The booked appointments and the children still to book, with edit and cancel while sign-up is open. */
@Component({
  selector: 'parent-meeting-appointments',
  imports: [IonItem, IonLabel, TranslatePipe, PersonAvatarComponent, VelmarLineSeperatorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <velmar-line-seperator />
    @for (appointment of parentMeeting()?.appointments ?? []; track $index) {
      <ion-item
        lines="none"
        data-testid="appointment"
        [button]="open()"
        [detail]="open()"
        [class.busy]="cancelling()"
        (click)="openAppointment($event, appointment)"
        (keydown.enter)="$event.stopPropagation()"
      >
        <person-avatar slot="start" [person]="appointment.child" />
        <ion-label [class.wrap]="wrap()">
          <h3>{{ 'parent_meeting.appointment.planned_on' | translate: plannedOn(appointment) }}</h3>
          @if (appointment.employeeNames) {
            <p class="muted">{{ appointment.employeeNames }}</p>
          }
          @if (appointment.location) {
            <p class="muted">{{ appointment.location }}</p>
          }
        </ion-label>
      </ion-item>
    }
    @for (child of unplannedChildren(); track $index) {
      <ion-item
        lines="none"
        data-testid="unplanned-child"
        [button]="open()"
        [detail]="open()"
        (click)="openPlanner($event)"
        (keydown.enter)="$event.stopPropagation()"
      >
        <person-avatar slot="start" [person]="child" />
        <ion-label [class.wrap]="wrap()">
          <h3>
            {{
              (closed()
                ? 'parent_meeting.appointment.sign_up_on_group'
                : 'parent_meeting.appointment.not_planned'
              ) | translate
            }}
          </h3>
        </ion-label>
      </ion-item>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    velmar-line-seperator {
      margin: 6px 12px;
    }
    person-avatar {
      width: 36px;
      height: 36px;
    }
    h3 {
      margin: 0;
      font-size: 15px;
      white-space: normal;
    }
    .busy {
      opacity: 0.6;
    }
    .muted {
      margin: 2px 0 0;
      overflow: hidden;
      font-size: 13px;
      color: var(--ion-color-medium-shade, #5f5f5f);
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .wrap .muted {
      white-space: normal;
    }
  `,
})
export class ParentMeetingAppointmentsComponent {
  private readonly meetingService = inject(ParentMeetingService);
  private readonly dateUtil = inject(DateUtilService);
  private readonly slotService = inject(ParentMeetingScheduleSlotService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Without a meeting there are no rows, open and closed are both false and the actions do
   * nothing.
   */
  readonly parentMeeting = input<ParentMeeting | null | undefined>();
  /** Employee and location lines wrap instead of being cut off. */
  readonly wrap = input(false);

  readonly unplannedChildren = computed(() => this.parentMeeting()?.unplannedChildren() ?? []);
  /**
   * Gives the rows their button look, but a click still arrives when this is false, so the click
   * handlers check it again.
   */
  readonly open = computed(() => !!this.parentMeeting()?.isOpenForSignUp());
  /**
   * Only chooses the text for an unplanned child. It is a check of its own and not the reverse of
   * open: with no meeting both are false.
   */
  readonly closed = computed(() => !!this.parentMeeting()?.signUpClosed());
  /** A cancel of this card is under way: a second one sends nothing. */
  readonly cancelling = signal(false);

  /**
   * Parameters for the planned_on text. An invalid time becomes an empty string in place of the
   * date library's own invalid-date text: a start at 14:00 with an invalid end gives startTime
   * '14:00' and endTime ''.
   */
  plannedOn(appointment: ParentMeetingAppointment): Record<string, string> {
    const start = appointment.startTime;
    const end = appointment.endTime;
    return {
      // The organisation's day, as the agenda lists the meeting; the times are the phone's.
      date: start.isValid() ? this.dateUtil.formatOrgDay(start, 'LL') : '',
      startTime: start.isValid() ? start.format('HH:mm') : '',
      endTime: end.isValid() ? end.format('HH:mm') : '',
    };
  }

  async openAppointment(event: Event, appointment: ParentMeetingAppointment): Promise<void> {
    // The card around the row opens the detail page; a row never does.
    event.stopPropagation();
    // Checked after the event is stopped, so a tap on a row while sign-up is not open does nothing
    // instead of opening the card's detail page.
    if (!this.open()) return;
    const sheet = await this.actionSheets.create({
      buttons: [
        {
          text: this.translate.instant('parent_meeting_detail.edit_parent_meeting'),
          handler: () => this.goToPlanner(),
        },
        {
          text: this.translate.instant('parent_meeting_detail.cancel_parent_meeting'),
          role: 'destructive',
          // void hands the sheet undefined instead of a promise, so it has no confirmation to wait
          // for.
          handler: () => void this.confirmCancel(appointment),
        },
      ],
    });
    await sheet.present();
  }

  openPlanner(event: Event): void {
    event.stopPropagation();
    if (this.open()) this.goToPlanner();
  }

  private goToPlanner(): void {
    const meeting = this.parentMeeting();
    if (!meeting) return;
    // Set before navigating: meetingSelectedGuard looks for the selected meeting and answers with
    // the agenda address when there is none.
    this.meetingService.setSelectedParentMeeting(meeting);
    void this.navController.navigateForward(PLANNER_PATH);
  }

  private async confirmCancel(appointment: ParentMeetingAppointment): Promise<void> {
    await this.feedback.presentAlert({
      header: this.translate.instant('parent_meeting_detail.cancel_parent_meeting'),
      message: this.translate.instant(
        'parent_meeting_planner.cancel_parent_meeting_confirm_question',
      ),
      buttons: [
        { text: this.translate.instant('general.no'), role: 'cancel' },
        { text: this.translate.instant('general.yes'), handler: () => this.cancel(appointment) },
      ],
    });
  }

  /** Cancels, then reads this card's own meeting again, whatever the server said. */
  cancel(appointment: ParentMeetingAppointment): void {
    // Kept for the whole request, so the reload goes to this meeting even if the input has changed
    // by the time the answer arrives.
    const meeting = this.parentMeeting();
    const childId = appointment.child?.id;
    // A child id of 0 is accepted; only a missing id or meeting stops the cancel.
    if (!meeting || childId === undefined || childId === null) return;
    // cancelling covers this component alone, while busy() is the slot service's own state; either
    // one keeps the delete from being sent.
    if (this.cancelling() || this.slotService.busy()) return;
    // Set before the request starts, so a second confirmation in the meantime ends at the check
    // above; both the answer and an error clear it.
    this.cancelling.set(true);
    this.slotService
      .deleteAppointment(appointment.parentMeetingScheduleSlotId, childId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.cancelling.set(false);
          // A missing answer counts as refused as well, but has no messages to show.
          if (!answer?.result) {
            for (const message of answer?.messages ?? []) {
              // Skips entries without a usable code: the codes 'a', '' and null give one toast,
              // for 'a'.
              if (typeof message?.messageCode === 'string' && message.messageCode) {
                void this.toastMessage(message.messageCode);
              }
            }
          }
          this.meetingService.loadParentMeetingDetails(meeting);
        },
        // No answer: the HTTP layer said so, and nothing is read again.
        error: () => this.cancelling.set(false),
      });
  }

  /**
   * The caller does not await this, so a rejected toast is caught here and cannot become an
   * unhandled rejection.
   */
  private async toastMessage(code: string): Promise<void> {
    await this.feedback
      .presentToast({
        message: this.translate.instant(code),
        color: 'danger',
        duration: CANCEL_MESSAGE_TOAST_MS,
        position: 'top',
        buttons: [{ text: this.translate.instant('general.close'), role: 'cancel' }],
      })
      .catch(() => undefined);
  }
}
