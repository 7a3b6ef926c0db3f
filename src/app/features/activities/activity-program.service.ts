import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject, Observable, map } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import type { ApiResponse } from '../../core/http/api-response';
import { ToasterService } from '../../core/util/toaster.service';
import { HttpService } from '../../core/http/http.service';
import {
  ActivityProgram,
  ActivityProgramAdapter,
  ActivityProgramJson,
} from './activity-program.model';

@Injectable({ providedIn: 'root' })
export class ActivityProgramService {
  private readonly http = inject(HttpService);
  private readonly adapter = inject(ActivityProgramAdapter);
  private readonly injector = inject(Injector);

  /** The program that "/activityprogramdetail" shows (the name is historical: it holds a program). */
  readonly selectedParentMeeting$ = new BehaviorSubject<ActivityProgram | null>(null);
  /** The last read by id asked for; an earlier one's answer is dropped. */
  private programRead = 0;

  constructor() {
    inject(AccountScopeService).register(() => {
      this.programRead++;
      this.selectedParentMeeting$.next(null);
    });
  }

  /** The path of the program's picture, below the context root; the id stays inside its segment. */
  getMediaUrl(id: number | string): string {
    return '/activityprograms/' + encodeURIComponent(String(id)) + '/media';
  }

  /** The address of the program's PDF; a refusal shows its code as a danger toast and fails. */
  getPdfUrl(id: number | string): Observable<ApiResponse<string>> {
    return this.http
      .get<ApiResponse<string | { messageCode?: string }>>(
        '/activityprograms/' + encodeURIComponent(String(id)) + '/pdf',
      )
      .pipe(
        map((answer) => {
          if (answer?.result) return answer as ApiResponse<string>;
          const code = (answer?.payload as { messageCode?: string } | null)?.messageCode;
          const translate = this.injector.get(TranslateService);
          void this.injector
            .get(ToasterService)
            .createToaster('danger', translate.instant(code || 'general.generic_error'));
          throw new Error('The program has no PDF');
        }),
      );
  }

  /**
   * Starts the read and returns at once. The program held so far goes at once,
   * so the page never offers another program's PDF meanwhile; an answer comes
   * too late once a newer read started or a program was published meanwhile.
   */
  loadSelectedActivityProgram(id: number | string): void {
    const read = ++this.programRead;
    this.selectedParentMeeting$.next(null);
    this.http
      .get<ActivityProgramJson>('/activityprograms/' + encodeURIComponent(String(id)))
      .subscribe({
        next: (json) => {
          if (!json || read !== this.programRead || this.selectedParentMeeting$.value) return;
          this.selectedParentMeeting$.next(this.adapter.adapt(json));
        },
        // The HTTP layer has already told the parent.
        error: () => undefined,
      });
  }
}
