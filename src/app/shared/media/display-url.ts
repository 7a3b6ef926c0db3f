import { MediaType, type Photo } from './photo.model';

/** Sets the address a record is shown or played from (and a video's poster). */
export function setDisplayUrl(media: Photo): void {
  if (media.mediaType === MediaType.VIDEO) {
    media.resourceItemUrl = media.fullSizeUrl;
    media.posterUrl = media.thumbUrl || media.mediumUrl;
  } else if (media.fullSizeUrl && media.type === 'photoFull') {
    media.resourceItemUrl = media.fullSizeUrl;
  } else if (media.mediumUrl) {
    media.resourceItemUrl = media.mediumUrl;
  }
}
