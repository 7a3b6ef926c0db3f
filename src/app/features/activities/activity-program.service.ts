import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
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

  /** The program that "/activityprogramdetail" shows (the name is historical: it holds a program). */
  readonly selectedParentMeeting$ = new BehaviorSubject<ActivityProgram | null>(null);

  /** The path of the program's picture, below the context root; the id stays inside its segment. */
  getMediaUrl(id: number | string): string {
    return '/activityprograms/' + encodeURIComponent(String(id)) + '/media';
  }

  /** Starts the read and returns at once; a failed read publishes nothing. */
  loadSelectedActivityProgram(id: number | string): void {
    this.http
      .get<ActivityProgramJson>('/activityprograms/' + encodeURIComponent(String(id)))
      .subscribe({
        next: (json) => {
          if (json) this.selectedParentMeeting$.next(this.adapter.adapt(json));
        },
        // The HTTP layer has already told the parent.
        error: () => undefined,
      });
  }
}
