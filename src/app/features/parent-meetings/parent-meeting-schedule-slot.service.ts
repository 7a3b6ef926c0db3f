import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, finalize, map } from 'rxjs';
import type { ApiResponse } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http.service';
import { MessageCodeError } from '../../core/http/message-code-error';
import { ToasterService } from '../../core/util/toaster.service';
import type { MeetingChild, ParentMeetingScheduleSlot } from './parent-meeting.model';

export const REFUSAL_TOAST_MS = 3000;
const ERROR_PREFIX = 'parent_meeting_planner.error.';

/** The slot calls put their refusal's code inside the payload. */
interface SlotRefusal {
  messageCode?: unknown;
  parameters?: unknown;
}

export type SlotAnswer = ApiResponse<unknown>;

const slotPath = (id: number | string | null) =>
  '/parentmeetingscheduleslots/' + encodeURIComponent(String(id)) + '/appointment';

/**
 * Books a child into a schedule slot and cancels an appointment. Staff acting
 * as a parent may do both, so no guard is asked.
 */
@Injectable({ providedIn: 'root' })
export class ParentMeetingScheduleSlotService {
  private readonly http = inject(HttpService);
  private readonly toaster = inject(ToasterService);
  private readonly translate = inject(TranslateService);
  private readonly running = signal(0);

  /** A booking or cancel is under way; the screens disable both meanwhile. */
  readonly busy = () => this.running() > 0;

  /** A refusal is toasted and fails the stream with its code (empty without one). */
  planChild(slot: ParentMeetingScheduleSlot, child: MeetingChild): Observable<SlotAnswer> {
    return this.track(this.http.put<SlotAnswer>(slotPath(slot.id), { id: child.id })).pipe(
      map((answer) => {
        if (accepted(answer)) return answer;
        throw new MessageCodeError(this.toastRefusal(answer));
      }),
    );
  }

  /** A refusal is toasted and handed on: the caller reads its messages. */
  deleteAppointment(
    slotId: number | string | null,
    childId: number | string,
  ): Observable<SlotAnswer> {
    const path = slotPath(slotId) + '?childId=' + encodeURIComponent(String(childId));
    return this.track(this.http.delete<SlotAnswer>(path)).pipe(
      map((answer) => {
        if (!accepted(answer)) this.toastRefusal(answer);
        return answer;
      }),
    );
  }

  private track(call: Observable<SlotAnswer>): Observable<SlotAnswer> {
    return new Observable<SlotAnswer>((subscriber) => {
      this.running.update((count) => count + 1);
      return call
        .pipe(finalize(() => this.running.update((count) => count - 1)))
        .subscribe(subscriber);
    });
  }

  /** Shows the coded text, or the general one when the code is missing or unknown; gives the code. */
  private toastRefusal(answer: SlotAnswer | null | undefined): string {
    const refusal = (answer?.payload ?? null) as SlotRefusal | null;
    const code = typeof refusal?.messageCode === 'string' ? refusal.messageCode : '';
    const parameters = Array.isArray(refusal?.parameters) ? refusal.parameters : [];
    const key = ERROR_PREFIX + code;
    let text = code
      ? (this.translate.instant(key, { param: parameters.join(', ') }) as string)
      : '';
    if (!text || text === key) text = this.translate.instant('general.generic_error') as string;
    void this.toaster.createToaster('danger', text, REFUSAL_TOAST_MS).catch(() => undefined);
    return code;
  }
}

/** Only an explicit acceptance counts; an empty answer is no confirmation. */
function accepted(answer: SlotAnswer | null | undefined): answer is SlotAnswer {
  return !!answer && answer.result === true;
}
