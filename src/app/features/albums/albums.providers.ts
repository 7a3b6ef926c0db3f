import type { Provider } from '@angular/core';
import { PHOTO_VIEWER_ALBUM } from '../../shared/components/photo-viewer/photo-viewer-album';
import { AlbumService } from './album.service';

export const albumsProviders: Provider[] = [
  { provide: PHOTO_VIEWER_ALBUM, useExisting: AlbumService },
];
