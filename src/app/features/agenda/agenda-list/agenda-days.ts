import { dayjs } from '../../../core/util/dayjs-setup';
import { orgDayKey, pickedDayKey, type DayKey } from '../../../core/util/org-day';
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

/** The zones days are read in: the organisation's for its days, the phone's for picked ones. */
export interface DayZones {
  org?: string;
  /** Unset: the device's own zone. */
  device?: string;
}

/** The organisation's day of a listed day; the exact instant does not matter. */
export function agendaDayKey(day: AgendaDay, zones: DayZones = {}): DayKey | null {
  return orgDayKey(day.date, zones.org);
}

/** Same day of the organisation; the exact instants do not matter. */
export function sameCalendarDay(a: number | Date, b: number | Date, zones: DayZones = {}): boolean {
  const key = orgDayKey(a, zones.org);
  return key !== null && key === orgDayKey(b, zones.org);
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
  zones: DayZones = {},
): AgendaListEntry[] {
  const keyOf = (day: AgendaDay) => agendaDayKey(day, zones);
  const first = pickedDayKey(range.start, zones.device);
  const last = pickedDayKey(range.end, zones.device);
  const askedKeys = asked.map((date) => pickedDayKey(date, zones.device));
  const answered = new Map<DayKey, AgendaDay>();
  for (const fresh of answer) {
    const key = keyOf(fresh);
    if (key && !answered.has(key)) answered.set(key, fresh);
  }
  const days = entries.filter((entry): entry is AgendaDay => !isNoData(entry));
  const listed = new Set<DayKey>();
  let merged: AgendaDay[] = days.map((day) => {
    const key = keyOf(day);
    if (key) listed.add(key);
    const fresh = key ? answered.get(key) : undefined;
    return fresh ? { ...day, children: fresh.children ?? [] } : day;
  });
  for (const [key, fresh] of answered) {
    if (listed.has(key)) continue;
    if (first && last && key >= first && key <= last) merged.push(fresh);
  }
  merged = merged.filter((day) => {
    const key = keyOf(day);
    return !key || !askedKeys.includes(key) || answered.has(key);
  });
  merged.sort((a, b) => a.date - b.date);
  return merged.length ? merged : [noDataEntry(range)];
}
