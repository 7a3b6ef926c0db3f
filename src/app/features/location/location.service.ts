import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map, of, tap } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { ApiResponse } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http.service';
import { Location } from './location.model';

const LOCATIONS_PATH = '/location/locations';

@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly http = inject(HttpService);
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
