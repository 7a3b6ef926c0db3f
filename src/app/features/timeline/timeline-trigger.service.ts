import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpService } from '../../core/http/http.service';
import type { TriggerLog } from './models/timeline-trigger.model';

@Injectable({ providedIn: 'root' })
export class TimelineTriggerService {
  private readonly http = inject(HttpService);

  /** Posts a trigger's click log; the id is one path segment, whatever the server sent. */
  postParentMeetingLog(triggerId: number | string, triggerLog: TriggerLog): Observable<unknown> {
    return this.http.post(
      '/timelinetriggers/' + encodeURIComponent(String(triggerId)) + '/timelinetriggerlogs',
      triggerLog,
      undefined,
      { quiet: true },
    );
  }
}
