import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, map, of, tap, throwError } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { ApiResponse } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http.service';
import { EmployeeAdapter, type EmployeeJson } from './employee.adapter';
import type { Employee, Location, LocationEmployees } from './location.model';

const ROOT = '/location';
const LOCATIONS_PATH = `${ROOT}/locations`;

/**
 * The ids of all the locations as one path segment: each id encoded, joined
 * by commas. Empty when there is no location with an id.
 */
export function locationIdList(locations: readonly Location[] | null | undefined): string {
  return (locations ?? [])
    .map((location) => location?.id)
    .filter((id) => id !== null && id !== undefined && String(id) !== '')
    .map((id) => encodeURIComponent(String(id)))
    .join(',');
}

const noLocations = () => throwError(() => new Error('No location to ask about'));

@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly http = inject(HttpService);
  private readonly adapter = inject(EmployeeAdapter);
  private readonly translate = inject(TranslateService);
  private locations: Location[] = [];

  constructor() {
    inject(AccountScopeService).register(() => (this.locations = []));
  }

  /**
   * Refreshes the cached list. Always settles: the login waits for it beside
   * its other loads, and a failed read must not fail the login, so it
   * resolves false and leaves the cache empty.
   */
  async loadLocations(): Promise<boolean> {
    try {
      this.locations = await firstValueFrom(this.read());
      return true;
    } catch {
      this.locations = [];
      return false;
    }
  }

  /** The cached list, read from the server only while the cache is empty. */
  getLocations(): Observable<Location[]> {
    if (this.locations.length) {
      return of(this.locations);
    }
    return this.read().pipe(tap((locations) => (this.locations = locations)));
  }

  /** The employees of the locations in `ids` (from `locationIdList`). */
  getEmployees(ids: string): Observable<ApiResponse<LocationEmployees>> {
    // An empty list would ask for "/location//…".
    if (!ids) return noLocations();
    return this.http.get<ApiResponse<LocationEmployees>>(`${ROOT}/${ids}/employees/profiles`);
  }

  /** One employee's profile; an empty first name becomes the word for "employee". */
  getProfile(ids: string, employeeId: number | string): Observable<Employee> {
    if (!ids) return noLocations();
    const employee = encodeURIComponent(String(employeeId));
    return this.http
      .get<ApiResponse<EmployeeJson>>(`${ROOT}/${ids}/employee/${employee}/profile`)
      .pipe(
        map((envelope) => {
          if (!envelope || envelope.result === false || !envelope.payload) {
            throw new Error('The profile could not be read');
          }
          const record = this.adapter.adapt(envelope.payload);
          if (record.firstName === '') record.firstName = this.translate.instant('general.employee');
          return record;
        }),
      );
  }

  private read(): Observable<Location[]> {
    return this.http.get<ApiResponse<{ locations?: Location[] | null }>>(LOCATIONS_PATH).pipe(
      map((envelope) => {
        // A refused read is a failure, not an empty list.
        if (!envelope || envelope.result === false) {
          throw new Error('The locations could not be read');
        }
        return envelope.payload?.locations ?? [];
      }),
    );
  }
}
