import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import type { ApiResponse } from '../../../core/http/api-response';
import { HttpService } from '../../../core/http/http.service';
import type { Child } from '../../../core/services/models/child.model';
import { dayjs } from '../../../core/util/dayjs-setup';
import type {
  ContentOption,
  JournalDownloadRequest,
  ProposedDownloadPeriod,
} from './download-journal.model';

/** The children a period list is built from. */
export interface PeriodChild {
  id: Child['id'] | string;
  birthDate?: number | string | Date | null;
  lastPlacementDate?: number | string | Date | null;
}

/** More years of life than anyone lives: the loop ends even on a nonsense date. */
const MAX_YEARS = 150;

function dateOf(value: number | string | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = new Date(value);
  return isNaN(date.getTime()) ? null : date;
}

/** The period list of the child with this id, whether the ids are numbers or texts. */
export function periodsOfChild(
  periods: Map<string, ProposedDownloadPeriod[]>,
  childId: number | string | null | undefined,
): ProposedDownloadPeriod[] {
  if (childId === null || childId === undefined) return [];
  return periods.get(String(childId)) ?? [];
}

/** The journal download request and its period choices. */
@Injectable({ providedIn: 'root' })
export class DownloadJournalService {
  private readonly http = inject(HttpService);
  private readonly translate = inject(TranslateService);

  get contentOptions(): ContentOption[] {
    return [
      { code: 'all', label: 'download_journal.content.all' },
      { code: 'group', label: 'download_journal.content.group' },
      { code: 'parent', label: 'download_journal.content.parent' },
    ];
  }

  /**
   * Per child, "All" first and then its years of life, most recent first. The
   * ids count on over the children; "All" takes the counter without moving it.
   * A year ends on the birthday, which after 29 February is 28 February.
   */
  getProposedPeriods(
    children: PeriodChild[],
    now = new Date(),
  ): Map<string, ProposedDownloadPeriod[]> {
    const result = new Map<string, ProposedDownloadPeriod[]>();
    let counter = 0;
    for (const child of children) {
      const list: ProposedDownloadPeriod[] = [];
      const birth = dateOf(child.birthDate);
      const lastPlacement = dateOf(child.lastPlacementDate);
      const add = (title: string, startDate: Date | null, endDate: Date | null) =>
        list.push({ id: String(counter), title, childId: child.id, startDate, endDate });

      if (birth) {
        let start = dayjs(birth);
        for (let age = 0; age < MAX_YEARS; age++) {
          // Counted from the birthday each time, so a clamped February does not drift.
          const end = dayjs(birth).add(12 * (age + 1), 'month');
          if (end.isAfter(now)) {
            add(
              this.translate.instant('download_journal.period.current', { age }),
              start.toDate(),
              now,
            );
            counter++;
            break;
          }
          const title = this.translate.instant('download_journal.period.yearOfLife', {
            startYear: age,
            endYear: age + 1,
          });
          if (lastPlacement && end.isSameOrAfter(lastPlacement, 'day')) {
            add(title, start.toDate(), lastPlacement);
            counter++;
            break;
          }
          add(title, start.toDate(), end.toDate());
          counter++;
          start = end;
        }
      }
      add(this.translate.instant('download_journal.period.all'), null, null);
      result.set(String(child.id), list.reverse());
    }
    return result;
  }

  downloadJournal(request: JournalDownloadRequest): Observable<ApiResponse<unknown>> {
    return this.http.post<ApiResponse<unknown>>('/journal/download', request);
  }
}
