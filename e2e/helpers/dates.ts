// Calendar days relative to today in the demo server's zone, as UTC midnights.

const DAY_MS = 86_400_000;
const ZONE = 'Europe/Amsterdam';

/** Today's calendar day in Amsterdam, as a UTC midnight. */
export function todayUtc(): Date {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date());
  return new Date(parts + 'T00:00:00Z');
}

export const addDays = (date: Date, count: number) => new Date(date.getTime() + count * DAY_MS);

/** "YYYYMMDD", as request paths carry a day. */
export const pathDate = (date: Date) => date.toISOString().slice(0, 10).replace(/-/g, '');

/** "YYYY-MM-DD", as the date pickers hand a day over. */
export const isoDate = (date: Date) => date.toISOString().slice(0, 10);

/** "DD-MM-YYYY", as the date fields show a day. */
export const shownDate = (date: Date) => isoDate(date).split('-').reverse().join('-');

/** "Wed Jan 06 2027", as Date.toDateString() gives it. */
export const dateString = (date: Date) =>
  new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()).toDateString();

/** Sunday of this week, as the English date locale starts weeks. */
export const englishWeekStart = () => addDays(todayUtc(), -todayUtc().getUTCDay());

/**
 * Next week's days from Monday: next week holds only what every week holds
 * (fixtures/planning.ts), whatever day today is.
 */
export function nextWeek() {
  const monday = addDays(englishWeekStart(), 8);
  const day = (offset: number) => addDays(monday, offset);
  return {
    monday,
    tuesday: day(1),
    wednesday: day(2),
    thursday: day(3),
    friday: day(4),
    saturday: day(5),
  };
}

/** The instant of a wall-clock time on the day in Amsterdam. */
export function amsterdamTime(date: Date, hour = 0, minute = 0): Date {
  const guess = Date.UTC(
    date.getUTCFullYear(),
    date.getUTCMonth(),
    date.getUTCDate(),
    hour,
    minute,
  );
  const shown = new Date(new Date(guess).toLocaleString('en-US', { timeZone: ZONE }) + ' UTC');
  return new Date(guess - (shown.getTime() - guess));
}
