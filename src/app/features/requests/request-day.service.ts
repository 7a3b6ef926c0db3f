import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { dayjs } from '../../core/util/dayjs-setup';
import type { DatedItem, RequestDay } from './request-day.model';

/** `false` means "no change yet"; otherwise the items whose dates changed. */
export type DaysChange = false | readonly DatedItem[];

function isPickerParts(
  value: unknown,
): value is { day: { value: number }; month: { value: number }; year: { value: number } } {
  if (typeof value !== 'object' || value === null) return false;
  const parts = value as Record<string, unknown>;
  return !!parts['day'] && !!parts['month'] && !!parts['year'];
}

/**
 * The days of the open request, the date a request screen starts on, and the
 * signal that tells the agenda and the request list which dates changed.
 */
@Injectable({ providedIn: 'root' })
export class RequestDayService {
  /** Kept sorted by date, earliest first. */
  days: RequestDay[] = [];
  readonly daysChanged = new BehaviorSubject<DaysChange>(false);
  private prefilledDate: Date | undefined;

  constructor() {
    // Another account must never submit, see or be told about these days.
    inject(AccountScopeService).register(() => {
      this.days = [];
      this.prefilledDate = undefined;
      if (this.daysChanged.value !== false) this.daysChanged.next(false);
    });
  }

  // ---- the request-day list ----

  addDay(day: RequestDay): void {
    this.days.push(day);
    this.sortDays(this.days);
    this.daysChanged.next(this.days);
  }

  editDay(index: unknown, day: RequestDay): void {
    if (!this.isListIndex(index)) return;
    this.days[index] = day;
    this.sortDays(this.days);
    this.daysChanged.next(this.days);
  }

  removeDay(index: unknown): void {
    if (!this.isListIndex(index)) return;
    this.days.splice(index, 1);
    this.daysChanged.next(this.days);
  }

  getDay(index: unknown): RequestDay | null {
    return this.isListIndex(index) ? this.days[index] : null;
  }

  /** The list itself: callers that change it change the request. */
  getDays(): RequestDay[] {
    return this.days;
  }

  /** Empties the list without telling anyone: used when a request is sent or abandoned. */
  clearDays(): void {
    this.days = [];
  }

  isDuplicateDay(date: unknown): boolean {
    const time = this.getJSDate(date).getTime();
    return this.days.some((day) => this.getJSDate(day.date).getTime() === time);
  }

  /** Sorts in place by date, earliest first; a missing item keeps its place. */
  sortDays<T extends DatedItem | null | undefined>(list: T[]): T[] {
    return list.sort((a, b) => {
      if (!a || !b) return 0;
      const difference = this.getJSDate(a.date).getTime() - this.getJSDate(b.date).getTime();
      return isNaN(difference) ? 0 : difference;
    });
  }

  /** The earliest readable date of the list, or undefined when it holds none. */
  getEarliestRequestDayDate(
    list: readonly (DatedItem | null | undefined)[] | null | undefined,
  ): Date | undefined {
    let earliest: Date | undefined;
    for (const item of list ?? []) {
      if (!item) continue;
      const date = this.getJSDate(item.date);
      if (isNaN(date.getTime())) continue;
      if (!earliest || date.getTime() < earliest.getTime()) earliest = date;
    }
    return earliest;
  }

  // ---- the date a request screen opens on ----

  setPrefilledDate(date: unknown): void {
    const value = date === null || date === undefined ? undefined : this.getJSDate(date);
    this.prefilledDate = value && !isNaN(value.getTime()) ? value : undefined;
  }

  getPrefilledDate(): Date | undefined {
    return this.prefilledDate;
  }

  clearPrefilledDate(): void {
    this.prefilledDate = undefined;
  }

  // ---- conversions ----

  /**
   * A date value from any form a requested date travels in: a library value,
   * a date-picker object (month counted from 1, local calendar), or anything a
   * date can be built from (a date, epoch milliseconds, ISO text after a JSON copy).
   */
  getJSDate(value: unknown): Date {
    if (dayjs.isDayjs(value)) return value.toDate();
    if (isPickerParts(value)) {
      return new Date(value.year.value, value.month.value - 1, value.day.value);
    }
    return new Date(value as string | number | Date);
  }

  private isListIndex(index: unknown): index is number {
    return (
      Number.isInteger(index) && (index as number) >= 0 && (index as number) < this.days.length
    );
  }
}
