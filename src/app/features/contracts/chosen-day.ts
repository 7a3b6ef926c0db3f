import { dayjs } from '../../core/util/dayjs-setup';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A day the parent picked (a date at midnight of the device's zone) as 00:00 of
 * that calendar day in the server's zone, written as ISO UTC text, so a device
 * in another zone asks for the same day. Without a known server zone the
 * device's own midnight is sent. `deviceZone` reads the picked day in another
 * zone than the process's own.
 */
export function chosenDayAsServerMidnight(
  picked: Date | null | undefined,
  serverZone: string | null | undefined,
  deviceZone?: string,
): string | null {
  if (!picked || Number.isNaN(picked.getTime())) return null;
  const local = deviceZone ? dayjs(picked).tz(deviceZone) : dayjs(picked);
  const day = `${local.year()}-${pad(local.month() + 1)}-${pad(local.date())}`;
  if (serverZone) {
    try {
      return dayjs.tz(day, serverZone).toISOString();
    } catch {
      // An unknown zone name: the device's midnight rather than nothing.
    }
  }
  return new Date(local.year(), local.month(), local.date()).toISOString();
}

/** Epoch milliseconds (or a date) as ISO UTC text; null when absent or unreadable. */
export function asIsoText(value: number | Date | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}
