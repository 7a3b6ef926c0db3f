import { Injectable, inject } from '@angular/core';
import type { AfterLoginTask } from '../../core/auth/after-login-tasks';
import { LocationService } from './location.service';

/** The locations load with the parent's own data after every login. */
@Injectable({ providedIn: 'root' })
export class LocationAfterLogin implements AfterLoginTask {
  private readonly locations = inject(LocationService);

  load(): Promise<boolean> {
    return this.locations.loadLocations();
  }
}
