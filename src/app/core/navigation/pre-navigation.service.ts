import { Injectable } from '@angular/core';

/** Brings the parent back to a page after an outside trip (deep links, stored targets). */
@Injectable({ providedIn: 'root' })
export class PreNavigationService {
  registerDeepLinkListener(): void {
    // Deep links are not handled yet.
  }
}
