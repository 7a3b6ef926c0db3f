import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import type { ApiResponse } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http.service';
import { DateUtilService } from '../../core/util/date-util.service';
import { dayjs } from '../../core/util/dayjs-setup';
import type { AbsencePlanningDay, AbsenceRequest } from './absence.model';
import type { InterchangeRequest } from './interchange.model';
import {
  automaticBookingsOfDay,
  childBookingsOfDay,
  costQuestionOfDay,
  creditsInUse,
  markTimesSelected,
  tsoBookingsRequest,
  tsoCostsRequest,
  type BodyDay,
} from './request-day.bodies';
import type { TsoBookingChild, TsoSlot } from './tso.model';
import type {
  AvailableSlotsDay,
  ChildCostsPerDayType,
  ChildProductCreditsPerDayType,
  ChildSelectedSlots,
  ProductCreditInUse,
  BookingRequest,
  ChildBooking,
  ChildPlanningAndAvailableSlot,
  DatedItem,
  OnHoldOption,
  ProductCredit,
  RequestDay,
  RequestValidationResult,
  TsoCostsRequest,
  TsoSlotCosts,
} from './request-day.model';

/** "extra" for extra days and activities, "inter_change" for a swap, "absent" for absences. */
export type RequestType = 'extra' | 'inter_change' | 'absent';

/** Each id encoded on its own, then joined: an id can never add a path segment. */
export function idListSegment(ids: readonly (string | number | null | undefined)[]): string {
  return ids.map((id) => encodeURIComponent(String(id ?? ''))).join(',');
}

