import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, skip } from 'rxjs';
import { DateUtilService } from '../../../core/util/date-util.service';
import { TimelineCardHeaderComponent } from '../../../shared/components/timeline-card-header/timeline-card-header.component';
import {
  AvailableTimeSlot,
  type ParentMeeting,
  type TimeSlotListItem,
} from '../parent-meeting.model';
import { ParentMeetingService } from '../parent-meeting.service';
import { ParentMeetingAppointmentsComponent } from './parent-meeting-appointments.component';
import { ParentMeetingDetailComponent } from './parent-meeting-detail.component';

/** The one view of a meeting: on the timeline, the detail page and the planner. */
@Component({
  selector: 'parent-meeting-card',
  imports: [
    TimelineCardHeaderComponent,
    ParentMeetingDetailComponent,
    ParentMeetingAppointmentsComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (parentMeeting(); as meeting) {
      <article class="meeting-card">
        <timeline-card-header
          [children]="meeting.children"
          [title]="meeting.title ?? ''"
          [subTitle]="parentMeetingPeriod()"
        />
        <parent-meeting-detail [parentMeeting]="meeting" [breakDescription]="shortVersion()" />
        @if (showAppointments()) {
          <parent-meeting-appointments [parentMeeting]="meeting" />
        }
        @if (showNoAvailableSlotsMessage()) {
          <p class="muted" data-testid="no-slots">
            {{ 'parent_meeting_planner.no_slots_available' | translate }}
          </p>
        }
      </article>
    }
  `,
  styles: `
    .meeting-card {
      margin: 8px 12px 12px;
      padding-bottom: 8px;
      overflow: hidden;
      border-radius: 12px;
      background: var(--ion-card-background, var(--ion-item-background, #fff));
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12);
    }
    .muted {
      margin: 6px 12px 0;
      font-size: 13px;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
  `,
})
export class ParentMeetingCardComponent implements OnInit {
  private readonly dateUtil = inject(DateUtilService);
  private readonly meetingService = inject(ParentMeetingService);
  private readonly destroyRef = inject(DestroyRef);

  readonly parentMeeting = input<ParentMeeting | null | undefined>();
  /** The timeline's card; it shows the same content. */
  readonly shortVersion = input(false);
  /** Whether the appointments part may show. */
  readonly withAppointments = input(true);
  /** Whether the card follows the slot list for the no-slots notice. */
  readonly showSlotInformation = input(false);

  /** The last slot list that arrived; a load under way (null) keeps it. */
  private readonly slots = signal<TimeSlotListItem[] | undefined>(undefined);

  readonly parentMeetingPeriod = computed(() => {
    const meeting = this.parentMeeting();
    return meeting ? this.dateUtil.createUntilString(meeting.startDate, meeting.endDate) : '';
  });

  readonly showAppointments = computed(
    () => !!this.parentMeeting()?.hasAppointments() && this.withAppointments(),
  );

  /** Some child is still to plan and no time is free any more. */
  readonly showNoAvailableSlotsMessage = computed(() => {
    const slots = this.slots();
    const meeting = this.parentMeeting();
    if (!slots || !meeting) return false;
    return (
      !meeting.allAppointmentsPlanned() &&
      !slots.some((entry) => entry instanceof AvailableTimeSlot)
    );
  });

  ngOnInit(): void {
    if (!this.showSlotInformation()) return;
    // The list held now may be another meeting's: the planner reads this one's at once.
    this.meetingService.availableSlots$
      .pipe(
        skip(1),
        filter((list): list is TimeSlotListItem[] => list !== null),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((list) => this.slots.set(list));
  }
}
