import type { Dayjs } from 'dayjs/esm';
import { dayjs } from './dayjs-setup';

/** The wall clock of an instant in a zone. */
export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

// Building a formatter is the slow part of a zone conversion: one per zone, kept.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The wall clock in `zone` at `epochMs`; throws a RangeError for an unknown zone name. */
export function wallClockIn(epochMs: number, zone: string): WallClock {
  const clock: WallClock = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (const part of formatterFor(zone).formatToParts(epochMs)) {
    switch (part.type) {
      case 'year':
        clock.year = Number(part.value);
        break;
      case 'month':
        clock.month = Number(part.value);
        break;
      case 'day':
        clock.day = Number(part.value);
        break;
      case 'hour':
        // Some engines write midnight as 24 even in the 23-hour cycle.
        clock.hour = Number(part.value) % 24;
        break;
      case 'minute':
        clock.minute = Number(part.value);
        break;
      case 'second':
        clock.second = Number(part.value);
        break;
    }
  }
  return clock;
}

/** Minutes `zone` runs ahead of UTC at `epochMs`. */
export function zoneOffsetMinutes(epochMs: number, zone: string): number {
  const c = wallClockIn(epochMs, zone);
  const asUtc = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second);
  const whole = epochMs - (((epochMs % 1000) + 1000) % 1000);
  return Math.round((asUtc - whole) / 60000);
}

/**
 * The same value as `dayjs(value).tz(zone)`, without the library's per-call
 * formatter: what lists call for every card and date.
 */
export function inZone(value: Dayjs, zone: string): Dayjs {
  if (!value.isValid()) return value;
  const offset = zoneOffsetMinutes(value.valueOf(), zone);
  const fresh = dayjs(value.valueOf()).locale(value.locale());
  const shifted = offset === 0 ? fresh.utc() : fresh.utcOffset(offset);
  (shifted as unknown as { $x: { $timezone?: string } }).$x.$timezone = zone;
  return shifted;
}
