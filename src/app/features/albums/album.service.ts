import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, defer, map, of, tap } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { HttpService } from '../../core/http/http.service';
import type { PhotoViewerAlbum } from '../../shared/components/photo-viewer/photo-viewer-album';
import type { Photo } from '../../shared/media/photo.model';
import { AlbumAdapter } from './album.adapter';
import { AlbumEvent } from './album-event';
import { isShownOnOverview, type Album, type AlbumJson } from './album.model';
import { AlbumType } from './album-type';
import { DownloadPhotosService } from './download-photos/download-photos.service';

export const ALBUM_PAGE_SIZE = 40;

/** The page cache's key of one album page. */
export function albumCacheKey(
  childId: string | number,
  index: number,
  nrOfPhotos: number,
  type: AlbumType | null | undefined,
): string {
  return `${childId}-${index}-${nrOfPhotos}-${type ? type.name : 'null'}`;
}

const photoIds = (album: Album) => (album.photos ?? []).map((p) => String(p.id)).join(',');

/**
 * Whether the overview must show `b` instead of `a`. Beyond the list's length
 * and the name, the photo ids, the cover and the count are compared, so new
 * photos reach the overview when the server sends as many as before.
 */
export function hasAlbumChanges(a: Album, b: Album): boolean {
  if (!!a.photos !== !!b.photos) return true;
  if ((a.photos?.length ?? 0) !== (b.photos?.length ?? 0)) return true;
  if (a.name !== b.name) return true;
  if (photoIds(a) !== photoIds(b)) return true;
  if ((a.coverPhoto?.id ?? null) !== (b.coverPhoto?.id ?? null)) return true;
  return (a.photoCount ?? null) !== (b.photoCount ?? null);
}

/** The photos tab's albums, the open album with its page cache and selection, and the viewer's signals. */
@Injectable({ providedIn: 'root' })
export class AlbumService implements PhotoViewerAlbum {
  private readonly http = inject(HttpService);
  private readonly adapter = inject(AlbumAdapter);
  private readonly downloadPhotos = inject(DownloadPhotosService);

  readonly ALBUM_REST_ROOT = '/v2/albums/';
  readonly ALBUM_CHILD_REST_ROOT = '/children/';

  readonly isLoading$ = new BehaviorSubject<boolean>(false);
  readonly currentAlbumsOnOverview$ = new BehaviorSubject<Album[]>([]);
  currentAlbumsOnOverview: Album[] = [];
  readonly event$ = new Subject<AlbumEvent>();

  private readonly showSelection = new BehaviorSubject<boolean>(false);
  readonly showSelection$ = this.showSelection.asObservable();

  private readonly viewAlbum = new BehaviorSubject<Album | null>(null);
  /** The open album, current value first; the photos tab shows its grid exactly while one is open. */
  readonly currentViewAlbum$ = this.viewAlbum.asObservable();

  /** The album the photos tab shows. */
  get currentViewAlbum(): Album | null {
    return this.viewAlbum.value;
  }
  set currentViewAlbum(album: Album | null) {
    this.viewAlbum.next(album);
  }

  /** The viewer (or the selection bar) asks the open grid for its next page; only present listeners hear it. */
  readonly LazyLoadingFromPhotoViewer = new Subject<boolean>();
  /** The viewer's slide index when it closed, for scrolling the grid to it. */
  readonly lastPhotoViewerIndex = new Subject<number>();
  /** Photos the grid appended after a viewer request; an open viewer shows them as slides. */
  readonly albumPhotosAppended = new Subject<Photo[]>();
  /** Photos that left the open favourites album after an unlike; the grid's next page starts that much earlier. */
  readonly favouritesRemoved = new Subject<number>();

  /** A mark was set or cleared; the grid shows or hides the selection bar. */
  readonly marksChanged = new Subject<void>();

  albumCache = new Map<string, Album>();

  constructor() {
    // Another account's albums, marks and pages must not stay reachable.
    inject(AccountScopeService).register(() => this.reset());
  }

  private reset(): void {
    this.currentViewAlbum = null;
    this.albumCache.clear();
    this.currentAlbumsOnOverview = [];
    this.currentAlbumsOnOverview$.next([]);
    this.showSelection.next(false);
    this.isLoading$.next(false);
  }

  getAlbums(): Observable<Album[]> {
    return this.http
      .get<AlbumJson[]>(`${this.ALBUM_REST_ROOT}overview`)
      .pipe(
        map((list) => (Array.isArray(list) ? list : []).map((json) => this.adapter.adapt(json))),
      );
  }

