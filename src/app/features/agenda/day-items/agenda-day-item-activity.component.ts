/*
 * Draws one bookable activity with its title, its hours or a whole-day text, and avatars if it has
 * children. Activities that must be subscribed to also get a note, chosen by comparing the clock
 * with the subscription window. That choice is a plain function which is handed the time and a
 * date formatter, so it depends on nothing else; it returns a translation key that the template
 * turns into text.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DateUtilService } from '../../../core/util/date-util.service';
import { PersonAvatarGroupComponent } from '../../../shared/components/person-avatar-group/person-avatar-group.component';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import type { PlannableActivity } from '../models/agenda.model';

export interface SubscribeNote {
  key: string;
  /**
   * Set only while the window has not opened yet; the other two keys come without a date.
   */
  futureDate?: string;
}

/** Before the window: from when; after it: expired; inside it (both ends included): mandatory. */
export function subscribeNote(
  period: { startTime?: number; endTime?: number } | null | undefined,
  now: number,
  formatLongDate: (time: number) => string,
): SubscribeNote {
  // Either end may be missing, and a missing end sets no limit. Without a period the result is the
  // mandatory note.
  const start = period?.startTime;
  const end = period?.endTime;
  // For a window from 100 to 200, 99 gives the future note with 100 as its date, 100 and 200 give
  // the mandatory one, and 201 the expired one. Comparing with null lets a start of 0 count as a
  // real limit.
  if (start != null && now < start) {
    return { key: 'agenda.subscribe_in_the_future', futureDate: formatLongDate(start) };
  }
  if (end != null && now > end) return { key: 'agenda.subscribe_in_the_past' };
  return { key: 'agenda.subscribe_must_subscribe' };
}

/** A bookable activity: title, hours, subscription note and children. */
@Component({
  selector: 'agenda-day-item-activity',
  imports: [TranslatePipe, DateFormatPipe, PersonAvatarGroupComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="activity">
      <div class="text">
        <div class="title" data-testid="activity-title" [attr.title]="title()">{{ title() }}</div>
        <div class="muted">
          @if (planned()?.activityWholeDay) {
            {{ 'general.whole_day' | translate }}
          } @else {
            {{ planned()?.activityStartTime | DateFormatPipe: 'HH:mm' : false : true }}-{{
              planned()?.activityEndTime | DateFormatPipe: 'HH:mm' : false : true
            }}
          }
        </div>
        @if (note(); as note) {
          <div class="muted" data-testid="subscribe-note">
            {{ note.key | translate: { futureDate: note.futureDate } }}
          </div>
        }
      </div>
      @if (data().children?.length) {
        <person-avatar-group [persons]="data().children ?? []" [offset]="10" />
      }
    </div>
  `,
  styles: `
    .activity {
      display: flex;
      align-items: center;
      gap: 8px;
      min-width: 0;
    }
    .text {
      flex: 1;
      min-width: 0;
      font-size: 0.875em;
    }
    .title {
      font-weight: bold;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .muted {
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
  `,
})
export class AgendaDayItemActivityComponent {
  private readonly dateUtil = inject(DateUtilService);
  readonly data = input.required<PlannableActivity>();

  readonly title = computed(() => this.data().activityDefinition?.title ?? '');
  readonly planned = computed(() => this.data().activityPlannedDate);

  /** The clock is read when the row is drawn. */
  note(): SubscribeNote | null {
    // Kept out of a computed on purpose of the clock: Date.now() is no signal, so a computed would
    // hold on to its first answer until the data changed.
    if (!this.data().activitySchedule?.mustSubscribe) return null;
    return this.getSubscribePossibility();
  }

  /**
   * Does not look at mustSubscribe itself; note() checks that before calling.
   */
  getSubscribePossibility(): SubscribeNote {
    return subscribeNote(this.planned()?.activitySubscribablePeriod, Date.now(), (time) =>
      this.dateUtil.formatDate(time, 'LL'),
    );
  }
}
