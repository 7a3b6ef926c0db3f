/*
 * Starts the hub's cache filling at login by subscribing to it; the method returns without waiting
 * for the end, and a failure goes no further than a console warning.
 */
import { Injectable, inject } from '@angular/core';
import type { AfterLoginTask } from '../../core/auth/after-login-tasks';
import { VerdaloService } from './verdalo.service';

/** The hub's caches fill in the background after every login. */
@Injectable({ providedIn: 'root' })
export class ContentHubAfterLogin implements AfterLoginTask {
  private readonly hub = inject(VerdaloService);

  afterLogin(): void {
    this.hub.initializeAssetsCache().subscribe({
      error: (error: unknown) =>
        console.warn('Verdalo: Failed to initialize assets cache during login:', error),
    });
  }
}
