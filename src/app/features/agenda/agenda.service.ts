/*
 * Reads calendar days from the server and keeps a few values in memory while the user moves
 * between the agenda and its detail pages. The range read and the single-date read pass their
 * answers through one adapting step, while the read for one child does not. The range read also
 * drives the shared data-connector signal. The values held in memory are reset through the account
 * scope.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import type { ApiResponse } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http.service';
import type { ChildSummaryJson } from '../../core/services/models/child-summary.model';
import { GlobalDataService } from '../../core/state/global-data.service';
import { DateUtilService, type DateInput } from '../../core/util/date-util.service';
import { ActivityProgramAdapter, type ActivityProgramJson } from '../activities';
import { ParentMeetingAdapter, type ParentMeetingJson } from '../parent-meetings';
import {
  DATA_CONNECTOR_OFFLINE_CODE,
  type AgendaDay,
  type CalendarAnswer,
} from './models/agenda.model';

/**
 * The raw and the adapted envelope have the same shape and differ only in the type of the meetings
 * and programs inside the days.
 */
type RawCalendar = ApiResponse<CalendarAnswer<ParentMeetingJson, ActivityProgramJson>>;
export type CalendarEnvelope = ApiResponse<CalendarAnswer>;

/** The calendar reads and the hand-over between the agenda and its detail pages. */
@Injectable({ providedIn: 'root' })
export class AgendaService {
  private readonly http = inject(HttpService);
  private readonly globalData = inject(GlobalDataService);
  private readonly dateUtil = inject(DateUtilService);
  private readonly meetingAdapter = inject(ParentMeetingAdapter);
  private readonly programAdapter = inject(ActivityProgramAdapter);

  private agendaDayDetailDate?: number;
  private agendaDayDetailChild?: ChildSummaryJson;
  private toConfirmProductIds: (number | string)[] = [];
  /** A booking, absence or meeting message came in: the agenda scrolls to today. */
  agendaItemOpenedViaPush = false;

  constructor() {
    // Another account must never open this account's day.
    inject(AccountScopeService).register(() => {
      // Each field goes back to its starting value. A new field that belongs to an account has to
      // be reset here too, or it would outlive the account.
      this.agendaDayDetailDate = undefined;
      this.agendaDayDetailChild = undefined;
      this.toConfirmProductIds = [];
      this.agendaItemOpenedViaPush = false;
    });
  }

  /** The week (or any range); clears the data-connector signal first and sets it from the answer. */
  getPlanningWithDateRange(from: DateInput, to: DateInput): Observable<CalendarEnvelope> {
    // 5 to 11 March 2021 gives "/calendar/20210305/until/20210311".
    const path = '/calendar/' + this.pathDate(from) + '/until/' + this.pathDate(to);
    // Happens when the method is called, not when its result is subscribed, so subscribing again
    // to the same observable does not clear the signal again.
    this.globalData.dataConnectorIsOffline$.next(false);
    return this.http.get<RawCalendar>(path).pipe(
      map((answer) => {
        // Adapting comes before the messages are read, so an error thrown here ends the stream
        // without a true being sent.
        const adapted = this.adapt(answer);
        for (const message of answer?.messages ?? []) {
          if (message?.messageCode === DATA_CONNECTOR_OFFLINE_CODE) {
            this.globalData.dataConnectorIsOffline$.next(true);
          }
        }
        return adapted;
      }),
    );
  }

  /** Single dates, in the given order: "/calendar/,d1,d2". */
  getPlanningForDates(dates: readonly DateInput[]): Observable<CalendarEnvelope> {
    // Every date brings its own comma, so a single date still starts with one, and an empty list
    // leaves the bare "/calendar/".
    const path = '/calendar/' + dates.map((date) => ',' + this.pathDate(date)).join('');
    return this.http.get<RawCalendar>(path).pipe(map((answer) => this.adapt(answer)));
  }

  /** One child on one day; the answer as it comes. */
  getPlanningForDateAndChild(
    date: DateInput,
    childId: number | string,
  ): Observable<CalendarEnvelope> {
    // Skips the adapting step, so meetings and programs in this answer are plain JSON and not
    // record instances. Encoding keeps an id with a slash within one segment.
    return this.http.get<CalendarEnvelope>(
      '/calendar/detail/' + this.pathDate(date) + '/child/' + encodeURIComponent(String(childId)),
    );
  }

  setAgendaDayDetailDate(date: number): void {
    this.agendaDayDetailDate = date;
  }

  getAgendaDayDetailDate(): number | undefined {
    return this.agendaDayDetailDate;
  }

  setAgendaDayDetailChild(child: ChildSummaryJson): void {
    this.agendaDayDetailChild = child;
  }

  getAgendaDayDetailChild(): ChildSummaryJson | undefined {
    return this.agendaDayDetailChild;
  }

  setToConfirmProductIds(ids: (number | string)[]): void {
    // The array is kept by reference: later changes the caller makes to it show up in the getter.
    this.toConfirmProductIds = ids;
  }

  getToConfirmProductId(): (number | string)[] {
    return this.toConfirmProductIds;
  }

  private pathDate(date: DateInput): string {
    return this.dateUtil.formatDateAsUrlString(date) ?? '';
  }

  /** Meetings and programs become records, in order; an answer without days is handed on as it is. */
  private adapt(answer: RawCalendar): CalendarEnvelope {
    const days = answer?.payload?.days;
    // Covers a null answer, a null payload and days that are no list. The same object goes back,
    // so callers must still check for days.
    if (!Array.isArray(days)) return answer as unknown as CalendarEnvelope;
    // Builds new day objects and leaves the raw ones untouched. Missing lists become empty ones,
    // so a reader can loop over them without checks.
    const adapted: AgendaDay[] = days.map((day) => ({
      ...day,
      children: day.children ?? [],
      parentMeetings: (day.parentMeetings ?? []).map((raw) => this.meetingAdapter.adapt(raw)),
      activityPrograms: (day.activityPrograms ?? []).map((raw) => this.programAdapter.adapt(raw)),
      plannableActivities: {
        agendaActivities: day.plannableActivities?.agendaActivities ?? [],
        activities: day.plannableActivities?.activities ?? [],
      },
    }));
    return { ...answer, payload: { ...answer.payload, days: adapted } };
  }
}
