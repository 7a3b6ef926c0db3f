import type { Dayjs } from 'dayjs/esm';
import { dayjs } from './dayjs-setup';
import { wallClockIn } from './zoned-time';

/**
 * A calendar day written "YYYY-MM-DD". A day of the organisation (a care day,
 * a request's day, a contract date, a period's ends) is one of these: the same
 * day on every phone, whatever zone the phone runs in.
 */
export type DayKey = string;

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const PATH_DAY = /^(\d{4})(\d{2})(\d{2})$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function keyOf(year: number, month: number, day: number): DayKey {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

function parts(key: DayKey): [number, number, number] {
  const match = DAY_KEY.exec(key);
  if (!match) throw new RangeError(`not a day: ${key}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

const zoneKnown = new Map<string, boolean>();

/** A zone the platform knows, or undefined: an unknown name counts as the device's zone. */
function knownZone(zone: string | null | undefined): string | undefined {
  if (!zone) return undefined;
  let known = zoneKnown.get(zone);
  if (known === undefined) {
    try {
      wallClockIn(0, zone);
      known = true;
    } catch {
      known = false;
    }
    zoneKnown.set(zone, known);
  }
  return known ? zone : undefined;
}

/** The calendar day of an instant in `zone`; in the device's zone when none is given. */
export function dayKeyAt(epochMs: number, zone?: string | null): DayKey | null {
  if (!Number.isFinite(epochMs)) return null;
  const known = knownZone(zone);
  if (known) {
    const clock = wallClockIn(epochMs, known);
    return keyOf(clock.year, clock.month, clock.day);
  }
  const local = new Date(epochMs);
  return keyOf(local.getFullYear(), local.getMonth() + 1, local.getDate());
}

/** A bare day text ("YYYY-MM-DD" or "YYYYMMDD") as a key; null for a day no calendar has. */
function bareDay(match: RegExpExecArray): DayKey | null {
  const key = keyOf(Number(match[1]), Number(match[2]), Number(match[3]));
  return dayjs.utc(key).format('YYYY-MM-DD') === key ? key : null;
}

function instantOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value instanceof Date) return value.getTime();
  if (dayjs.isDayjs(value)) return (value as Dayjs).valueOf();
  if (typeof value === 'string') return Date.parse(value);
  return NaN;
}

/**
 * A day value from the server as the organisation's calendar day: epoch
 * milliseconds (its midnight or any moment of that day), a date, ISO text or a
 * bare day. Read in the organisation's zone, so the phone's zone never moves it.
 */
export function orgDayKey(value: unknown, orgZone?: string | null): DayKey | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'string') {
    const text = value.trim();
    const match = DAY_KEY.exec(text) ?? PATH_DAY.exec(text);
    if (match) return bareDay(match);
  }
  return dayKeyAt(instantOf(value), orgZone);
}

/** A day the parent picked (midnight of the phone's zone, as date pickers give it) as its calendar day. */
export function pickedDayKey(value: unknown, deviceZone?: string | null): DayKey | null {
  return orgDayKey(value, deviceZone);
}

/** A day as the date pickers hold one: midnight of the phone's zone. */
export function dayAsPickedDate(key: DayKey, deviceZone?: string | null): Date {
  const known = knownZone(deviceZone);
  if (known) return dayjs.tz(key, known).toDate();
  const [year, month, day] = parts(key);
  return new Date(year, month - 1, day);
}

/** The organisation's midnight of a day, epoch milliseconds. */
export function orgMidnight(key: DayKey, orgZone?: string | null): number {
  const known = knownZone(orgZone);
  if (known) return dayjs.tz(key, known).valueOf();
  const [year, month, day] = parts(key);
  return new Date(year, month - 1, day).getTime();
}

/** A day written with a date-library pattern in the library's language; no zone is involved. */
export function formatDayKey(key: DayKey, pattern: string): string {
  return dayjs.utc(key).locale(dayjs.locale()).format(pattern);
}

export function addDaysToKey(key: DayKey, count: number): DayKey {
  return dayjs.utc(key).add(count, 'day').format('YYYY-MM-DD');
}

/** 0 Sunday … 6 Saturday. */
export function weekdayOfKey(key: DayKey): number {
  return dayjs.utc(key).day();
}

/** Days from a to b (b minus a). */
export function daysFromKeyToKey(a: DayKey, b: DayKey): number {
  return dayjs.utc(b).diff(dayjs.utc(a), 'day');
}

/**
 * The text of a period of days: one day in full, the start shortened where it
 * shares the end's month or year ("28 December until 1 January 2027").
 */
export function periodText(start: DayKey, end: DayKey, until: string): string {
  const full = 'D MMMM YYYY';
  if (start === end) return formatDayKey(start, full);
  const [sy, sm] = parts(start);
  const [ey, em] = parts(end);
  const joint = ` ${until} `;
  if (sy === ey && sm === em) return formatDayKey(start, 'D') + joint + formatDayKey(end, full);
  if (sy === ey) return formatDayKey(start, 'D MMMM') + joint + formatDayKey(end, full);
  return formatDayKey(start, full) + joint + formatDayKey(end, full);
}
