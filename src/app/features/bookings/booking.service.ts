import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import type { ApiResponse } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http.service';
import { DateUtilService, type DateInput } from '../../core/util/date-util.service';
import {
  BookingType,
  DETAIL_ABSENT,
  type Booking,
  type BookingDetail,
  type BookingOverviewAnswer,
  type PendingApprovalCount,
  type RefreshPage,
} from './booking.model';

const ROOT = '/booking/parent/';
const segment = (id: number | string) => encodeURIComponent(String(id));

/** The parent's booking requests and the hand-over to the booking-detail page ("/bookingdetail"). */
@Injectable({ providedIn: 'root' })
export class BookingService {
  private readonly http = inject(HttpService);
  // The text helpers are asked for on first use, so the push handling needs only the HTTP layer.
  private readonly injector = inject(Injector);
  private get dateUtil(): DateUtilService {
    return this.injector.get(DateUtilService);
  }
  private get translate(): TranslateService {
    return this.injector.get(TranslateService);
  }
  private bookingDetailId?: number | string;
  private bookingDetailType?: string;
  private backToAgenda = false;
  /** Booking requests awaiting the parent's approval; absent while unknown. */
  unreadRequestCount?: number;

  /** The booking detail publishes `{ refresh: true }` after a decision; listeners get the latest at once. */
  readonly refreshPage = new BehaviorSubject<RefreshPage>(false);

  constructor() {
    // Another account must never open this account's booking or see its count.
    inject(AccountScopeService).register(() => {
      this.bookingDetailId = undefined;
      this.bookingDetailType = undefined;
      this.backToAgenda = false;
      this.unreadRequestCount = undefined;
      if (this.refreshPage.value !== false) this.refreshPage.next(false);
    });
  }

  /** One page of requests; care types and request type narrow it ("all" and an empty list do not). */
  getBookingOverview(
    index: number,
    careTypes?: readonly string[] | null,
    requestType?: string | null,
  ): Observable<BookingOverviewAnswer> {
    let path = ROOT + 'overview?index=' + (Number.isInteger(index) && index > 0 ? index : 0);
    if (careTypes?.length) path += '&careTypes=' + careTypes.map(encodeURIComponent).join(',');
    if (requestType && requestType !== 'all')
      path += '&requestType=' + encodeURIComponent(requestType);
    return this.http.get<BookingOverviewAnswer>(path);
  }

  /** The number of requests that wait for the parent's answer. */
  getParentPendingApprovalCount(): Observable<ApiResponse<PendingApprovalCount>> {
    return this.http.get<ApiResponse<PendingApprovalCount>>(ROOT + 'pendingapprovalcount');
  }

  getBookingDetail(id: number | string): Observable<ApiResponse<Booking>> {
    return this.http.get<ApiResponse<Booking>>(ROOT + segment(id) + '/detail');
  }

  approveBooking(id: number | string): Observable<ApiResponse<unknown>> {
    return this.http.put<ApiResponse<unknown>>(ROOT + 'approve/' + segment(id), null);
  }

  rejectBooking(id: number | string): Observable<ApiResponse<unknown>> {
    return this.http.put<ApiResponse<unknown>>(ROOT + 'reject/' + segment(id), null);
  }

  cancelBooking(id: number | string): Observable<ApiResponse<unknown>> {
    return this.http.put<ApiResponse<unknown>>(ROOT + 'cancel/' + segment(id), null);
  }

  // ---- kinds ----

  isExtraBooking(booking: Booking | null | undefined): boolean {
    return booking?.bookingType === BookingType.EXTRA || booking?.bookingType === BookingType.FLEX;
  }

  isRemoveExtraBooking(booking: Booking | null | undefined): boolean {
    return (
      booking?.bookingType === BookingType.REMOVE_EXTRA ||
      booking?.bookingType === BookingType.REMOVE_FLEX
    );
  }

  isAbsentBooking(booking: Booking | null | undefined): boolean {
    return booking?.bookingType === BookingType.ABSENT;
  }

  isRemoveAbsentBooking(booking: Booking | null | undefined): boolean {
    return booking?.bookingType === BookingType.REMOVE_ABSENT;
  }

  isInterChangeBooking(booking: Booking | null | undefined): boolean {
    return booking?.bookingType === BookingType.INTER_CHANGE;
  }

