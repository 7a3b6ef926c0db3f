/*
 * Turns a push message into navigation: the id goes into the service that holds the selection
 * first, and only then is the agenda tab opened with the matching page on top.
 */
import { Injectable, inject } from '@angular/core';
import type { PushMessageContext, PushMessageOpener } from '../../core/push/push-message-handlers';
import { PushNotificationType } from '../../core/push/push-notification-type';
import { ActivityProgramService } from './activity-program.service';
import { ActivityService } from './activity.service';

/** A program message opens the program; a payment request the activity's payments tab. */
@Injectable({ providedIn: 'root' })
export class ActivitiesPushHandler implements PushMessageOpener {
  private readonly programs = inject(ActivityProgramService);
  private readonly activities = inject(ActivityService);

  async open({ type, id, root, tabThenPage }: PushMessageContext): Promise<void> {
    if (id === undefined) return void (await root('/tabs/agenda'));
    if (type === PushNotificationType.ACTIVITY_PROGRAMS) {
      this.programs.loadSelectedActivityProgram(id);
      return tabThenPage('/tabs/agenda', '/activityprogramdetail');
    }
    // Both values must be set before navigating, because the detail page reads them while it
    // starts up. Without the id it would return to the agenda.
    this.activities.setActivityPlannedDateId(id);
    this.activities.openPaymentsTab = true;
    await tabThenPage('/tabs/agenda', '/activity/details');
  }
}
