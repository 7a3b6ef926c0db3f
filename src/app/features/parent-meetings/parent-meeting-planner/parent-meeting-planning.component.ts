/*
 * Lists the meeting's times by day and carries a tap through to a booking or a cancellation. The
 * service's slot stream becomes a signal from which the days are computed; the list is not edited
 * here, so a change shows once a reload publishes a new one. Booking asks for a slot in a sheet
 * and then sends it, while cancelling asks in a sheet and again in an alert. Both take one lock
 * before their first dialog and release it however they end.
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
import { toSignal } from '@angular/core/rxjs-interop';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { MessageCodeError } from '../../../core/http/message-code-error';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { ActionSheetController } from '../../../core/util/action-sheet-controller';
import type {
  AvailableTimeSlot,
  MeetingChild,
  ParentMeeting,
  ParentMeetingScheduleSlot,
  PlannedTimeSlot,
} from '../parent-meeting.model';
import { ParentMeetingScheduleSlotService } from '../parent-meeting-schedule-slot.service';
import { ParentMeetingService } from '../parent-meeting.service';
import { StartEndTimeComponent } from '../start-end-time/start-end-time.component';
import { buildDayMap, slotButtonText } from './day-map';
import { CastAvailableTimeSlotPipe, CastPlannedTimeSlotPipe } from './time-slot-casts.pipe';

/**
 * The child is known to be there, so planChild can pass it on without a check; the filter in
 * chooseSlot is what proves it.
 */
type BookableSlot = ParentMeetingScheduleSlot & { child: MeetingChild };

/** A slot without a child has nobody to book. */
const isBookable = (slot: ParentMeetingScheduleSlot): slot is BookableSlot => !!slot.child;

/** Refusals after which this planner has nothing left to offer: back to the page beneath. */
const LEAVING_CODES = ['no_appointment', 'sign_up_closed'];

