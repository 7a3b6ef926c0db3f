import { isOpenableUrl } from '../../../core/util/openable-url';
import {
  HtmlContentItemType,
  type HtmlContentItem,
  type HtmlContentItemPart,
} from './html-content.model';

export type PictureSize = 'full' | 'medium' | 'thumb';

/** Shown in place of a photo while the organisation looks at the app as a parent. */
export const LOGGED_IN_AS_PHOTO = 'assets/img/dummy_portrait_full.jpg';

/** What a column holds. */
export type ColumnKind = 'html' | 'media' | 'captioned' | 'divider' | 'attach';

export type CssStyle = Record<string, string>;

export interface ColumnLayout {
  kind: ColumnKind;
  /** Index into the row's parts; a column past the sent parts stays empty. */
  partIndex: number;
  /** Width from the small breakpoint up, in twelfths. */
  span: number;
  size: PictureSize;
  /** Marks the 16:9 box of a video in this column. */
  videoBox: string;
  style: CssStyle;
}

export interface RowLayout {
  style: CssStyle;
  columns: ColumnLayout[];
}

const T = HtmlContentItemType;
const PICTURE_ROWS: readonly string[] = [T.IMG, T.IMG_IMG, T.IMG_IMG_IMG];
const TEXT_ROWS: readonly string[] = [T.TXT, T.TXT_TXT, T.TXT_TXT_TXT];
const CAPTION_ROWS: readonly string[] = [T.IMGCAP_IMGCAP, T.IMGCAP_IMGCAP_IMGCAP];
const CELL_SPACE = '6px';

/** Picture size of the plain picture rows: the more pictures, the smaller each. */
export function getSizeBasedOnImageType(itemType: string | null | undefined): PictureSize {
  if (itemType === T.IMG_IMG_IMG) return 'thumb';
  if (itemType === T.IMG_IMG) return 'medium';
  return 'full';
}

/**
 * The address of a part's picture. An uploaded picture comes in three sizes;
 * a media record offers its medium address whatever was asked.
 */
export function getItemPartImage(
  part: HtmlContentItemPart | null | undefined,
  size: PictureSize,
): string | null {
  if (!part) return null;
  const uploaded = part.awsResourcePhoto;
  if (uploaded?.fullSizeUrl) {
    if (size === 'full') return uploaded.fullSizeUrl;
    return (size === 'medium' ? uploaded.mediumUrl : uploaded.thumbUrl) ?? null;
  }
  const photo = part.photo;
  if (photo?.photoId !== undefined && photo?.photoId !== null && photo.photoId !== '') {
    if (part.isLoggedInAsPhoto) return LOGGED_IN_AS_PHOTO;
    return photo.mediumUrl || photo.thumbUrl || null;
  }
  return null;
}

function whitespace(part: HtmlContentItemPart): string {
  const value = Number(part.whitespace);
  return (Number.isFinite(value) ? value : 0) + 'px';
}

/** Space around a row, from the row's first part. */
export function applyItemCss(part: HtmlContentItemPart | null | undefined): CssStyle {
  if (!part) return {};
  if (PICTURE_ROWS.includes(part.itemType ?? '')) {
    const side = whitespace(part);
    return {
      'padding-top': '0',
      'padding-bottom': '0',
      'padding-left': side,
      'padding-right': side,
    };
  }
  return { 'padding-left': CELL_SPACE, 'padding-right': CELL_SPACE };
}

/** Space around one column: the picture rows' own spacing, otherwise a fixed gap. */
export function applyItemPartCss(part: HtmlContentItemPart | null | undefined): CssStyle {
  if (!part) return {};
  return { padding: PICTURE_ROWS.includes(part.itemType ?? '') ? whitespace(part) : CELL_SPACE };
}

/**
 * The frame address of a video: only an openable address on another origin
 * than the app's, with the player's script interface switched on (so the
 * pages can pause it). Anything else gets no frame.
 */
export function videoFrameUrl(
  videoUrl: string | null | undefined,
  appOrigin: string,
): string | null {
  if (!videoUrl || !isOpenableUrl(videoUrl)) return null;
  const url = new URL(videoUrl);
  if (url.origin === appOrigin) return null;
  url.searchParams.set('enablejsapi', '1');
  return url.href;
}

function column(
  kind: ColumnKind,
  partIndex: number,
  span: number,
  size: PictureSize = 'full',
  videoBox = 'video-1part',
): ColumnLayout {
  return { kind, partIndex, span, size, videoBox, style: {} };
}

function everyPart(
  count: number,
  build: (index: number, span: number) => ColumnLayout,
): ColumnLayout[] {
  return Array.from({ length: count }, (_, index) => build(index, 12 / count));
}

function columnsOf(type: string, count: number): ColumnLayout[] {
  if (TEXT_ROWS.includes(type)) return everyPart(count, (i, span) => column('html', i, span));
  if (PICTURE_ROWS.includes(type)) {
    const size = getSizeBasedOnImageType(type);
    return everyPart(count, (i, span) => column('media', i, span, size, `video-${count}part`));
  }
  if (CAPTION_ROWS.includes(type)) {
    return everyPart(count, (i, span) =>
      column('captioned', i, span, 'thumb', `video-${count}part`),
    );
  }
  switch (type) {
    case T.TXT_IMG:
      return [column('html', 0, 6), column('media', 1, 6, 'medium')];
    case T.IMG_TXT:
      return [column('media', 0, 6, 'medium'), column('html', 1, 6)];
    case T.TXT_IMG_TXT:
      return [
        column('html', 0, 4),
        column('media', 1, 4, 'thumb', 'video-3part'),
        column('html', 2, 4),
      ];
    case T.TXTWIDE_IMG:
      return [column('html', 0, 8), column('media', 1, 4, 'medium', 'video-3part')];
    case T.IMG_TXTWIDE:
      return [column('media', 0, 4, 'thumb', 'video-3part'), column('html', 1, 8)];
    case T.DIVIDER:
      return [column('divider', 0, 12)];
    case T.ATTACH:
      return [column('attach', 0, 12)];
    default:
      // An unknown layout gives an empty row.
      return [];
  }
}

/** How one row is laid out: its columns in order, with their sizes and spacing. */
export function layoutRow(item: HtmlContentItem): RowLayout {
  const parts = item.itemParts ?? [];
  const type = item.itemType ?? '';
  const first = parts[0];
  const columns = columnsOf(type, parts.length);
  for (const col of columns) {
    if (col.kind === 'divider') {
      col.style = { 'padding-left': '8px', 'padding-right': '8px' };
    } else {
      // Picture rows space every column alike; other rows give each column its own part's space.
      col.style = applyItemPartCss(PICTURE_ROWS.includes(type) ? first : parts[col.partIndex]);
    }
  }
  return { style: applyItemCss(first), columns };
}
