/*
 * Loads the question subjects and posts questions for the whole app. Two private subjects hold the
 * last list and the loading state and are exposed as read-only streams, so only this class changes
 * them. The list is emptied through a callback registered with the account scope.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, finalize } from 'rxjs';
import { AccountScopeService } from '../../../core/auth/account-scope.service';
import type { ApiResponse } from '../../../core/http/api-response';
import { HttpService } from '../../../core/http/http.service';
import {
  FeedbackOptionAdapter,
  type FeedbackOption,
  type QuestionBody,
} from './feedback-option.model';

const FEEDBACK_PATH = '/feedback';

/** The organisation's question subjects and the sending of a question. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly http = inject(HttpService);
  private readonly options = new BehaviorSubject<FeedbackOption[]>([]);
  private readonly loading = new BehaviorSubject(false);
  /** The last list loaded; a later visit starts from it. */
  readonly feedbackOptions = this.options.asObservable();
  readonly isLoading = this.loading.asObservable();

  constructor() {
    // Another parent's organisation has its own subjects.
    inject(AccountScopeService).register(() => this.options.next([]));
  }

  loadAllFeedbackOptions(): void {
    // Raised before the request starts; finalize lowers it on success, failure or unsubscribing
    // alike.
    this.loading.next(true);
    this.http
      .get<ApiResponse<unknown[]>>(FEEDBACK_PATH + '/options')
      .pipe(finalize(() => this.loading.next(false)))
      .subscribe({
        next: (envelope) => {
          // A missing envelope or a payload that is no array becomes an empty list instead of
          // throwing in map.
          const list = Array.isArray(envelope?.payload) ? envelope.payload : [];
          this.options.next(list.map((json) => FeedbackOptionAdapter.adapt(json)));
        },
        // The previous list stays in place, and having a handler keeps RxJS from reporting the
        // error as unhandled.
        error: () => undefined,
      });
  }

  sendFeedback(body: QuestionBody): Observable<ApiResponse<unknown>> {
    return this.http.post<ApiResponse<unknown>>(FEEDBACK_PATH + '/', {
      feedbackId: body.feedbackId,
      name: body.name,
      email: body.email,
      message: body.message,
    });
  }
}
