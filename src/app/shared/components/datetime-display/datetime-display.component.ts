/*
 * Picks how to word a date by its distance in calendar days from today. `ngOnInit` stores that
 * distance once, and the template switches on it: -1, 0 and 1 have their own branches, while other
 * values become a weekday name or a date in `dateFormat`.
 */
import { ChangeDetectionStrategy, Component, OnInit, booleanAttribute, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DateUtilService } from '../../../core/util/date-util.service';
import { DateFormatPipe } from '../../pipes/date-format.pipe';

/** A relative day word (today, yesterday, tomorrow), a time, a weekday or a date. */
@Component({
  selector: 'vl-datetime-display',
  imports: [TranslatePipe, DateFormatPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (dayDifference()) {
      @case (-1) {
        {{ 'general.tomorrow' | translate }}
      }
      @case (0) {
        @if (todayShowTime()) {
          {{ dateInput() | DateFormatPipe: 'HH:mm' : capitalize() }}
        } @else {
          {{ 'general.today' | translate }}
        }
      }
      @case (1) {
        {{ 'general.yesterday' | translate }}
      }
      @default {
        @if (isThisWeek()) {
          {{ dateInput() | DateFormatPipe: 'dddd' : capitalize() }}
        } @else {
          {{ dateInput() | DateFormatPipe: dateFormat() : capitalize() }}
        }
      }
    }
  `,
})
export class DatetimeDisplayComponent implements OnInit {
  private readonly dateUtil = inject(DateUtilService);

  readonly dateInput = input<number | string | null | undefined>();
  readonly todayShowTime = input(false, { transform: booleanAttribute });
  readonly dateFormat = input<string>('DD-MM-YYYY');
  /**
   * Reaches only the texts made by the date pipe; the translated day words are shown as they are.
   */
  readonly capitalize = input(false, { transform: booleanAttribute });

  /** Fixed at start: a label that stays on screen past midnight keeps its word. */
  protected readonly dayDifference = signal<number | undefined>(undefined);

  /**
   * Past days count as positive: on 13 March, 11 March gives 2. Without a date the value stays
   * undefined and the template takes its default branch.
   */
  ngOnInit(): void {
    const date = this.dateInput();
    this.dayDifference.set(
      date === null || date === undefined ? undefined : this.dateUtil.daysBetweenJustDates(date, new Date()),
    );
  }

  /**
   * Stops at 6 because seven days back has the same weekday name as today. Days ahead are
   * negative, so from two days ahead the full date is shown.
   */
  protected isThisWeek(): boolean {
    const diff = this.dayDifference();
    return diff !== undefined && diff >= 2 && diff <= 6;
  }
}
