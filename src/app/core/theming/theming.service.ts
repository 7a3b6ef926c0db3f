import { Injectable } from '@angular/core';

/** The customer's theme. For now only the fall-back flag that failing theme requests set. */
@Injectable({ providedIn: 'root' })
export class ThemingService {
  /** A request for the theme failed: the running or the next enabling falls back to the default theme. */
  resetToDefault = false;
}