  isRemoveInterChangeBooking(booking: Booking | null | undefined): boolean {
    return booking?.bookingType === BookingType.REMOVE_INTER_CHANGE;
  }

  // ---- texts ----

  /** In the server's zone unless the device's is asked for. */
  formatDate<T extends null | undefined>(value: T | DateInput, format: string, deviceZone = false) {
    if (value === null || value === undefined) return value;
    return deviceZone
      ? this.dateUtil.formatDate(value, format)
      : this.dateUtil.formatDateWithTimeZone(value, format);
  }

  /** The weekday in the server's zone, like the date written beside it. */
  getDayOfWeek(value: DateInput | null | undefined): string | undefined {
    return this.weekdayText('general.day.', value);
  }

  getShortDayOfWeek(value: DateInput | null | undefined): string | undefined {
    return this.weekdayText('general.dayshort.', value);
  }

  /** "Mo 02-03-2026", "From Tu 03-03-2026" for a swap, else "02-03-2026 until 06-03-2026". */
  getPeriodText(booking: Booking | null | undefined, longDayNames = false): string {
    const day = (value: DateInput | undefined) =>
      (longDayNames ? this.getDayOfWeek(value) : this.getShortDayOfWeek(value)) ?? '';
    const date = (value: DateInput | undefined) =>
      value === undefined ? '' : this.dateUtil.formatDateWithTimeZone(value, 'DD-MM-YYYY');
    if (!booking?.details?.length)
      return this.translate.instant('request_overview.period.cancelled');
    const swap = this.isInterChangeBooking(booking) || this.isRemoveInterChangeBooking(booking);
    if (swap) {
      const absent = booking.details.find((part) => part.bookingDetailType === DETAIL_ABSENT);
      if (!absent) return this.translate.instant('request_overview.period.from_cancelled');
      return (
        this.translate.instant('request_overview.period.from') +
        ' ' +
        day(absent.bookingDate) +
        ' ' +
        date(absent.bookingDate)
      );
    }
    if (booking.startDate === booking.endDate) {
      return day(booking.startDate) + ' ' + date(booking.startDate);
    }
    return (
      date(booking.startDate) +
      ' ' +
      this.translate.instant('general.until_short') +
      ' ' +
      date(booking.endDate)
    );
  }

  /** The parts' hours merged where they touch or overlap, earliest first: "08:00-13:00, 14:00-18:00". */
  getFormattedTimeFrames(parts: readonly BookingDetail[] | null | undefined): string {
    const frames: { start: number; end: number }[] = [];
    const timed = (parts ?? []).filter(
      (part): part is BookingDetail & { startTime: number; endTime: number } =>
        typeof part?.startTime === 'number' && typeof part?.endTime === 'number',
    );
    for (const part of [...timed].sort((a, b) => a.startTime - b.startTime)) {
      const last = frames[frames.length - 1];
      if (!last || last.end < part.startTime)
        frames.push({ start: part.startTime, end: part.endTime });
      else last.end = Math.max(last.end, part.endTime);
    }
    const hour = (time: number) => this.dateUtil.formatDateWithTimeZone(time, 'HH:mm');
    return frames.map((frame) => hour(frame.start) + '-' + hour(frame.end)).join(', ');
  }

  private weekdayText(prefix: string, value: DateInput | null | undefined): string | undefined {
    if (value === null || value === undefined) return undefined;
    const weekday = this.dateUtil.formatDateWithTimeZone(value, 'd');
    return weekday === '' ? undefined : this.translate.instant(prefix + weekday);
  }

  /** The booking the detail page loads when it opens. */
  setBookingDetailId(id: number | string): void {
    this.bookingDetailId = id;
  }

  getBookingDetailId(): number | string | undefined {
    return this.bookingDetailId;
  }

  setBookingDetailType(type: string | null | undefined): void {
    this.bookingDetailType = type ?? undefined;
  }

  getBookingDetailType(): string | undefined {
    return this.bookingDetailType;
  }

  /** True: after a reject or cancel the detail page returns straight to the agenda tab. */
  setBackToAgenda(flag: boolean): void {
    this.backToAgenda = flag;
  }

  getBackToAgenda(): boolean {
    return this.backToAgenda;
  }
}
