/** Kinds of resize; the numbers are the server's. */
export enum ResizeType {
  PhotoV2 = 0,
  AvatarV2 = 1,
  Icon = 2,
  NewsMedia = 3,
  AlbumThumbnail = 4,
}

export interface ResizeDimension {
  maxWidth: number;
  maxHeight: number;
  fileNameAddition: string;
  preserveTransparency: boolean;
}

/** Up to three sizes per resize kind. */
export interface ResizeSet {
  THUMB?: ResizeDimension;
  MEDIUM?: ResizeDimension;
  FULL?: ResizeDimension;
}

function dim(
  size: number,
  fileNameAddition: string,
  preserveTransparency = false,
): ResizeDimension {
  return { maxWidth: size, maxHeight: size, fileNameAddition, preserveTransparency };
}

const SETS: Record<ResizeType, ResizeSet> = {
  [ResizeType.PhotoV2]: {
    THUMB: dim(400, 'thumb'),
    MEDIUM: dim(1000, 'medium'),
    FULL: dim(2400, ''),
  },
  [ResizeType.AvatarV2]: { THUMB: dim(144, 'thumb'), FULL: dim(1000, '') },
  [ResizeType.Icon]: { THUMB: dim(72, 'thumb', true), FULL: dim(300, '', true) },
  [ResizeType.NewsMedia]: {
    THUMB: dim(420, 'thumb', true),
    MEDIUM: dim(840, 'medium', true),
    FULL: dim(1680, '', true),
  },
  [ResizeType.AlbumThumbnail]: { THUMB: dim(400, 'thumb') },
};

export class ResizeConfiguration {
  /** The size set of a kind; anything outside the five known kinds gets the photo set. */
  static getResizeConfigurationByType(type: ResizeType | number | null | undefined): ResizeSet {
    return SETS[type as ResizeType] ?? SETS[ResizeType.PhotoV2];
  }
}
