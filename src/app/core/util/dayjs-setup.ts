/*
 * Adds the plugins and the Dutch and English languages to the shared dayjs object and exports it,
 * so importing dayjs from here ensures they are loaded before use.
 */
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import timezone from 'dayjs/esm/plugin/timezone';
import isSameOrAfter from 'dayjs/esm/plugin/isSameOrAfter';
import isSameOrBefore from 'dayjs/esm/plugin/isSameOrBefore';
import isBetween from 'dayjs/esm/plugin/isBetween';
import weekOfYear from 'dayjs/esm/plugin/weekOfYear';
import isoWeek from 'dayjs/esm/plugin/isoWeek';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';
import 'dayjs/esm/locale/nl';
import 'dayjs/esm/locale/en';

// Plugins are configured once, on first import.
dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(isSameOrAfter);
dayjs.extend(isSameOrBefore);
dayjs.extend(isBetween);
dayjs.extend(weekOfYear);
dayjs.extend(isoWeek);
dayjs.extend(localizedFormat);
dayjs.extend(customParseFormat);

/**
 * Affects only dayjs.tz calls that name no zone; plain dayjs() keeps using the device's zone.
 */
export function setDefaultTimeZone(zone: string): void {
  dayjs.tz.setDefault(zone);
}

export { dayjs };
