import { addDays, isoDate, nextWeek } from './dates';

// The lunchtime-care offers count from next week's Monday (demo-server/fixtures/lunchtime-care.ts).

/** Next week's Monday plus `offset` days, as a UTC midnight. */
export const fromNextMonday = (offset: number) => addDays(nextWeek().monday, offset);

/** "YYYY-MM-DD" of that day. */
export const lunchDay = (offset: number) => isoDate(fromNextMonday(offset));

const part = (date: Date, language: string, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat(language === 'nl' ? 'nl-NL' : 'en-GB', {
    timeZone: 'UTC',
    ...options,
  }).format(date);

/** "D MMMM", as the wizard writes a day. */
const dayMonth = (date: Date, language: string) =>
  `${date.getUTCDate()} ${part(date, language, { month: 'long' })}`;

/** "Tuesday 1 September 2026", as the period step's date fields show a day. */
export const longDay = (date: Date, language = 'en') =>
  `${part(date, language, { weekday: 'long' })} ${dayMonth(date, language)} ${date.getUTCFullYear()}`;

/** The summary's period: the year once when both days share it. */
export function periodText(start: Date, end: Date, language = 'en'): string {
  const first =
    start.getUTCFullYear() === end.getUTCFullYear()
      ? dayMonth(start, language)
      : `${dayMonth(start, language)} ${start.getUTCFullYear()}`;
  return `${first} - ${dayMonth(end, language)} ${end.getUTCFullYear()}`;
}

/** The server's refusal of a full day. */
export const fullText = (date: Date) =>
  `Lunchtime care is full on ${part(date, 'en', { weekday: 'long' })} ${dayMonth(date, 'en')}.`;
