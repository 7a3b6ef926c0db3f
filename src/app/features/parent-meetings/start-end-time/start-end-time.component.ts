import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { TimeSlotListItem } from '../parent-meeting.model';

/** The time column of a planner entry: the start as a heading, the end below it. */
@Component({
  // Placed on the row's start element, so the column is that element itself.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: '[start-end-time]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="start" data-testid="slot-start">{{ start() }}</span>
    <span class="end" data-testid="slot-end">{{ end() }}</span>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      min-width: 3.2em;
      margin-inline-end: 12px;
      text-align: right;
      font-variant-numeric: tabular-nums;
    }
    .start {
      font-weight: 600;
    }
    .end {
      font-size: 0.875em;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
  `,
})
export class StartEndTimeComponent {
  readonly timeSlotListItem = input<TimeSlotListItem | null | undefined>();

  readonly start = computed(() => hhmm(this.timeSlotListItem()?.startTime));
  readonly end = computed(() => hhmm(this.timeSlotListItem()?.endTime));
}

function hhmm(time: { isValid(): boolean; format(pattern: string): string } | undefined): string {
  return time?.isValid() ? time.format('HH:mm') : '';
}
