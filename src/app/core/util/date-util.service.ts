import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs/esm';
import { dayjs } from './dayjs-setup';
import { GlobalDataService } from '../state/global-data.service';
import {
  dayAsPickedDate,
  formatDayKey,
  orgDayKey,
  orgMidnight,
  periodText,
  type DayKey,
} from './org-day';
import { inZone } from './zoned-time';

/** Anything the date library can read: a date-time value, epoch milliseconds, a date text or a library value. */
export type DateInput = Date | number | string | Dayjs;

/** An entry of a weekday list; 0 is Sunday. */
export interface DayListEntry {
  dayNumber: number;
}

const MS_PER_DAY = 86400000;
// From 10:01 on, the cut-off moves a same-day request to the next weekday.
const CUT_OFF_HOUR = 10;
const CUT_OFF_MINUTE = 1;

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function isDateTime(value: unknown): value is Date {
  return value instanceof Date && !isNaN(value.getTime());
}

/** Date arithmetic, comparisons and display texts in the device's local calendar. */
@Injectable({ providedIn: 'root' })
export class DateUtilService {
  private readonly globalData = inject(GlobalDataService);
  private readonly translate = inject(TranslateService);

  // ---- conversion and arithmetic ----

  formatDateAsUrlString(date: DateInput | null | undefined): string | null {
    if (isAbsent(date)) return null;
    const d = dayjs(date);
    return d.isValid() ? d.format('YYYYMMDD') : null;
  }

  mergeDateAndTime(
    date: DateInput | null | undefined,
    time: string | null | undefined,
  ): Date | null {
    if (isAbsent(date) || isAbsent(time)) return null;
    const colon = time.indexOf(':');
    const hours = parseInt(colon >= 0 ? time.substring(0, colon) : time, 10);
    const minutes = colon >= 0 ? parseInt(time.substring(colon + 1), 10) : 0;
    const base = dayjs(date);
    if (!base.isValid() || isNaN(hours) || isNaN(minutes)) return null;
    return base.hour(hours).minute(minutes).second(0).millisecond(0).toDate();
  }

  /**
   * The start of a picked calendar day as the server counts it, as ISO text in
   * UTC: a device far from the server's zone still names the same day.
   */
  serverMidnightIso(date: DateInput | null | undefined): string | null {
    if (isAbsent(date)) return null;
    const d = dayjs(date);
    if (!d.isValid()) return null;
    const zone = this.globalData.getServerTimeZone();
    if (zone) {
      try {
        return dayjs.tz(d.format('YYYY-MM-DD'), zone).toISOString();
      } catch {
        // An unknown zone name: the device's midnight rather than nothing.
      }
    }
    return d.startOf('day').toISOString();
  }

  addDaysToDate<T extends Date | null | undefined>(date: T, count?: number | null): T | Date {
    return this.add(date, count, 'day');
  }

  /** Clamps to the last day of the target month (31 January + 1 month is the end of February). */
  addMonthsToDate<T extends Date | null | undefined>(date: T, count?: number | null): T | Date {
    return this.add(date, count, 'month');
  }

  /** Clamps as months do: 29 February + 1 year is 28 February. */
  addYearsToDate<T extends Date | null | undefined>(date: T, count?: number | null): T | Date {
    return this.add(date, count, 'year');
  }

  addHoursToDate<T extends Date | null | undefined>(date: T, count?: number | null): T | Date {
    return this.add(date, count, 'hour');
  }

  addMinutesToDate<T extends Date | null | undefined>(date: T, count?: number | null): T | Date {
    return this.add(date, count, 'minute');
  }

  /**
   * The next working day after the given date; with the cut-off the given day itself
   * counts until 10:00 (local time) has passed.
   */
  getNextWeekday<T extends Date | null | undefined>(date: T, cutOff?: boolean): T | Date {
    if (isAbsent(date)) return date;
    let candidate = dayjs(date);
    if (!cutOff || this.isPastCutOff(dayjs())) {
      candidate = candidate.add(1, 'day');
    }
    while (candidate.day() === 0 || candidate.day() === 6) {
      candidate = candidate.add(1, 'day');
    }
    return candidate.toDate();
  }

  /** Now, moved to the last day of next month, time of day kept. */
  getEndOfNextMonth(): Date {
    const nextMonth = dayjs().date(1).add(1, 'month');
    return nextMonth.date(nextMonth.daysInMonth()).toDate();
  }

  // ---- comparisons ----

  /** Calendar days from a's date to b's date (b minus a); time of day and DST don't matter. */
  daysBetweenJustDates(
    a: DateInput | null | undefined,
    b: DateInput | null | undefined,
  ): number | undefined {
    if (isAbsent(a) || isAbsent(b)) return undefined;
    return dayjs(b).startOf('day').diff(dayjs(a).startOf('day'), 'day');
  }

  daysBetweenDates(
    a: DateInput | null | undefined,
    b: DateInput | null | undefined,
  ): number | undefined {
    if (isAbsent(a) || isAbsent(b)) return undefined;
    const da = dayjs(a);
    const db = dayjs(b);
    if (da.isSame(db, 'day')) return 0;
    return Math.round(Math.abs(da.valueOf() - db.valueOf()) / MS_PER_DAY);
  }

  isDateBetweenDates(
    date: DateInput | null | undefined,
    from: DateInput | null | undefined,
    to: DateInput | null | undefined,
  ): boolean {
    if (isAbsent(date) || isAbsent(from) || isAbsent(to)) return false;
    const t = dayjs(date).valueOf();
    return dayjs(from).valueOf() <= t && t <= dayjs(to).valueOf();
  }

