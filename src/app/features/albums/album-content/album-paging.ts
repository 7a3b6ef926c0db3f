import type { Photo } from '../../../shared/media/photo.model';

export const MAX_PHOTOS = 40;

/** Who waits for the next page: the "Load more" link or infinite scroll, or the viewer. */
export type PageAsker = 'more' | 'viewer';

/**
 * One page at a time: whoever asks while a page is on its way is served by
 * that page, and the index moves once per answered page, so no page is loaded
 * twice or skipped.
 */
export class AlbumPaging {
  index = 0;
  private running = false;
  private waiting = new Set<PageAsker>();

  /** The index to load now, or null when the page on its way serves this ask too. */
  ask(asker: PageAsker): number | null {
    this.waiting.add(asker);
    if (this.running) return null;
    this.running = true;
    return this.index;
  }

  /** The page arrived: the askers it served. */
  answered(): Set<PageAsker> {
    this.index += MAX_PHOTOS;
    return this.settle();
  }

  /** The page failed: the askers that waited for it. */
  failed(): Set<PageAsker> {
    return this.settle();
  }

  /** Photos left the server's list (unliked in favourites): the next page starts that much earlier. */
  removed(count: number): void {
    this.index = Math.max(0, this.index - count);
  }

  get busy(): boolean {
    return this.running;
  }

  private settle(): Set<PageAsker> {
    this.running = false;
    const served = this.waiting;
    this.waiting = new Set();
    return served;
  }
}

export interface MonthGroup {
  key: string;
  label: string;
  photos: Photo[];
}

const dateOf = (photo: Photo) => {
  const t = photo.date === undefined ? NaN : new Date(photo.date).getTime();
  return Number.isFinite(t) ? t : 0;
};

/** Newest first; photos of the same moment keep their order. */
export function sortNewestFirst(photos: readonly Photo[]): Photo[] {
  return photos
    .map((photo, i) => ({ photo, i, t: dateOf(photo) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((entry) => entry.photo);
}

/** Month groups, newest first, labelled "March" this year and "March 2023" before. */
export function groupPhotosByMonth(
  sorted: readonly Photo[],
  language: string,
  now = new Date(),
): MonthGroup[] {
  const groups: MonthGroup[] = [];
  const byKey = new Map<string, MonthGroup>();
  const monthOnly = new Intl.DateTimeFormat(language, { month: 'long' });
  const withYear = new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric' });
  for (const photo of sorted) {
    const date = new Date(dateOf(photo));
    const key = `${date.getFullYear()}-${date.getMonth() + 1}`;
    let group = byKey.get(key);
    if (!group) {
      const format = date.getFullYear() === now.getFullYear() ? monthOnly : withYear;
      group = { key, label: format.format(date), photos: [] };
      byKey.set(key, group);
      groups.push(group);
    }
    group.photos.push(photo);
  }
  return groups;
}