/** The slot list by day: book a child into a time, or cancel an appointment. */
@Component({
  selector: 'parent-meeting-planning',
  imports: [
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    TranslatePipe,
    StartEndTimeComponent,
    CastAvailableTimeSlotPipe,
    CastPlannedTimeSlotPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div data-testid="planning-list">
      @for (day of days(); track day) {
        <ion-item-group data-testid="planning-day">
          <ion-item-divider sticky="true">
            <ion-label data-testid="planning-day-text">{{ day }}</ion-label>
          </ion-item-divider>
          @for (entry of dayMap().get(day); track $index) {
            @if (entry | castAvailableTimeSlot; as available) {
              <ion-item
                button
                detail="true"
                data-testid="available-slot"
                [disabled]="locked()"
                (click)="book(available)"
              >
                <div slot="start" start-end-time [timeSlotListItem]="available"></div>
                <ion-label>
                  <h2>{{ 'parent_meeting_planner.sign_up' | translate }}</h2>
                  @if (parentMeeting().hasMultipleChildren()) {
                    <p data-testid="available-for">
                      {{
                        'parent_meeting_planner.available_for'
                          | translate: { children: available.childNames }
                      }}
                    </p>
                  }
                </ion-label>
              </ion-item>
            } @else if (entry | castPlannedTimeSlot; as planned) {
              @if (planned.appointment; as appointment) {
                <ion-item
                  button
                  class="planned"
                  data-testid="planned-slot"
                  [disabled]="locked()"
                  (click)="cancel(planned)"
                >
                  <div slot="start" start-end-time [timeSlotListItem]="planned"></div>
                  <ion-label>
                    <h2>{{ appointment.child?.firstName }}</h2>
                    <p>{{ planned.employeeNames }}</p>
                    <p>{{ appointment.location }}</p>
                  </ion-label>
                </ion-item>
              } @else {
                <ion-item class="planned" data-testid="planned-slot">
                  <div slot="start" start-end-time [timeSlotListItem]="planned"></div>
                </ion-item>
              }
            }
          }
        </ion-item-group>
      }
    </div>
  `,
  styles: `
    ion-item-divider {
      --color: var(--ion-text-color, #000);
      font-weight: 600;
    }
    .planned {
      --background: var(--ion-color-light, #f4f5f8);
      --color: var(--ion-color-light-contrast, #000);
    }
    ion-label p {
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
  `,
})
export class ParentMeetingPlanningComponent {
  private readonly meetings = inject(ParentMeetingService);
  private readonly globalData = inject(GlobalDataService);
  private readonly slotService = inject(ParentMeetingScheduleSlotService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  /**
   * Read after an await, when the user may already have left and the component no longer exists.
   */
  private destroyed = false;

  readonly parentMeeting = input.required<ParentMeeting>();

  /**
   * Null until a list is published; the day map is then empty and no day is drawn.
   */
  private readonly slots = toSignal(this.meetings.availableSlots$, { initialValue: null });
  /**
   * The server's zone decides the day, not the phone's: with Amsterdam as that zone, a slot at
   * 23:15 UTC on 16 March is listed under the 17th.
   */
  readonly dayMap = computed(() =>
    buildDayMap(this.slots(), this.globalData.getServerTimeZone()),
  );
  /**
   * A map keeps its insertion order, and buildDayMap inserts by date, so the headings need no
   * sorting here. As map keys they are also unique, which the template's tracking by day relies
   * on.
   */
  readonly days = computed(() => [...this.dayMap().keys()]);
  /** From the tap until the call has its answer: one booking or cancel at a time. */
  private readonly busy = signal(false);
  /** Also while a booking or cancel started elsewhere runs. */
  readonly locked = computed(() => this.busy() || this.slotService.busy());

  /**
   * Each new instance reads the slots itself, so the page around it only does so for a pull.
   */
  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    this.meetings.loadAvailableSlots();
  }

  /**
   * The lock is set before the first await, so a quick second tap finds it closed. The finally
   * block opens it again after a dismissed sheet, an answer or an error; without it one failure
   * would leave the whole list disabled.
   */
  async book(entry: AvailableTimeSlot): Promise<void> {
    if (this.locked()) return;
    this.busy.set(true);
    try {
      const slot = await this.chooseSlot(entry);
      if (slot) await this.planChild(slot);
    } finally {
      this.busy.set(false);
    }
  }

  async cancel(entry: PlannedTimeSlot): Promise<void> {
    const appointment = entry.appointment;
    const childId = appointment?.child?.id;
    // The id is compared with undefined and null, not tested for truth, so a child with id 0 would
    // still get through.
    if (!appointment || childId === undefined || childId === null || this.locked()) return;
    this.busy.set(true);
    try {
      // The alert opens only after the sheet's button was tapped, and a no in either one ends here
      // with nothing sent.
      if (!(await this.chooseCancel()) || !(await this.confirmCancel())) return;
      try {
        // The booking is found by slot and child, not by the appointment's own id. A stream that
        // ends without a value also rejects, and is then handled like any other failure.
        await firstValueFrom(
          this.slotService.deleteAppointment(appointment.parentMeetingScheduleSlotId, childId),
        );
      } catch {
        // No answer: the HTTP layer said so, and nothing changed to read again.
        return;
      }
      // Reached only after an answer; unlike a booking, a failed cancel reads nothing again.
      this.reload();
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * Resolves to the tapped slot, or to null after Cancel or a tap beside the sheet. Slots without
   * a child get no button, so an entry may offer Cancel alone.
   */
  private async chooseSlot(entry: AvailableTimeSlot): Promise<BookableSlot | null> {
    let chosen: BookableSlot | null = null;
    const sheet = await this.actionSheets.create({
      header: this.translate.instant('parent_meeting_planner.plan_child'),
      buttons: [
        ...entry.scheduleSlots.filter(isBookable).map((slot) => ({
          text: slotButtonText(slot, entry),
          // The void makes the handler return nothing; Ionic would keep the sheet open if a
          // handler returned false.
          handler: () => void (chosen = slot),
        })),
        { text: this.translate.instant('general.cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
    // The choice may be read only after this wait, since the handler runs while the sheet is open.
    await sheet.onDidDismiss();
    return chosen;
  }

  /**
   * Ends in one of two ways: a leaving code refreshes the details and goes back, while success and
   * every other error stay and read both again.
   */
  private async planChild(slot: BookableSlot): Promise<void> {
    try {
      await firstValueFrom(this.slotService.planChild(slot, slot.child));
    } catch (error) {
      if (error instanceof MessageCodeError && LEAVING_CODES.includes(error.errorMessage)) {
        // The slots are left out because this list is about to close, while the selected meeting
        // is also what the detail page shows.
        this.meetings.loadSelectedParentMeetingDetails();
        // Only while this planner still shows: a late answer must not pop another page.
        if (!this.destroyed) await this.leave();
        return;
      }
    }
    // Also runs after errors that do not leave, such as slot_not_available, so the list is read
    // anew after a time turned out to be taken.
    this.reload();
  }

  /**
   * There is no cancel button here; closing the sheet in another way leaves the choice at false.
   */
  private async chooseCancel(): Promise<boolean> {
    let chosen = false;
    const sheet = await this.actionSheets.create({
      buttons: [
        {
          text: this.translate.instant('parent_meeting_planner.cancel_parent_meeting'),
          role: 'destructive',
          handler: () => void (chosen = true),
        },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    return chosen;
  }

  private async confirmCancel(): Promise<boolean> {
    const alert = await this.feedback.presentAlert({
      header: this.translate.instant('parent_meeting_planner.cancel_parent_meeting'),
      message: this.translate.instant(
        'parent_meeting_planner.cancel_parent_meeting_confirm_question',
      ),
      buttons: [
        { text: this.translate.instant('general.no'), role: 'cancel' },
        { text: this.translate.instant('general.yes'), role: 'confirm' },
      ],
    });
    // Only the yes button has this role, so closing the alert in any other way counts as no.
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /**
   * Starts both reads without waiting; the results come in through the service's streams. The
   * details hold the meeting and the slots fill this list, and a booking or cancel can change
   * both.
   */
  private reload(): void {
    this.meetings.loadSelectedParentMeetingDetails();
    this.meetings.loadAvailableSlots();
  }

  /** Back one page; straight to the meeting when the planner was opened on its own. */
  private async leave(): Promise<void> {
    // A pop that rejects is treated like one that found no page to go back to, so both take the
    // fallback.
    const popped = await this.navController.pop().catch(() => false);
    if (!popped) await this.navController.navigateBack('/parentmeetingdetail');
  }
}
