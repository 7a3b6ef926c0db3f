import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { HttpService } from '../../core/http/http.service';
import type { Photo } from '../../shared/media/photo.model';
import type { TimelineCard } from '../../shared/timeline/timeline-card.model';

@Injectable({ providedIn: 'root' })
export class TimelineService {
  private readonly http = inject(HttpService);

  private selectedDay?: number;
  private photosForDay?: Photo[];

  constructor() {
    // A day of another account's photos must not open after a switch.
    inject(AccountScopeService).register(() => {
      this.selectedDay = undefined;
      this.photosForDay = undefined;
    });
  }

  /** One page of cards; `index` is how many cards of the current list were received so far. */
  getTimelineCards(index: number): Observable<TimelineCard[]> {
    return this.http.get<TimelineCard[]>('/timeline/cards/v2/' + Math.max(0, Math.trunc(index)));
  }

  /** Hands one day to the photos-of-the-day page; the list itself, not a copy. */
  setPhotosForDay(date: number, photos: Photo[]): void {
    this.selectedDay = date;
    this.photosForDay = photos;
  }

  getPhotosForDay(): Photo[] | undefined {
    return this.photosForDay;
  }

  getSelectedDay(): number | undefined {
    return this.selectedDay;
  }
}
