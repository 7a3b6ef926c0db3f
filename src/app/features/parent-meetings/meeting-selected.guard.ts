import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { ParentMeetingService } from './parent-meeting.service';

export const AGENDA_TAB_URL = '/tabs/agenda';

/** The meeting pages show the meeting chosen before; without one (a reload, a typed address) the agenda, where meetings are chosen. */
export const meetingSelectedGuard: CanActivateFn = () =>
  inject(ParentMeetingService).getSelectedParentMeeting()
    ? true
    : inject(Router).parseUrl(AGENDA_TAB_URL);
