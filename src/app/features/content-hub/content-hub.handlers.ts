import { Injectable, inject } from '@angular/core';
import type { AfterLoginTask } from '../../core/auth/after-login-tasks';
import { VerdaloService } from './verdalo.service';

/** The hub's caches fill in the background after every login. */
@Injectable({ providedIn: 'root' })
export class ContentHubAfterLogin implements AfterLoginTask {
  private readonly hub = inject(VerdaloService);

  afterLogin(): void {
    this.hub.initializeAssetsCache().subscribe({
      error: (error: unknown) => console.warn('The content hub cache was not filled', error),
    });
  }
}
