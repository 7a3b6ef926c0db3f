/*
 * Checks the month grouping of photos and the bookkeeping of page indexes without a server or
 * Angular. The grouping tests share one deliberately unsorted list and a fixed current date. The
 * paging tests each drive a new pager through ask, answer, failure and removal, and read the
 * effect from the next index handed out.
 */
import type { Photo } from '../../../shared/media/photo.model';
import { AlbumPaging, groupPhotosByMonth, sortNewestFirst } from './album-paging';

/**
 * Built from local date parts and read back with local getters, so a photo lands in the same month
 * in every time zone.
 */
const at = (id: number, date: Date): Photo => ({
  id,
  mediaType: 'photo',
  date: date.toISOString(),
});
const NOW = new Date(2026, 5, 1);

describe('groupPhotosByMonth', () => {
  const photos = sortNewestFirst([
    at(1, new Date(2023, 2, 4)),
    at(2, new Date(2026, 2, 9)),
    at(3, new Date(2025, 11, 31)),
    at(4, new Date(2026, 0, 1)),
    at(5, new Date(2026, 2, 9)),
  ]);

  it.each([
    ['en', ['March', 'January', 'December 2025', 'March 2023']],
    ['nl', ['maart', 'januari', 'december 2025', 'maart 2023']],
  ])('labels months in %s, the current year without its number', (language, labels) => {
    expect(groupPhotosByMonth(photos, language, NOW).map((g) => g.label)).toEqual(labels);
  });

  it('orders newest first and keeps photos of the same moment in their order', () => {
    expect(groupPhotosByMonth(photos, 'en', NOW).map((g) => g.photos.map((p) => p.id))).toEqual([
      [2, 5],
      [4],
      [3],
      [1],
    ]);
  });
});

describe('AlbumPaging', () => {
  it('serves asks that overlap a page on its way with that page and moves once per page', () => {
    const paging = new AlbumPaging();
    paging.index = 40;
    expect(paging.ask('viewer')).toBe(40);
    expect(paging.ask('more')).toBeNull();
    expect(paging.ask('viewer')).toBeNull();
    // Sorted because the set keeps asking order, here viewer before more.
    expect([...paging.answered()].sort()).toEqual(['more', 'viewer']);
    expect(paging.ask('more')).toBe(80);
  });

  it('asks the same page again after a failure', () => {
    const paging = new AlbumPaging();
    paging.index = 40;
    paging.ask('more');
    expect([...paging.failed()]).toEqual(['more']);
    expect(paging.ask('more')).toBe(40);
  });

  it('starts the next page earlier by each photo unliked out of the favourites', () => {
    const paging = new AlbumPaging();
    paging.index = 80;
    paging.removed(1);
    paging.removed(2);
    // 80 less 1 less 2 gives 77; the answer then adds a full page of 40, giving 117.
    expect(paging.ask('viewer')).toBe(77);
    paging.answered();
    expect(paging.index).toBe(117);
  });
});
