import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import type { ApiResponse } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http.service';
import type {
  ActivityDataJson,
  ActivitySubscriptionRequest,
  QuestionnaireJson,
} from './activity.model';

const PLANNED_DATE = '/activity/planneddate/';

/** The activity calls and the hand-over to the activity page ("/activity/details"). */
@Injectable({ providedIn: 'root' })
export class ActivityService {
  private readonly http = inject(HttpService);

  /** When true the activity page opens on its payments tab (it clears the flag when it reads it). */
  openPaymentsTab = false;

  private activityPlannedDateId?: number | string;

  constructor() {
    inject(AccountScopeService).register(() => {
      this.activityPlannedDateId = undefined;
      this.openPaymentsTab = false;
    });
  }

  setActivityPlannedDateId(id: number | string): void {
    this.activityPlannedDateId = id;
  }

  getActivityPlannedDateId(): number | string | undefined {
    return this.activityPlannedDateId;
  }

  getActivityPlannedDate(
    plannedDateId: number | string,
  ): Observable<ApiResponse<ActivityDataJson>> {
    return this.http.get<ApiResponse<ActivityDataJson>>(PLANNED_DATE + segment(plannedDateId));
  }

  getQuestionnaire(plannedDateId: number | string): Observable<ApiResponse<QuestionnaireJson>> {
    return this.http.get<ApiResponse<QuestionnaireJson>>(
      PLANNED_DATE + segment(plannedDateId) + '/questionnaire',
    );
  }

  /** `result` false is a refusal (no room left). */
  subscribeToActivity(
    request: ActivitySubscriptionRequest,
  ): Observable<ApiResponse<ActivityDataJson>> {
    return this.http.post<ApiResponse<ActivityDataJson>>(PLANNED_DATE + 'subscribe', {
      activityPlannedDateId: request.activityPlannedDateId,
      childIds: request.childIds,
      answeredQuestionnaires: request.answeredQuestionnaires,
    });
  }

  unsubscribeFromActivity(
    activitySubscriptionId: number | string,
  ): Observable<ApiResponse<ActivityDataJson>> {
    return this.http.put<ApiResponse<ActivityDataJson>>(
      '/activity/activitysubscription/' + segment(activitySubscriptionId) + '/cancel',
      null,
    );
  }
}

/** An id from a push message or the server stays one path segment. */
function segment(id: number | string): string {
  return encodeURIComponent(String(id));
}
