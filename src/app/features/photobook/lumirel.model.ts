import type { Source, SourceType } from '../../core/state/global-data.model';

/** The photobook partner's settings for this customer. */
export interface LumirelProperties {
  portalUrl?: string | null;
  maxNumberOfPhotosBeforeWarning?: number | null;
}

/** A period the server proposes for a child's photobook. */
export interface ProposedPeriod {
  id: number | string;
  title: string;
  childId: number | string;
  startDate: Date;
  endDate: Date;
  disabled: boolean;
}

/** Reads epoch milliseconds or ISO text; anything else is no date. */
function readDate(value: unknown): Date | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const date = new Date(value);
  return isNaN(date.getTime()) ? null : date;
}

export class ProposedPeriodAdapter {
  /** A period without readable dates cannot be chosen: it is dropped. */
  static adapt(json: Record<string, unknown>): ProposedPeriod | null {
    const startDate = readDate(json['startDate']);
    const endDate = readDate(json['endDate']);
    if (!startDate || !endDate) return null;
    return {
      id: json['id'] as number | string,
      title: String(json['title'] ?? ''),
      childId: json['childId'] as number | string,
      startDate,
      endDate,
      disabled: json['disabled'] === true,
    };
  }

  static adaptList(json: unknown): ProposedPeriod[] {
    if (!Array.isArray(json)) return [];
    return json
      .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
      .map((item) => ProposedPeriodAdapter.adapt(item))
      .filter((period): period is ProposedPeriod => period !== null);
  }
}

/** A photo of the photobook preview, sent back as it came with the album request. */
export interface Photo {
  id: unknown;
  liked: unknown;
  thumbUrl: unknown;
  mediumUrl: unknown;
  fullSizeUrl: unknown;
  isLoggedInAsPhoto: unknown;
  mediaType: unknown;
  isResourceItem: unknown;
  date: unknown;
  selected: boolean;
  selectable: boolean;
  description: unknown;
  generatedDescription: unknown;
}

export class PhotoAdapter {
  static adapt(json: Record<string, unknown>): Photo {
    return {
      id: json['id'],
      liked: json['liked'],
      thumbUrl: json['thumbUrl'],
      mediumUrl: json['mediumUrl'],
      fullSizeUrl: json['fullSizeUrl'],
      isLoggedInAsPhoto: json['isLoggedInAsPhoto'],
      mediaType: json['mediaType'],
      isResourceItem: json['isResourceItem'],
      date: json['date'],
      selected: false,
      selectable: true,
      description: json['description'] ?? '',
      generatedDescription: json['generatedDescription'] ?? false,
    };
  }

  static adaptList(json: unknown): Photo[] {
    if (!Array.isArray(json)) return [];
    return json
      .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
      .map((item) => PhotoAdapter.adapt(item));
  }
}

/** Where the album request was started from. */
export class TriggerPlace {
  static readonly PHOTO_ALBUM = new TriggerPlace('photoalbum');

  private constructor(readonly code: string) {}
}

/** The body of the count call and of the album request; the field order is the wire's. */
export interface VanLumirelDto {
  childId: number | string;
  startDate: Date;
  endDate: Date;
  screenHeight: number | null;
  screenWidth: number | null;
  source: { code: string } | null;
  sourceType: { code: string } | null;
  trigger: { code: string } | null;
  selectedPhotos: Photo[];
}

/** The count call's body: only the child and the dates. */
export function countDto(childId: number | string, startDate: Date, endDate: Date): VanLumirelDto {
  return {
    childId,
    startDate,
    endDate,
    screenHeight: null,
    screenWidth: null,
    source: null,
    sourceType: null,
    trigger: null,
    selectedPhotos: [],
  };
}

/** What the album request says about where it comes from. */
export interface AlbumOrigin {
  /** The screen size, only inside the app. */
  screen?: { height: number; width: number } | null;
  source: Source;
  sourceType: SourceType;
}

export function albumDto(
  childId: number | string,
  startDate: Date,
  endDate: Date,
  origin: AlbumOrigin,
  photos: Photo[],
): VanLumirelDto {
  return {
    childId,
    startDate,
    endDate,
    screenHeight: origin.screen?.height ?? null,
    screenWidth: origin.screen?.width ?? null,
    source: { code: origin.source.code },
    sourceType: { code: origin.sourceType.code },
    trigger: { code: TriggerPlace.PHOTO_ALBUM.code },
    selectedPhotos: photos,
  };
}
