import type { Photo } from '../../shared/media/photo.model';
import { AlbumType } from './album-type';

/** A record date as the server sends it: epoch milliseconds or ISO text. */
export type RecordDate = string | number | Date;

/** The child of a child album. */
export interface AlbumChild {
  id: string;
  firstName: string | null;
  birthDate: RecordDate | null;
  lastPlacementDate: RecordDate | null;
}

/** One album of the photos tab: a child's, all photos, or the liked ones. */
export interface Album {
  child: AlbumChild | null;
  name?: string;
  type: AlbumType | null;
  coverPhoto?: Photo | null;
  /** In the overview a few of the album's photos; in an open album the loaded pages, newest first. */
  photos: Photo[];
  photoCount?: number | null;
  /** The album's key in the download route and the period map: its id, else its name as sent. */
  uniquifier?: string;
  firstDateOfPeriod?: RecordDate | null;
  lastDateOfPeriod?: RecordDate | null;
}

/** An album object as "/v2/albums/…" and "/children/{id}/album" answer it. */
export interface AlbumJson {
  id?: string | number | null;
  name?: string | null;
  type?: string | null;
  child?: AlbumChildJson | null;
  coverPhoto?: Photo | null;
  photos?: Photo[] | null;
  photoCount?: number | null;
}

export interface AlbumChildJson {
  id?: string | number | null;
  firstName?: string | null;
  birthDate?: RecordDate | null;
  lastPlacementDate?: RecordDate | null;
}

/** The overview shows a child album only with a cover, any other only with photos. */
export function isShownOnOverview(album: Album): boolean {
  return album.type === AlbumType.CHILD ? !!album.coverPhoto : !!album.photos?.length;
}
