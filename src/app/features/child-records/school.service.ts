import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { ApiResponse } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http.service';
import type { SchoolClass } from '../../core/services/child.service';

function schoolPath(schoolId: number | string, rest: string): string {
  return '/school/' + encodeURIComponent(String(schoolId)) + rest;
}

/** The classes a school group offers and whether the school is on its summer holiday. */
@Injectable({ providedIn: 'root' })
export class SchoolService {
  private readonly http = inject(HttpService);

  /** Rejects when the call gets no answer. */
  getAvailableSchoolClassesByGroup(
    schoolId: number | string,
    groupId: number | string,
  ): Promise<ApiResponse<SchoolClass[]>> {
    return firstValueFrom(
      this.http.get<ApiResponse<SchoolClass[]>>(
        schoolPath(schoolId, '/group/' + encodeURIComponent(String(groupId)) + '/classes'),
      ),
    );
  }

  /** `payload` is true while the school is on its summer holiday. */
  isSummerHoliday(schoolId: number | string): Promise<ApiResponse<boolean>> {
    return firstValueFrom(
      this.http.get<ApiResponse<boolean>>(schoolPath(schoolId, '/holiday/summer')),
    );
  }
}
