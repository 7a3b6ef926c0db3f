import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, map } from 'rxjs';
import { HttpService } from '../../core/http/http.service';
import { ParentMeetingAdapter } from './parent-meeting.adapter';
import { ParentMeeting, ParentMeetingJson } from './parent-meeting.model';

@Injectable({ providedIn: 'root' })
export class ParentMeetingService {
  private readonly http = inject(HttpService);
  private readonly adapter = inject(ParentMeetingAdapter);
  private selectedParentMeeting?: ParentMeeting;

  /** The selected meeting as last published; null until a meeting was selected. */
  readonly selectedParentMeeting$ = new BehaviorSubject<ParentMeeting | null>(null);

  /** The parent's meeting cards; one request per subscription, nothing kept. */
  getParentMeetingCards(): Observable<ParentMeeting[]> {
    return this.http
      .get<ParentMeetingJson[] | null>('/parentmeetings/cards')
      .pipe(
        map((list) => (Array.isArray(list) ? list.map((json) => this.adapter.adapt(json)) : [])),
      );
  }

  setSelectedParentMeeting(meeting: ParentMeeting): void {
    this.selectedParentMeeting = meeting;
    this.selectedParentMeeting$.next(meeting);
  }

  /**
   * Selects a meeting known only by its id; the detail page reads its details
   * when it opens. Nothing is sent or published here.
   */
  loadNewSelectedParentMeeting(id: number | string): void {
    this.selectedParentMeeting = new ParentMeeting(id);
  }

  getSelectedParentMeeting(): ParentMeeting | undefined {
    return this.selectedParentMeeting;
  }
}
