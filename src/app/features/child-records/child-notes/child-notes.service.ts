import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { AccountScopeService } from '../../../core/auth/account-scope.service';
import type { ApiResponse } from '../../../core/http/api-response';
import { HttpService } from '../../../core/http/http.service';
import { ChildNoteAdapter, type ChildNote, type ChildNoteJson } from './child-note.model';

/** The notes of the child read last. */
@Injectable({ providedIn: 'root' })
export class ChildNotesService {
  private readonly http = inject(HttpService);
  private readonly adapter = inject(ChildNoteAdapter);

  readonly childNotes = new BehaviorSubject<ChildNote[]>([]);
  // Only the newest read may publish: an earlier child's late answer is dropped.
  private readNumber = 0;

  constructor() {
    inject(AccountScopeService).register(() => {
      this.readNumber++;
      this.childNotes.next([]);
    });
  }

  /** Empties the list first, so another child's notes never show while this read runs or after it fails. */
  loadChildNotes(childId: number | string): void {
    const read = ++this.readNumber;
    this.childNotes.next([]);
    this.http
      .get<ApiResponse<ChildNoteJson[]>>(
        '/children/' + encodeURIComponent(String(childId)) + '/notes',
      )
      .subscribe({
        next: (envelope) => {
          if (read !== this.readNumber || !Array.isArray(envelope?.payload)) return;
          this.childNotes.next(envelope.payload.map((json) => this.adapter.adapt(json)));
        },
        // The HTTP layer reports the status.
        error: () => undefined,
      });
  }
}
