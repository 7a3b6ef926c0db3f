import { Injectable, inject } from '@angular/core';
import { Observable, of } from 'rxjs';
import { GlobalDataService } from '../../core/state/global-data.service';

@Injectable({ providedIn: 'root' })
export class VerdaloService {
  private readonly globalData = inject(GlobalDataService);

  /** The parent's content-hub flag from the last login. */
  isVerdaloEnabled(): boolean {
    return this.globalData.useVerdalo === true;
  }

  /**
   * Fills the hub's caches after a login and yields the asset list once; a
   * parent without the hub gets an empty list at once. The category and asset
   * caches come with the hub's pages, so for now every parent gets the empty list.
   */
  initializeAssetsCache(): Observable<unknown[]> {
    return of([]);
  }
}
