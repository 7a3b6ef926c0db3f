import type { Provider } from '@angular/core';
import { defer, from, switchMap } from 'rxjs';
import { lazyService } from '../../core/di/lazy-service';
import {
  PHOTO_VIEWER_ALBUM,
  type PhotoViewerAlbum,
} from '../../shared/components/photo-viewer/photo-viewer-album';

/**
 * The viewer reaches the album through a stand-in, so the album's code stays
 * out of the start-up bundle; opened from the album, the service is loaded already.
 */
function lazyPhotoViewerAlbum(): PhotoViewerAlbum {
  const album = lazyService(() => import('./album.service').then((m) => m.AlbumService));
  const call = (act: (service: PhotoViewerAlbum) => void) => void album().then(act);
  return {
    albumPhotosAppended: defer(() => from(album())).pipe(
      switchMap((service) => service.albumPhotosAppended),
    ),
    triggerLazyLoadingFromPhotoViewer: () =>
      call((service) => service.triggerLazyLoadingFromPhotoViewer()),
    triggerLastPhotoViewerIndex: (index) =>
      call((service) => service.triggerLastPhotoViewerIndex(index)),
    photoUnliked: (photo) => call((service) => service.photoUnliked(photo)),
  };
}

export const albumsProviders: Provider[] = [
  { provide: PHOTO_VIEWER_ALBUM, useFactory: lazyPhotoViewerAlbum },
];
