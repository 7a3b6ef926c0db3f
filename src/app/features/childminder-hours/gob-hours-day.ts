import type { GobHoursDay } from './gob.model';

const TECHNICAL_DAY_NAMES = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/** What a day row shows, every part of it for the same calendar day of the server's zone. */
export interface GobDayRow {
  day: GobHoursDay;
  /** 0 Sunday to 6 Saturday. */
  weekday: number;
  technicalDayName: string;
  /** "5 March 2025". */
  dateText: string;
  /** "5-3-25". */
  phoneDate: string;
  today: boolean;
}

type ServerZoneFormat = (date: number | string | Date, pattern: string) => string;

/** Days without a date are left out; the rest keep the server's order. */
export function dayRows(days: GobHoursDay[] | null | undefined, format: ServerZoneFormat, now: Date): GobDayRow[] {
  const todayKey = format(now, 'YYYY-MM-DD');
  return (days ?? [])
    .filter((day) => day.date !== null && day.date !== undefined && day.date !== '')
    .map((day) => {
      const date = day.date as number | string;
      const weekday = Number(format(date, 'd'));
      return {
        day,
        weekday,
        technicalDayName: TECHNICAL_DAY_NAMES[weekday] ?? '',
        dateText: format(date, 'D MMMM YYYY'),
        phoneDate: format(date, 'D-M-YY'),
        today: format(date, 'YYYY-MM-DD') === todayKey,
      };
    });
}