  /** Periods that only touch at one instant count as overlapping. */
  periodsOverlap(
    start1: DateInput | null | undefined,
    end1: DateInput | null | undefined,
    start2: DateInput | null | undefined,
    end2: DateInput | null | undefined,
  ): boolean {
    if (isAbsent(start1) || isAbsent(end1) || isAbsent(start2) || isAbsent(end2)) return false;
    const s1 = dayjs(start1).valueOf();
    const e1 = dayjs(end1).valueOf();
    const s2 = dayjs(start2).valueOf();
    const e2 = dayjs(end2).valueOf();
    return (
      (s2 <= s1 && s1 <= e2) ||
      (s2 <= e1 && e1 <= e2) ||
      (s1 <= s2 && e2 <= e1) ||
      (s2 <= s1 && e1 <= e2)
    );
  }

  checkIsSameDay(a: unknown, b: unknown): boolean {
    if (!isDateTime(a) || !isDateTime(b)) return false;
    return (
      a.getFullYear() === b.getFullYear() &&
      a.getMonth() === b.getMonth() &&
      a.getDate() === b.getDate()
    );
  }

  dateIsInFuture(date: DateInput | null | undefined): boolean {
    if (isAbsent(date)) return false;
    return dayjs(date).isAfter(dayjs());
  }

  checkIsToday(date: DateInput | null | undefined): boolean {
    if (isAbsent(date)) return false;
    return dayjs(date).isSame(dayjs(), 'day');
  }

  checkIsSameYear(a: DateInput | null | undefined, b: DateInput | null | undefined): boolean {
    if (isAbsent(a) || isAbsent(b)) return false;
    return dayjs(a).year() === dayjs(b).year();
  }

  /** True when a's calendar day is b's day or later. */
  dateIsSameOrAfter(a: DateInput | null | undefined, b: DateInput | null | undefined): boolean {
    if (isAbsent(a) || isAbsent(b)) return false;
    return dayjs(a).isSameOrAfter(dayjs(b), 'day');
  }

  // ---- display ----

  formatDateAsTime(date: unknown): string | null {
    if (!isDateTime(date)) return null;
    return dayjs(date).format('HH:mm');
  }

  /** Formats in the device's local time; an absent or unreadable date gives the empty text. */
  formatDate(date: DateInput | null | undefined, pattern: string): string {
    if (isAbsent(date)) return '';
    const d = dayjs(date);
    return d.isValid() ? d.format(pattern) : '';
  }

  formatTimestamp(timestamp: number | null | undefined, pattern: string): string {
    if (isAbsent(timestamp)) return '';
    return this.formatDate(new Date(timestamp), pattern);
  }

  /** Formats the server's wall-clock time; the device's zone until the server's zone is known. */
  formatDateWithTimeZone(date: DateInput | null | undefined, pattern: string): string {
    if (isAbsent(date)) return '';
    const d = dayjs(date);
    if (!d.isValid()) return '';
    const zone = this.globalData.getServerTimeZone();
    if (zone) {
      try {
        return inZone(d, zone).format(pattern);
      } catch {
        // An unknown zone name: show device time rather than nothing.
      }
    }
    return d.format(pattern);
  }

  /** The period between two days of the organisation, read in its zone (a program's, a meeting's). */
  createUntilString(start: unknown, end: unknown): string {
    const s = this.orgDay(start);
    const e = this.orgDay(end);
    if (!s || !e) return '';
    return periodText(s, e, this.translate.instant('general.until_short'));
  }

  // ---- days of the organisation ----

  /** A server's day value as the organisation's calendar day; null when absent or unreadable. */
  orgDay(value: unknown): DayKey | null {
    if (dayjs.isDayjs(value) && !value.isValid()) return null;
    return orgDayKey(value, this.globalData.getServerTimeZone());
  }

  /** The organisation's day of a server value as date pickers hold a day: midnight of the phone's zone. */
  orgDayAsPickedDate(value: unknown): Date | null {
    const key = this.orgDay(value);
    return key ? dayAsPickedDate(key) : null;
  }

  /** The organisation's day of a server value, written with a pattern; empty when unreadable. */
  formatOrgDay(value: unknown, pattern: string): string {
    const key = this.orgDay(value);
    return key ? formatDayKey(key, pattern) : '';
  }

  /** The organisation's midnight of a day, epoch milliseconds. */
  orgMidnightOf(key: DayKey): number {
    return orgMidnight(key, this.globalData.getServerTimeZone());
  }

  constructDaysString(days: DayListEntry[] | null | undefined, conjunction: string): string {
    if (!days?.length) return '';
    const names = days.map(
      (d) => this.translate.instant('general.dayinlist.' + d.dayNumber) as string,
    );
    if (names.length === 1) return names[0];
    return names.slice(0, -1).join(', ') + ' ' + conjunction + ' ' + names[names.length - 1];
  }

  constructPeriodString(
    start: DateInput | null | undefined,
    end: DateInput | null | undefined,
  ): string {
    if (isAbsent(start) || isAbsent(end)) return '';
    const s = dayjs(start);
    const e = dayjs(end);
    if (!s.isValid() || !e.isValid()) return '';
    const full = 'D MMMM YYYY';
    return (s.isSame(e, 'year') ? s.format('D MMMM') : s.format(full)) + ' - ' + e.format(full);
  }

  private add<T extends Date | null | undefined>(
    date: T,
    count: number | null | undefined,
    unit: 'day' | 'month' | 'year' | 'hour' | 'minute',
  ): T | Date {
    if (isAbsent(date) || !count) return date;
    return dayjs(date).add(count, unit).toDate();
  }

  private isPastCutOff(now: Dayjs): boolean {
    return (
      now.hour() > CUT_OFF_HOUR || (now.hour() === CUT_OFF_HOUR && now.minute() >= CUT_OFF_MINUTE)
    );
  }
}
