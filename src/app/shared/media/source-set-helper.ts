import { MediaType, Photo } from './photo.model';
import { ResizeConfiguration, ResizeType } from './resize-configuration';

export class SourceSetHelper {
  /** Placeholders shown for media sent to a logged-in-as session. */
  static readonly DUMMY_THUMB = 'assets/img/dummy_portrait_thumb.jpg';
  static readonly DUMMY_FULL = 'assets/img/dummy_portrait_full.jpg';

  /** A responsive source set from the record's addresses and the widths of the type's size set. */
  static getSourceSet(media: Photo | null | undefined, type: ResizeType): string {
    if (!media) return '';
    const set = ResizeConfiguration.getResizeConfigurationByType(type);
    const entries: string[] = [];
    const pairs: [string | undefined, number | undefined][] = [
      [media.thumbUrl, set.THUMB?.maxWidth],
      [media.mediumUrl, set.MEDIUM?.maxWidth],
      [media.fullSizeUrl, set.FULL?.maxWidth],
    ];
    for (const [url, width] of pairs) {
      if (url && width) entries.push(`${url} ${width}w`);
    }
    return entries.join(', ');
  }

  /** The one image source: the small version when `thumb`, else the large one. */
  static getSrc(media: Photo | null | undefined, thumb: boolean): string {
    if (!media) {
      console.warn('getSrc called without a media record');
      return '';
    }
    if (media.isLoggedInAsPhoto) {
      return thumb ? SourceSetHelper.DUMMY_THUMB : SourceSetHelper.DUMMY_FULL;
    }
    if (media.isResourceItem && !thumb) {
      return media.fullSizeUrl ?? '';
    }
    switch (media.mediaType) {
      case MediaType.VIDEO:
        return (thumb ? media.thumbUrl || media.mediumUrl : media.fullSizeUrl) ?? '';
      case MediaType.PHOTO:
      case MediaType.IMAGE:
        return (thumb ? media.thumbUrl || media.mediumUrl : media.mediumUrl) ?? '';
      default:
        return '';
    }
  }
}