/** The expiry dates the server offers, as choices labelled with day, date and time (none at midnight). */
export function onHoldOptionsOf(
  dates: readonly (number | string)[] | null | undefined,
): OnHoldOption[] {
  const options: OnHoldOption[] = [];
  for (const entry of dates ?? []) {
    const value = dayjs(entry);
    if (!value.isValid()) continue;
    options.push({
      value: value.toDate(),
      label: value.format('dddd LLL').replace(' 00:00', ''),
    });
  }
  return options;
}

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
  private readonly http = inject(HttpService);
  /** The latest cost call per child entry: an older answer must not replace newer costs. */
  private readonly costCalls = new WeakMap<ChildPlanningAndAvailableSlot, number>();
  private readonly dateUtil = inject(DateUtilService);

  constructor() {
    // Another account must never submit, see or be told about these days.
    inject(AccountScopeService).register(() => {
      this.days = [];
      this.prefilledDate = undefined;
      if (this.daysChanged.value !== false) this.daysChanged.next(false);
    });
  }

  // ---- calls ----

  /** What each child has and could get on the dates; the ids of `children` win over `childIds`. */
  getPlanningAndActivities(
    type: RequestType,
    children: readonly { id: number | string }[] | null | undefined,
    from: unknown,
    to: unknown,
    childIds?: readonly (number | string)[],
  ): Observable<ApiResponse<AvailableSlotsDay[]>> {
    const ids = children ? children.map((child) => child.id) : (childIds ?? []);
    return this.http.getWithLongTimeout<ApiResponse<AvailableSlotsDay[]>>(
      `/booking/parent/${encodeURIComponent(type)}/children/${idListSegment(ids)}/planning/availableslots/` +
        `${this.pathDate(from)}/${this.pathDate(to)}`,
    );
  }

  getExpiryOptions(type: RequestType, date: unknown): Observable<ApiResponse<(number | string)[]>> {
    return this.http.get<ApiResponse<(number | string)[]>>(
      `/booking/parent/${encodeURIComponent(type)}/expiryoptions/${this.pathDate(date)}`,
    );
  }

  validateRequestDays(body: {
    childBookings: ChildBooking[];
  }): Observable<ApiResponse<RequestValidationResult>> {
    return this.http.post<ApiResponse<RequestValidationResult>>(
      '/booking/parent/extra/validate',
      body,
    );
  }

  processRequestDays(body: BookingRequest): Observable<ApiResponse<RequestValidationResult>> {
    return this.http.post<ApiResponse<RequestValidationResult>>(
      '/booking/parent/extra/process',
      body,
    );
  }

  /** For a request of many slots the server may take longer than any time-out would allow. */
  processRequestDaysWithoutTimeout(
    body: BookingRequest,
  ): Observable<ApiResponse<RequestValidationResult>> {
    return this.http.postNoTimeOut<ApiResponse<RequestValidationResult>>(
      '/booking/parent/extra/process',
      body,
    );
  }

  /** The expiry dates the server offers for a request starting on its earliest day; none without days. */
  async getOnHoldOptions(
    days: readonly (DatedItem | null | undefined)[] | null | undefined,
  ): Promise<OnHoldOption[]> {
    const earliest = this.getEarliestRequestDayDate(days);
    if (!earliest) return [];
    const answer = await firstValueFrom(this.getExpiryOptions('extra', earliest));
    return onHoldOptionsOf(answer?.payload);
  }

  /** What one child's selection costs per day type. */
  calculateCosts(
    childEntry: ChildPlanningAndAvailableSlot | null | undefined,
    date: unknown,
  ): Observable<ApiResponse<ChildCostsPerDayType[]>> {
    return this.http.post<ApiResponse<ChildCostsPerDayType[]>>(
      '/booking/parent/calculate/costs',
      this.formatRequestForCalculatingCosts(childEntry, date),
    );
  }

  /** The credits on offer for the children on the day, less what listed days already use. */
  getProductCredits(
    children: readonly { childId: number | string }[],
    date: unknown,
    inUse: ProductCreditInUse[],
  ): Observable<ApiResponse<ChildProductCreditsPerDayType[]>> {
    return this.http.post<ApiResponse<ChildProductCreditsPerDayType[]>>(
      `/booking/parent/children/${idListSegment(children.map((child) => child.childId))}/productcredits/${this.pathDate(date)}`,
      inUse,
    );
  }

  // ---- lunchtime care ----

  /** The lunchtime-care slots the child can be booked on, in time order. */
  getAvailableSlotsForTso(childId: number | string): Observable<ApiResponse<TsoSlot[]>> {
    return this.http.get<ApiResponse<TsoSlot[]>>(
      `/booking/parent/children/${encodeURIComponent(String(childId))}/tso/availableslots`,
    );
  }

  /** The child's credits of one group and day type over a period. */
  getProductCreditsForSingleChild(
    childId: number | string,
    groupType: string,
    dayType: string,
    from: unknown,
    to: unknown,
  ): Observable<ApiResponse<ProductCredit[]>> {
    const segment = (value: unknown) => encodeURIComponent(String(value));
    return this.http.get<ApiResponse<ProductCredit[]>>(
      `/booking/parent/children/${segment(childId)}/productcredits/${segment(groupType)}/` +
        `${segment(dayType)}/${this.pathDate(from)}/${this.pathDate(to)}`,
    );
  }

  /**
   * What each slot costs. The envelope comes back as it is: a refused answer
   * carries the messages the payment step shows (see `readTsoCostsAnswer`).
   */
  calculateCostsForChildForAllSlots(body: TsoCostsRequest): Observable<ApiResponse<TsoSlotCosts>> {
    return this.http.post<ApiResponse<TsoSlotCosts>>('/booking/parent/calculate/costs/slots', body);
  }

  formatTsoSlotsToCalculateCostsRequest(
    slots: readonly TsoSlot[],
    childId: number | string,
  ): TsoCostsRequest {
    return tsoCostsRequest(slots, childId);
  }

  /** One booking per slot, the credits deducted from a copy (see `tsoBookingsRequest`). */
  formatTsoSlotsToMultipleBookingsRequest(
    slots: readonly TsoSlot[],
    child: TsoBookingChild,
    slotCosts: TsoSlotCosts | null | undefined,
    useCredit: boolean,
  ): BookingRequest {
    return tsoBookingsRequest(slots, child, slotCosts, useCredit);
  }

  // ---- costs and credits ----

  /**
   * Fetches what the child's current selection costs and stores it on the entry.
   * Answers false when a later selection of the same child overtook this one:
   * its costs are then left to that later call.
   */
  async calculateCostsAndMapToSlots(
    childEntry: ChildPlanningAndAvailableSlot,
    day: RequestDay,
  ): Promise<boolean> {
    const call = (this.costCalls.get(childEntry) ?? 0) + 1;
    this.costCalls.set(childEntry, call);
    const answer = await firstValueFrom(this.calculateCosts(childEntry, day.date));
    if (this.costCalls.get(childEntry) !== call) return false;
    if (childEntry.productCreditsPerDayTypeBackUp) {
      childEntry.productCreditsPerDayType = structuredClone(
        childEntry.productCreditsPerDayTypeBackUp,
      );
    }
    const match = (answer?.payload ?? []).find(
      (element) =>
        element?.costsPerDayType?.length && element.child?.childId === childEntry.child?.childId,
    );
    if (match) childEntry.costs = match.costsPerDayType;
    else delete childEntry.costs;
    childEntry.calculatingCosts = false;
    return true;
  }

  /** Fetches the credits on offer for the day's children and keeps a copy to restore from. */
  async loadProductCredits(
    children: readonly { childId: number | string }[],
    day: RequestDay,
  ): Promise<void> {
    const inUse = creditsInUse(this.days);
    const answer = await firstValueFrom(this.getProductCredits(children, day.date, inUse));
    for (const element of answer?.payload ?? []) {
      if (!element?.productCreditsPerDayType?.length || element.child?.childId === undefined)
        continue;
      for (const entry of day.planning?.childPlanningAndAvailableSlots ?? []) {
        if (entry.child?.childId !== element.child.childId) continue;
        entry.productCreditsPerDayType = element.productCreditsPerDayType;
        entry.productCreditsPerDayTypeBackUp = structuredClone(element.productCreditsPerDayType);
      }
    }
  }

  /** Without credits only whether anything is selected matters. */
  calculateTimesSelected(day: RequestDay): void {
    markTimesSelected(day);
  }

  // ---- request bodies ----

  /** The child bookings of one requested day: selected slots and own times per group entry, merged per child. */
  formatRequest(
    childEntries: readonly ChildPlanningAndAvailableSlot[] | null | undefined,
    date: unknown,
  ): ChildBooking[] {
    return childBookingsOfDay(childEntries, this.bodyDay(date));
  }

  /** The cost question for one child: own times first, then offered slots; nothing selected asks nothing. */
  formatRequestForCalculatingCosts(
    childEntry: ChildPlanningAndAvailableSlot | null | undefined,
    date: unknown,
  ): ChildSelectedSlots[] {
    return costQuestionOfDay(childEntry, this.bodyDay(date));
  }

  /** An activity subscription processed at once: only activities of groups the child is planned in, no slots. */
  formatRequestForAutomaticProcessing(
    childEntries: readonly ChildPlanningAndAvailableSlot[] | null | undefined,
    date: unknown,
  ): ChildBooking[] {
    return automaticBookingsOfDay(childEntries, this.bodyDay(date));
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

  /**
   * Hands the date to the sheet that `open` shows and waits until it closes:
   * used once, and gone whichever way the sheet closed, so a later sheet never
   * starts on it.
   */
  async withPrefilledDate<T>(date: unknown, open: () => Promise<T>): Promise<T> {
    this.setPrefilledDate(date);
    try {
      return await open();
    } finally {
      this.clearPrefilledDate();
    }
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

  private pathDate(date: unknown): string {
    return this.dateUtil.formatDateAsUrlString(this.getJSDate(date)) ?? '';
  }

  /** A picked day in a body: the server's midnight of that calendar day, its times placed on it. */
  private bodyDay(date: unknown): BodyDay {
    const day = this.getJSDate(date);
    return {
      day,
      bodyDate: this.dateUtil.serverMidnightIso(day),
      at: (time) => this.dateUtil.mergeDateAndTime(day, time),
    };
  }

  // ---- absence and swap-day calls ----

  /** The planned care and activities of the children from one day to another. */
  getPlanningForAbsence(
    type: RequestType,
    children: readonly { id: number | string }[],
    from: unknown,
    to: unknown,
  ): Observable<ApiResponse<AbsencePlanningDay[]>> {
    const ids = idListSegment(children.map((child) => child.id));
    const day = (value: unknown) => encodeURIComponent(this.pathDate(value));
    return this.http.get<ApiResponse<AbsencePlanningDay[]>>(
      `/booking/parent/${type}/children/${ids}/planning/${day(from)}/${day(to ?? from)}`,
    );
  }

  processInterchangeDays(
    body: InterchangeRequest,
  ): Observable<ApiResponse<RequestValidationResult>> {
    return this.http.post<ApiResponse<RequestValidationResult>>(
      '/booking/parent/interchange/multiple',
      body,
    );
  }

  processAbsenceDays(body: AbsenceRequest): Observable<ApiResponse<RequestValidationResult>> {
    return this.http.post<ApiResponse<RequestValidationResult>>(
      '/booking/parent/absent/multiple',
      body,
    );
  }

  private isListIndex(index: unknown): index is number {
    return (
      Number.isInteger(index) && (index as number) >= 0 && (index as number) < this.days.length
    );
  }
}
