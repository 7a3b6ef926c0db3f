import { Injectable, inject } from '@angular/core';
import { Observable, Subject, defer, merge, of, tap } from 'rxjs';
import { HttpService } from '../../core/http/http.service';
import { ApiResponse } from '../../core/http/api-response';
import { Photo } from './photo.model';

/** A like state change; the first value of the stream has no `id`. */
export interface PhotoLikeChange {
  id?: Photo['id'];
  value?: boolean;
}

interface PendingChange {
  change: PhotoLikeChange;
  seq: number;
}

/**
 * The like calls and the app-wide like signal. A change is signalled at once,
 * so every picture of the medium follows it, and withdrawn when the server
 * refuses it or the call fails. A newly created picture is handed a change
 * only while its call is still open: once answered, the record's own data
 * (which a reload brings fresh from the server) is what counts.
 */
@Injectable({ providedIn: 'root' })
export class PhotoLikeService {
  private readonly http = inject(HttpService);
  private readonly changes = new Subject<PhotoLikeChange>();
  private readonly pending = new Map<string, PendingChange>();
  private latest: PendingChange | null = null;
  private seq = 0;

  /** Like changes; a subscriber first gets the latest unanswered change, or an empty one. */
  readonly photoLikeChanged: Observable<PhotoLikeChange> = defer(() => {
    const held =
      this.latest && this.pending.get(String(this.latest.change.id)) === this.latest
        ? this.latest.change
        : {};
    return merge(of(held), this.changes);
  });

  addPhotoLike(id: Photo['id']): Observable<ApiResponse> {
    const pending = [this.signal(id, true)];
    return this.send('/photo/like', { photoID: id }, pending);
  }

  removePhotoLike(id: Photo['id']): Observable<ApiResponse> {
    const pending = [this.signal(id, false)];
    return this.send('/photo/unlike', { photoID: id }, pending);
  }

  addPhotoLikes(photos: Photo[]): Observable<ApiResponse> {
    const pending = photos.map((p) => this.signal(p.id, true));
    return this.send(
      '/photo/like/batch',
      photos.map((p) => ({ photoID: p.id })),
      pending,
    );
  }

  removePhotoLikes(photos: Photo[]): Observable<ApiResponse> {
    const pending = photos.map((p) => this.signal(p.id, false));
    return this.send(
      '/photo/unlike/batch',
      photos.map((p) => ({ photoID: p.id })),
      pending,
    );
  }

  private signal(id: Photo['id'], value: boolean): PendingChange {
    const entry = { change: { id, value }, seq: ++this.seq };
    this.pending.set(String(id), entry);
    this.latest = entry;
    this.changes.next(entry.change);
    return entry;
  }

  private send(path: string, body: unknown, entries: PendingChange[]): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(path, body).pipe(
      tap({
        next: (answer) => this.settle(entries, !!answer?.result),
        error: () => this.settle(entries, false),
      }),
    );
  }

  // Only the newest change of a medium may be withdrawn; an older answer
  // arriving late must not undo a later tap.
  private settle(entries: PendingChange[], accepted: boolean): void {
    for (const entry of entries) {
      const key = String(entry.change.id);
      if (this.pending.get(key) !== entry) continue;
      this.pending.delete(key);
      if (!accepted) {
        this.changes.next({ id: entry.change.id, value: !entry.change.value });
      }
    }
  }
}
