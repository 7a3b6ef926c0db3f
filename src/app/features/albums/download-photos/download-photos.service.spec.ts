/*
 * Checks which periods the service proposes and which child counts as the oldest, using hand-made
 * albums. Two routes are taken: getProposedPeriodsFor gets a fixed NOW, so exact bounds can be
 * compared, while getProposedPeriods reads the real clock, so there only titles and ids are
 * checked. No translations are loaded, which makes the translated titles come back as their keys.
 */
import { provideTranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { GlobalDataService } from '../../../core/state/global-data.service';
import type { Album } from '../album.model';
import { AlbumType } from '../album-type';
import { DownloadPhotosService } from './download-photos.service';

/**
 * 10 March 2024 at 15:00 local time; months count from zero here, while the helper below takes
 * them from one.
 */
const NOW = new Date(2024, 2, 10, 15, 0);
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

/**
 * The dates serve both the child and the album's period, so one call sets up either lookup.
 */
const childAlbum = (key: string, birth: number | null, last: number | null = null): Album => ({
  child: { id: key, firstName: key, birthDate: birth, lastPlacementDate: last },
  name: key,
  type: AlbumType.CHILD,
  photos: [],
  uniquifier: key,
  firstDateOfPeriod: birth,
  lastDateOfPeriod: last,
});
const common = (type: AlbumType, key: string): Album => ({
  child: null,
  name: key,
  type,
  photos: [],
  uniquifier: key,
  firstDateOfPeriod: null,
  lastDateOfPeriod: null,
});

describe('DownloadPhotosService', () => {
  let service: DownloadPhotosService;
  // Turns periods into plain tuples with times in milliseconds, leaving childId out.
  const rows = (album: Album) =>
    service
      .getProposedPeriodsFor(album, NOW)
      .map((p) => [p.id, p.title, p.startDate.getTime(), p.endDate.getTime()]);

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    service = TestBed.inject(DownloadPhotosService);
  });

  // Ids are handed out from the oldest year up, 2021 getting 0, and the list is then reversed, so
  // they run down from 4.
  it('offers all years, the current year and each year back to the birth year, newest first', () => {
    expect(rows(childAlbum('noor', local(2021, 5, 14)))).toEqual([
      ['4', 'download_photos.period.all', local(2021, 1, 1), NOW.getTime()],
      ['3', 'download_photos.period.current', local(2024, 1, 1), NOW.getTime()],
      ['2', '2023', local(2023, 1, 1), local(2024, 1, 1) - 60_000],
      ['1', '2022', local(2022, 1, 1), local(2023, 1, 1) - 60_000],
      ['0', '2021', local(2021, 1, 1), local(2022, 1, 1) - 60_000],
    ]);
  });

  it('ends in the year of the last placement, without the current year', () => {
    expect(
      rows(childAlbum('noor', local(2021, 5, 14), local(2022, 6, 30))).map((r) => r[1]),
    ).toEqual(['download_photos.period.all', '2022', '2021']);
  });

  it('starts in the current year without a first date, so the list ends', () => {
    expect(rows(childAlbum('noor', null)).map((r) => r[1])).toEqual([
      'download_photos.period.all',
      'download_photos.period.current',
    ]);
  });

  // With active children the common albums have no last date and run to the current year. Without
  // them the latest placement, sem's in August 2023, ends the years at 2023.
  it.each([
    { active: true, last: ['download_photos.period.all', 'download_photos.period.current'] },
    { active: false, last: ['download_photos.period.all', '2023'] },
  ])(
    'bounds the all and favourites albums by the oldest child and, without active children, the last placement ($active)',
    ({ active, last }) => {
      // Must be set before getProposedPeriods, which reads it on each call.
      TestBed.inject(GlobalDataService).hasActiveChildren = active;
      service.albumsToChoose = [
        common(AlbumType.ALL, 'all'),
        childAlbum('sem', local(2022, 3, 1), local(2023, 8, 1)),
        childAlbum('noor', local(2021, 5, 14), local(2022, 6, 30)),
        common(AlbumType.FAVOURITE, 'fav'),
      ];
      const map = service.getProposedPeriods();
      const all = map.get('all')!;
      // The last entry is the oldest year: 2021 is when noor was born, before sem in 2022.
      expect(all.at(-1)!.title).toBe('2021');
      expect(all.slice(0, 2).map((p) => p.title)).toEqual(last);
      expect(map.get('fav')!.at(-1)!.title).toBe('2021');
      // Ids run on across the albums, so they are unique within each list.
      for (const list of map.values()) {
        expect(new Set(list.map((p) => p.id)).size).toBe(list.length);
      }
    },
  );

  // The undated child stands first in the list, so falling back to list order would fail here.
  it('takes the child born first as the oldest, children without a birth date last', () => {
    service.albumsToChoose = [
      childAlbum('x', null),
      childAlbum('sem', local(2022, 3, 1)),
      childAlbum('noor', local(2021, 5, 14)),
    ];
    expect(service.getOldestChild()?.id).toBe('noor');
  });
});
