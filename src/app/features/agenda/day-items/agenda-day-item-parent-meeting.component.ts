/*
 * Draws the hours of a meeting as start and end joined by a dash. A computed value reduces the
 * meeting to those two times or to null, and the template draws nothing for null.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import type { ParentMeeting } from '../../parent-meetings';

/** A meeting's hours, in device time; nothing without both ends of its day. */
@Component({
  selector: 'agenda-day-item-parent-meeting',
  imports: [DateFormatPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (day(); as day) {
      <span class="muted" data-testid="meeting-time"
        >{{ day.startTime | DateFormatPipe: 'HH:mm' : false : true }}-{{
          day.endTime | DateFormatPipe: 'HH:mm' : false : true
        }}</span
      >
    }
  `,
  styles: `
    .muted {
      font-size: 0.875em;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
  `,
})
export class AgendaDayItemParentMeetingComponent {
  readonly parentMeeting = input<ParentMeeting | null | undefined>();

  readonly day = computed(() => {
    const day = this.parentMeeting()?.parentMeetingDay;
    // Comparing with null lets a time of 0 through, which a plain truth test would refuse. A
    // single missing end is enough for null, so half a range is not drawn.
    return day && day.startTime != null && day.endTime != null
      ? { startTime: day.startTime, endTime: day.endTime }
      : null;
  });
}
