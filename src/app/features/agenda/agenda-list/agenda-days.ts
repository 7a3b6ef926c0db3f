import { dayjs } from '../../../core/util/dayjs-setup';
import type { AgendaDay } from '../models/agenda.model';

/** The line that stands in for a week without any day. */
export interface NoDataEntry {
  noData: true;
  fromDate: string;
  toDate: string;
}

export type AgendaListEntry = AgendaDay | NoDataEntry;

export interface ShownRange {
  start: number;
  end: number;
}

export function isNoData(entry: AgendaListEntry): entry is NoDataEntry {
  return (entry as NoDataEntry).noData === true;
}

/** Same local day, month and year; the exact instant does not matter. */
export function sameCalendarDay(a: number | Date, b: number | Date): boolean {
  return dayjs(a).isSame(dayjs(b), 'day');
}

/** The range's first day and the day after its last day, in device time. */
export function noDataEntry(range: ShownRange): NoDataEntry {
  const format = 'dddd D MMMM YYYY';
  return {
    noData: true,
    fromDate: dayjs(range.start).format(format),
    toDate: dayjs(range.end).add(1, 'day').format(format),
  };
}

/**
 * Takes a re-read into the list: a listed day takes the answer's children and
 * keeps the rest; a new day inside the range is added, one outside dropped;
 * an asked date the answer does not hold is removed. Earliest first.
 */
export function mergeReRead(
  entries: readonly AgendaListEntry[],
  answer: readonly AgendaDay[],
  asked: readonly Date[],
  range: ShownRange,
): AgendaListEntry[] {
  const days = entries.filter((entry): entry is AgendaDay => !isNoData(entry));
  let merged = days.map((day) => {
    const fresh = answer.find((candidate) => sameCalendarDay(candidate.date, day.date));
    return fresh ? { ...day, children: fresh.children ?? [] } : day;
  });
  for (const fresh of answer) {
    if (merged.some((day) => sameCalendarDay(day.date, fresh.date))) continue;
    if (fresh.date >= range.start && fresh.date <= range.end) merged.push(fresh);
  }
  merged = merged.filter(
    (day) =>
      !asked.some((date) => sameCalendarDay(date, day.date)) ||
      answer.some((fresh) => sameCalendarDay(fresh.date, day.date)),
  );
  merged.sort((a, b) => a.date - b.date);
  return merged.length ? merged : [noDataEntry(range)];
}
