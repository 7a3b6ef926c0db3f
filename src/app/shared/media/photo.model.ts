/** Media kinds as the server names them. */
export const MediaType = {
  PHOTO: 'photo',
  IMAGE: 'image',
  VIDEO: 'video',
} as const;
export type MediaType = (typeof MediaType)[keyof typeof MediaType];

/** Answers of the photo-library and camera access request. */
export const PhotoPermissionStatus = {
  DENIED: 'denied',
  LIMITED: 'limited',
  GRANTED: 'granted',
} as const;
export type PhotoPermissionStatus =
  (typeof PhotoPermissionStatus)[keyof typeof PhotoPermissionStatus];

/** One tag of a media record; `ownChild` only on child tags. */
export interface PhotoTag {
  message: string;
  ownChild?: boolean;
}

/**
 * The shared media record: the server's JSON object used as it is. The media
 * components write their display fields (the second block) into the same
 * object; those are never sent back.
 */
export interface Photo {
  id: number | string;
  mediaType: string;
  thumbUrl?: string;
  mediumUrl?: string;
  fullSizeUrl?: string;
  date?: string | number | Date;
  description?: string;
  generatedDescription?: boolean;
  liked?: boolean;
  likeable?: boolean;
  isResourceItem?: boolean;
  isLoggedInAsPhoto?: boolean;
  type?: string;
  mediumPhotoWidth?: number;
  mediumPhotoHeight?: number;
  childTags?: PhotoTag[];
  employeeTags?: PhotoTag[];
  miscTags?: PhotoTag[];

  resourceItemUrl?: string;
  posterUrl?: string;
  selected?: boolean;
  selectable?: boolean;
  loaded?: boolean;
  loadedOptions?: unknown;
  showDetails?: boolean;
  showDetailsToggle?: boolean;
  photoTagsCount?: number;
  downloaded?: boolean;
  /** Set once the viewer has prepared the record, so a later pass leaves it alone. */
  prepared?: boolean;
}

/** Builds a record from server JSON with the defaults features rely on. */
export class PhotoAdapter {
  static adapt(json: Partial<Photo> & Pick<Photo, 'id' | 'mediaType'>): Photo {
    return {
      ...json,
      selected: false,
      selectable: true,
      description: json.description ?? '',
      generatedDescription: json.generatedDescription ?? false,
    };
  }
}