  getAlbum(
    childId: string | number,
    index: number,
    nrOfPhotos: number,
    type: AlbumType | null | undefined,
  ): Observable<Album> {
    return defer(() => {
      const key = albumCacheKey(childId, index, nrOfPhotos, type);
      const cached = this.albumCache.get(key);
      if (cached) return of(cached);
      const path =
        type === AlbumType.FAVOURITE || type === AlbumType.ALL
          ? `${this.ALBUM_REST_ROOT}?nrOfPhotos=${nrOfPhotos}&index=${index}&type=${encodeURIComponent(type.name)}`
          : `${this.ALBUM_CHILD_REST_ROOT}${encodeURIComponent(String(childId))}/album?index=${index}&nrOfPhotos=${nrOfPhotos}`;
      return this.http.get<AlbumJson>(path).pipe(
        map((json) => this.adapter.adapt(json ?? {})),
        tap((album) => this.albumCache.set(key, album)),
      );
    });
  }

  loadAlbumOverview(event: AlbumEvent): void {
    if (event !== AlbumEvent.DETERMINE_COMPONENT) this.isLoading$.next(true);
    this.getAlbums().subscribe({
      next: (albums) => this.applyOverview(albums, event),
      // The HTTP layer has reported it; the spinner must not stay for good.
      error: () => this.isLoading$.next(false),
    });
  }

  private applyOverview(albums: Album[], event: AlbumEvent): void {
    if (albums.length) {
      const kept = albums.filter(isShownOnOverview);
      const open = this.currentViewAlbum;
      if (open) {
        const fresh = albums.find((a) => a.uniquifier === open.uniquifier);
        if (fresh && hasAlbumChanges(open, fresh)) this.currentViewAlbum = fresh;
      }
      if (this.hasOverviewChanges(kept)) {
        this.downloadPhotos.albumsToChoose = [...kept];
        this.currentAlbumsOnOverview = kept;
        this.currentAlbumsOnOverview$.next(kept);
      }
    } else {
      // No album left: nothing may be offered for a download either.
      this.downloadPhotos.albumsToChoose = [];
      this.currentAlbumsOnOverview = [];
      this.currentAlbumsOnOverview$.next([]);
    }
    this.isLoading$.next(false);
    this.event$.next(event);
  }

  hasOverviewChanges(list: Album[]): boolean {
    if (list.length !== this.currentAlbumsOnOverview.length) return true;
    return list.some((album, i) => hasAlbumChanges(album, this.currentAlbumsOnOverview[i]));
  }

  setCurrentViewAlbum(album: Album | null): void {
    if (this.showSelection.value) this.showSelection.next(false);
    this.clearMarks();
    this.currentViewAlbum = album;
    this.albumCache.clear();
  }

  getCurrentViewAlbum(): Album | null {
    return this.currentViewAlbum;
  }

  toggleSelection(): void {
    const on = !this.showSelection.value;
    if (!on) this.clearMarks();
    this.showSelection.next(on);
  }

  /** Ends selection mode (and its marks) when it is on. */
  endSelection(): void {
    if (this.showSelection.value) this.toggleSelection();
  }

  isSelecting(): boolean {
    return this.showSelection.value;
  }

  selectionChanged(): void {
    this.marksChanged.next();
  }

  getCurrentSelectedPhotos(): Photo[] {
    return (this.currentViewAlbum?.photos ?? []).filter((p) => p.selected);
  }

  triggerLazyLoadingFromPhotoViewer(): void {
    this.LazyLoadingFromPhotoViewer.next(true);
  }

  triggerLastPhotoViewerIndex(index: number): void {
    this.lastPhotoViewerIndex.next(index);
  }

  /** An unliked photo leaves the favourites album it was shown from. */
  photoUnliked(photo: Photo): void {
    this.removeFromFavourites([photo]);
  }

  /** Takes unliked photos out of the open favourites album; the number removed moves the next page's index. */
  removeFromFavourites(photos: Photo[]): number {
    const album = this.currentViewAlbum;
    if (album?.type !== AlbumType.FAVOURITE || !album.photos) return 0;
    const ids = new Set(photos.map((p) => String(p.id)));
    const before = album.photos.length;
    album.photos = album.photos.filter((p) => !ids.has(String(p.id)));
    const removed = before - album.photos.length;
    if (removed) this.favouritesRemoved.next(removed);
    return removed;
  }

  /** Called by the album grid once it has appended a page loaded on the viewer's request. */
  notifyAlbumPhotosAppended(photos: Photo[]): void {
    this.albumPhotosAppended.next(photos);
  }

  private clearMarks(): void {
    for (const photo of this.currentViewAlbum?.photos ?? []) photo.selected = false;
    this.marksChanged.next();
  }
}
