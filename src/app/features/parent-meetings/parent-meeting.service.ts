import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, map } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { HttpService } from '../../core/http/http.service';
import { ParentMeetingAdapter, TimeSlotListItemAdapter } from './parent-meeting.adapter';
import {
  ParentMeeting,
  type ParentMeetingJson,
  type TimeSlotListItem,
  type TimeSlotListItemJson,
} from './parent-meeting.model';

const sameId = (a: number | string | undefined, b: number | string | undefined): boolean =>
  a !== undefined && b !== undefined && String(a) === String(b);

/** "/parentmeetings/<id>", the id one encoded segment. */
const meetingPath = (id: number | string) => '/parentmeetings/' + encodeURIComponent(String(id));

/**
 * The selected meeting and its slot list for the meeting pages. Loads publish
 * on the streams and return nothing; an answer for a meeting that is no longer
 * the selection is dropped.
 */
@Injectable({ providedIn: 'root' })
export class ParentMeetingService {
  private readonly http = inject(HttpService);
  private readonly adapter = inject(ParentMeetingAdapter);
  private readonly slotAdapter = inject(TimeSlotListItemAdapter);
  private selectedParentMeeting?: ParentMeeting;
  private availableSlots: TimeSlotListItem[] = [];

  /** The selected meeting as last published; null until one is, and while one chosen by id loads. */
  readonly selectedParentMeeting$ = new BehaviorSubject<ParentMeeting | null>(null);
  /** The last slot list; null while a slot read runs, and after one failed. */
  readonly availableSlots$ = new BehaviorSubject<TimeSlotListItem[] | null>([]);
  /** Whether the last slot read failed (the pages say so). */
  readonly availableSlotsFailed$ = new BehaviorSubject(false);

  constructor() {
    inject(AccountScopeService).register(() => {
      this.selectedParentMeeting = undefined;
      this.availableSlots = [];
      this.selectedParentMeeting$.next(null);
      this.availableSlots$.next([]);
      this.availableSlotsFailed$.next(false);
    });
  }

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
   * Selects a meeting known only by its id (a tapped message). The pages show
   * their spinner until its details arrive rather than a meeting shown before.
   */
  loadNewSelectedParentMeeting(id: number | string): void {
    this.selectedParentMeeting = new ParentMeeting(id);
    this.selectedParentMeeting$.next(null);
  }

  getSelectedParentMeeting(): ParentMeeting | undefined {
    return this.selectedParentMeeting;
  }

  /** Reads the selected meeting again; without a selection nothing is sent. */
  loadSelectedParentMeetingDetails(): void {
    const id = this.selectedParentMeeting?.id;
    if (id === undefined || id === null || id === '') return;
    this.http.get<ParentMeetingJson | null>(meetingPath(id)).subscribe({
      next: (json) => {
        if (!json || !sameId(this.selectedParentMeeting?.id, id)) return;
        this.setSelectedParentMeeting(this.adapter.adapt({ ...json, id: json.id ?? id }));
      },
      // The HTTP layer reports the failure; the stream keeps what it holds.
      error: () => undefined,
    });
  }

  /** Makes this meeting the selection and reads it again, e.g. after a cancel on its card. */
  loadParentMeetingDetails(meeting: ParentMeeting): void {
    this.selectedParentMeeting = meeting;
    this.loadSelectedParentMeetingDetails();
  }

  /** Reads the selected meeting's slots; without a selection nothing is sent. */
  loadAvailableSlots(): void {
    const id = this.selectedParentMeeting?.id;
    if (id === undefined || id === null || id === '') return;
    this.availableSlotsFailed$.next(false);
    this.availableSlots$.next(null);
    this.http.get<TimeSlotListItemJson[] | null>(meetingPath(id) + '/relevantslots').subscribe({
      next: (list) => {
        if (!sameId(this.selectedParentMeeting?.id, id)) return;
        this.availableSlots = Array.isArray(list)
          ? list.map((json) => this.slotAdapter.adapt(json))
          : [];
        this.availableSlots$.next(this.availableSlots);
      },
      error: () => {
        if (sameId(this.selectedParentMeeting?.id, id)) this.availableSlotsFailed$.next(true);
      },
    });
  }

  /** Publishes the stored selection again. */
  nextParentMeeting(): void {
    this.selectedParentMeeting$.next(this.selectedParentMeeting ?? null);
  }

  /** Publishes the stored slot list again. */
  nextAvailableSlots(): void {
    this.availableSlots$.next(this.availableSlots);
  }
}
