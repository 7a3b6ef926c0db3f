/*
 * Holds the albums to choose from, works out the periods offered for each, and posts the download
 * request. The album list must be filled before periods are asked for, since the oldest and last
 * placed child are picked from it and bound the all and favourites albums. One counter numbers the
 * periods through a whole run over the albums.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { AccountScopeService } from '../../../core/auth/account-scope.service';
import type { ApiResponse } from '../../../core/http/api-response';
import { HttpService } from '../../../core/http/http.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { AlbumType } from '../album-type';
import type { Album, AlbumChild, RecordDate } from '../album.model';
import type { PhotoDownloadRequest, ProposedDownloadPeriod } from './photo-download-request.model';

/** Past this many year periods the loop gives up: a bound in case a date is nonsense. */
const MAX_YEARS = 200;

const time = (value: RecordDate | null | undefined): number | null => {
  // Null needs its own check: new Date(null) is the start of 1970, not an invalid date.
  if (value === null || value === undefined || value === '') return null;
  const t = new Date(value).getTime();
  return Number.isFinite(t) ? t : null;
};

/** The albums a photo download can be asked for, their periods, and the request. */
@Injectable({ providedIn: 'root' })
export class DownloadPhotosService {
  private readonly http = inject(HttpService);
  private readonly globalData = inject(GlobalDataService);
  private readonly translate = inject(TranslateService);

  /** Filled by the album overview whenever it changes. */
  albumsToChoose: Album[] = [];
  numberOfPeriods = 0;

  constructor() {
    // This root service outlives the page, and its list with it; the registered callback replaces
    // the list with an empty one.
    inject(AccountScopeService).register(() => (this.albumsToChoose = []));
  }

  /**
   * Writes the computed bounds into the shared album objects themselves, not into copies. With
   * active children, the last date of a common album is left as it is.
   */
  getProposedPeriods(): Map<string, ProposedDownloadPeriod[]> {
    const periods = new Map<string, ProposedDownloadPeriod[]>();
    this.numberOfPeriods = 0;
    const oldest = this.getOldestChild();
    const lastPlaced = this.globalData.hasActiveChildren ? undefined : this.getLastPlacedChild();
    for (const album of this.albumsToChoose) {
      if (album.type === AlbumType.ALL || album.type === AlbumType.FAVOURITE) {
        album.firstDateOfPeriod = oldest?.birthDate ?? null;
        if (lastPlaced) album.lastDateOfPeriod = lastPlaced.lastPlacementDate;
      }
      periods.set(String(album.uniquifier ?? ''), this.getProposedPeriodsFor(album));
    }
    return periods;
  }

  /** The album child born first; children without a birth date come last. */
  getOldestChild(): AlbumChild | undefined {
    const children = this.children();
    // filter makes a new array, so sorting it leaves the order of the albums alone.
    const born = children.filter((c) => time(c.birthDate) !== null);
    born.sort((a, b) => time(a.birthDate)! - time(b.birthDate)!);
    return born[0] ?? children[0];
  }

  getLastPlacedChild(): AlbumChild | undefined {
    const placed = this.children().filter((c) => time(c.lastPlacementDate) !== null);
    placed.sort((a, b) => time(b.lastPlacementDate)! - time(a.lastPlacementDate)!);
    return placed[0];
  }

  /**
   * Builds one period per year from the oldest up, adds the span of all years, and reverses the
   * list. For a first date in May 2021 and a now in March 2024, that gives all, current, 2023,
   * 2022, 2021.
   */
  getProposedPeriodsFor(album: Album, now = new Date()): ProposedDownloadPeriod[] {
    const childId = album.uniquifier;
    const first = time(album.firstDateOfPeriod);
    // Without a first date the periods start this year, so the loop ends.
    const firstYear = new Date(first ?? now.getTime()).getFullYear();
    const last = time(album.lastDateOfPeriod);
    const lastYear = last === null ? null : new Date(last).getFullYear();
    const yearStart = (year: number) => new Date(year, 0, 1);
    const periods: ProposedDownloadPeriod[] = [];
    for (let year = firstYear; year < firstYear + MAX_YEARS; year++) {
      const id = String(this.numberOfPeriods);
      const startDate = yearStart(year);
      // One minute before the next year starts, so 31 December at 23:59.
      const endDate = new Date(yearStart(year + 1).getTime() - 60_000);
      this.numberOfPeriods++;
      // A year not yet over ends at now and closes the list, even if the last placement falls in
      // it.
      if (endDate.getTime() > now.getTime()) {
        const title = this.translate.instant('download_photos.period.current');
        periods.push({ id, title, childId, startDate, endDate: now });
        break;
      }
      periods.push({ id, title: String(year), childId, startDate, endDate });
      // The year's end lies on or after the first day of the last placement's year.
      if (lastYear !== null && year >= lastYear) break;
    }
    // The counter is not raised for this entry, so the next album's first year gets the same id;
    // look ids up within one album's list only.
    periods.push({
      id: String(this.numberOfPeriods),
      title: this.translate.instant('download_photos.period.all'),
      childId,
      startDate: yearStart(firstYear),
      endDate: now,
    });
    return periods.reverse();
  }

  downloadPhotos(request: PhotoDownloadRequest): Observable<ApiResponse<unknown>> {
    return this.http.post<ApiResponse<unknown>>('/photos/download/v2', request);
  }

  /**
   * Albums without a child, such as the common ones, drop out.
   */
  private children(): AlbumChild[] {
    return this.albumsToChoose.map((a) => a.child).filter((c): c is AlbumChild => !!c);
  }
}
