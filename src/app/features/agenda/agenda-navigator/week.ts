import type { Dayjs } from 'dayjs/esm';
import { dayjs } from '../../../core/util/dayjs-setup';

export interface Week {
  /** 00:00:00.000 of the week's first day, device time. */
  start: Dayjs;
  /** 23:59:59.999 of its last day. */
  end: Dayjs;
}

export type WeekChange = 'previous' | 'next' | 'current';

/** The week holding `day`, by the date locale (first day of the week). */
export function weekOf(day: Dayjs = dayjs()): Week {
  return { start: day.startOf('week'), end: day.endOf('week') };
}

/** Each bound moves by itself, so both keep their wall-clock time across a change of summer time. */
export function changeWeek(week: Week, kind: WeekChange, today: Dayjs = dayjs()): Week {
  if (kind === 'current') return weekOf(today);
  const step = kind === 'next' ? 1 : -1;
  return { start: week.start.add(step, 'week'), end: week.end.add(step, 'week') };
}

/** The locale's week number (Dutch: ISO 8601). */
export function weekNumber(week: Week): number {
  return week.start.week();
}

/** "3 - 9 Mar 2025", "28 Apr - 4 May 2025"; the start carries no year. */
export function weekTitle(week: Week): string {
  const startFormat = week.start.isSame(week.end, 'month') ? 'D' : 'D MMM';
  return week.start.format(startFormat) + ' - ' + week.end.format('D MMM YYYY');
}

export function sameWeek(a: Week, b: Week): boolean {
  return a.start.valueOf() === b.start.valueOf() && a.end.valueOf() === b.end.valueOf();
}
