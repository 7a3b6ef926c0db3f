import { Photo } from '../../shared/media/photo.model';
import { AlbumType } from './album-type';

/** The part of an open album the photo viewer relies on. */
export interface Album {
  type: AlbumType | null;
  /** The photos the album page shows, newest first. */
  photos: Photo[];
}
