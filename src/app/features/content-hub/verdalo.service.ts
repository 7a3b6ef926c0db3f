import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';

@Injectable({ providedIn: 'root' })
export class VerdaloService {
  /**
   * Fills the hub's caches after a login and yields the asset list once; a
   * parent without the hub gets an empty list at once. The category and asset
   * caches come with the hub's pages, so for now every parent gets the empty list.
   */
  initializeAssetsCache(): Observable<unknown[]> {
    return of([]);
  }
}
