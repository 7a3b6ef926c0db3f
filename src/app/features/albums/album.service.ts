import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import type { PhotoViewerAlbum } from '../../shared/components/photo-viewer/photo-viewer-album';
import { Photo } from '../../shared/media/photo.model';
import { Album } from './album.model';
import { AlbumType } from './album-type';

/** The photos tab's state, as far as the photo viewer talks to it. */
@Injectable({ providedIn: 'root' })
export class AlbumService implements PhotoViewerAlbum {
  /** The album the photos tab shows; set by the album overview. */
  currentViewAlbum: Album | null = null;

  /** The viewer asks the open album for its next page; holds the last value. */
  readonly LazyLoadingFromPhotoViewer = new BehaviorSubject<boolean>(false);

  /** The viewer's last shown index, for scrolling the grid to it. */
  readonly lastPhotoViewerIndex = new BehaviorSubject<number | null>(null);

  /** Photos the album page appended after a viewer request; an open viewer shows them as slides. */
  readonly albumPhotosAppended = new Subject<Photo[]>();

  constructor() {
    // Another account's photos must not stay reachable from the viewer.
    inject(AccountScopeService).register(() => (this.currentViewAlbum = null));
  }

  getCurrentViewAlbum(): Album | null {
    return this.currentViewAlbum;
  }

  triggerLazyLoadingFromPhotoViewer(): void {
    this.LazyLoadingFromPhotoViewer.next(true);
  }

  triggerLastPhotoViewerIndex(index: number): void {
    this.lastPhotoViewerIndex.next(index);
  }

  /** An unliked photo leaves the favourites album it was shown from. */
  photoUnliked(photo: Photo): void {
    const album = this.currentViewAlbum;
    if (album?.type !== AlbumType.FAVOURITE) return;
    const position = album.photos.indexOf(photo);
    if (position >= 0) album.photos.splice(position, 1);
  }

  /** Called by the album page once it has appended a page loaded on the viewer's request. */
  notifyAlbumPhotosAppended(photos: Photo[]): void {
    this.albumPhotosAppended.next(photos);
  }
}
