/*
 * Turns a date value into text through the date service, which does the formatting and the zone
 * conversion; the pipe itself handles absent values, plain numbers and the capital.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { DateInput, DateUtilService } from '../../core/util/date-util.service';

/** Formats a date; in the server's time zone unless noTimeZone is set. */
@Pipe({ name: 'DateFormatPipe' })
export class DateFormatPipe implements PipeTransform {
  private readonly dateUtil = inject(DateUtilService);

  /**
   * Callers that pass only null or undefined get that same type back, and those with a certain
   * date get a plain string.
   */
  transform<T extends null | undefined>(value: T, pattern: string, capitalize?: boolean, noTimeZone?: boolean): T;
  transform(value: DateInput, pattern: string, capitalize?: boolean, noTimeZone?: boolean): string;
  transform(
    value: DateInput | null | undefined,
    pattern: string,
    capitalize?: boolean,
    noTimeZone?: boolean,
  ): string | null | undefined;
  transform(
    value: DateInput | null | undefined,
    pattern: string,
    capitalize = false,
    noTimeZone = false,
  ): string | null | undefined {
    if (value === null || value === undefined) return value;
    // Wrapped in a Date, 0 reaches the service as the epoch and not as a falsy number.
    const date = typeof value === 'number' ? new Date(value) : value;
    const text = noTimeZone
      ? this.dateUtil.formatDate(date, pattern)
      : this.dateUtil.formatDateWithTimeZone(date, pattern);
    if (!capitalize) return text;
    // Only the first character changes: "donderdag 7 maart" becomes "Donderdag 7 maart".
    return typeof text === 'string' ? text.charAt(0).toUpperCase() + text.slice(1) : '';
  }
}
