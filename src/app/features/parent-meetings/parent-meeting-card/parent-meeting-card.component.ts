import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DateUtilService } from '../../../core/util/date-util.service';
import { TimelineCardHeaderComponent } from '../../timeline';
import type { ParentMeeting } from '../parent-meeting.model';

/** A meeting as a card: its children, title, period and the booked times. */
@Component({
  selector: 'parent-meeting-card',
  imports: [TimelineCardHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <article class="meeting-card" [class.short]="shortVersion()">
      <timeline-card-header
        [children]="parentMeeting().children"
        [title]="parentMeeting().title ?? ''"
        [subTitle]="period()"
      />
      @if (parentMeeting().hasAppointments()) {
        <ul class="appointments">
          @for (appointment of parentMeeting().appointments; track $index) {
            <li>
              <span class="child">{{ appointment.child?.firstName }}</span>
              <span class="time">{{ appointment.timeString }}</span>
            </li>
          }
        </ul>
      }
    </article>
  `,
  styles: `
    .meeting-card {
      margin: 8px 12px 12px;
      padding-bottom: 8px;
      overflow: hidden;
      border-radius: 12px;
      background: var(--ion-card-background, var(--ion-item-background, #fff));
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12);
      cursor: pointer;
    }
    .appointments {
      margin: 4px 0 0;
      padding: 0 12px;
      list-style: none;
    }
    .appointments li {
      display: flex;
      justify-content: space-between;
      padding: 2px 0;
    }
    .time {
      font-variant-numeric: tabular-nums;
    }
  `,
})
export class ParentMeetingCardComponent {
  private readonly dateUtil = inject(DateUtilService);

  readonly parentMeeting = input.required<ParentMeeting>();
  /** The timeline's card; it shows the same content. */
  readonly shortVersion = input(false);

  readonly period = computed(() => {
    const meeting = this.parentMeeting();
    const day = meeting.parentMeetingDay;
    return day
      ? this.dateUtil.createUntilString(day.startTime ?? null, day.endTime ?? null)
      : this.dateUtil.createUntilString(meeting.startDate, meeting.endDate);
  });
}
