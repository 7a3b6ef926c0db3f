import { Injectable } from '@angular/core';

/** Hand-over to the activity page ("/activity/details"). */
@Injectable({ providedIn: 'root' })
export class ActivityService {
  /** When true the activity page opens on its payments tab. */
  openPaymentsTab = false;

  private activityPlannedDateId?: number | string;

  setActivityPlannedDateId(id: number | string): void {
    this.activityPlannedDateId = id;
  }

  getActivityPlannedDateId(): number | string | undefined {
    return this.activityPlannedDateId;
  }
}
