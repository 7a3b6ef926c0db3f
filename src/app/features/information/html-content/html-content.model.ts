import type { Photo } from '../../../shared/media/photo.model';
import type { ResourceItem } from '../../../shared/media/resource-item.model';

/** The row layouts the organisation's editor offers. */
export const HtmlContentItemType = {
  TXT: 'txt',
  TXT_TXT: 'txt_txt',
  TXT_TXT_TXT: 'txt_txt_txt',
  IMG: 'img',
  IMG_IMG: 'img_img',
  IMG_IMG_IMG: 'img_img_img',
  TXT_IMG: 'txt_img',
  IMG_TXT: 'img_txt',
  TXT_IMG_TXT: 'txt_img_txt',
  TXTWIDE_IMG: 'txtwide_img',
  IMG_TXTWIDE: 'img_txtwide',
  IMGCAP_IMGCAP: 'imgcap_imgcap',
  IMGCAP_IMGCAP_IMGCAP: 'imgcap_imgcap_imgcap',
  DIVIDER: 'divider',
  ATTACH: 'attach',
} as const;
export type HtmlContentItemType = (typeof HtmlContentItemType)[keyof typeof HtmlContentItemType];

/** An uploaded picture with its ready-signed addresses. */
export interface AwsResourcePhoto {
  fullSizeUrl?: string;
  mediumUrl?: string;
  thumbUrl?: string;
}

/** One column of a row, as the server sends it. */
export interface HtmlContentItemPart {
  /** The type of its row, repeated in every part. */
  itemType?: string;
  content?: string | null;
  containsVideo?: boolean;
  videoUrl?: string | null;
  awsResourcePhoto?: AwsResourcePhoto | null;
  photo?: (Partial<Photo> & { photoId?: number | string | null }) | null;
  isLoggedInAsPhoto?: boolean;
  noImageSet?: boolean;
  whitespace?: number | null;
  resourceItem?: ResourceItem | null;
}

/** One row of a content container. */
export interface HtmlContentItem {
  itemType?: string;
  itemParts?: HtmlContentItemPart[] | null;
}

/** The payload of a container read. */
export interface HtmlContentContainer {
  items?: HtmlContentItem[] | null;
}
