/*
 * Turns a push message about a parent meeting into a selection and a navigation.
 */
import { Injectable, inject } from '@angular/core';
import type { PushMessageContext, PushMessageOpener } from '../../core/push/push-message-handlers';
import { ParentMeetingService } from './parent-meeting.service';

/** A parent-meeting message opens the meeting, or the agenda without one. */
@Injectable({ providedIn: 'root' })
export class ParentMeetingsPushHandler implements PushMessageOpener {
  private readonly meetings = inject(ParentMeetingService);

  async open({ id, root, tabThenPage }: PushMessageContext): Promise<void> {
    // Awaits the navigation but drops its result, which keeps the return type void.
    if (id === undefined) return void (await root('/tabs/agenda'));
    // Selected before navigating, so the detail page starts from this id.
    this.meetings.loadNewSelectedParentMeeting(id);
    await tabThenPage('/tabs/mychild', '/parentmeetingdetail');
  }
}
