import { Injectable, signal } from '@angular/core';

/**
 * Tells the root template that a podcast was started, so the player's code
 * loads then and not with the app.
 */
@Injectable({ providedIn: 'root' })
export class PlayerPresence {
  readonly requested = signal(false);
}
