import { InjectionToken } from '@angular/core';
import { EMPTY, type Observable } from 'rxjs';
import type { Photo } from '../../media/photo.model';

/** The album the viewer was opened from, as far as the viewer pages through it. */
export interface PhotoViewerAlbum {
  /** Photos the album appended after the viewer asked for more; they become slides. */
  readonly albumPhotosAppended: Observable<Photo[]>;
  /** The viewer nears the end of what is loaded: the album loads its next page. */
  triggerLazyLoadingFromPhotoViewer(): void;
  /** The viewer closes at this index, so the album can scroll to it. */
  triggerLastPhotoViewerIndex(index: number): void;
  /** The server took the parent's like of this photo back. */
  photoUnliked(photo: Photo): void;
}

/** Provided by the albums feature; without it the viewer pages through nothing. */
export const PHOTO_VIEWER_ALBUM = new InjectionToken<PhotoViewerAlbum>('PHOTO_VIEWER_ALBUM', {
  factory: () => ({
    albumPhotosAppended: EMPTY,
    triggerLazyLoadingFromPhotoViewer: () => undefined,
    triggerLastPhotoViewerIndex: () => undefined,
    photoUnliked: () => undefined,
  }),
});
