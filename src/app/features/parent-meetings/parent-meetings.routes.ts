/*
 * Defines the routes of the meeting detail and planner pages, each imported on demand and
 * activated only when meetingSelectedGuard allows it. The empty paths leave the URL to the parent
 * route.
 */
import { Routes } from '@angular/router';
import { meetingSelectedGuard } from './meeting-selected.guard';

export const parentMeetingDetailPageRoutes: Routes = [
  {
    path: '',
    canActivate: [meetingSelectedGuard],
    loadComponent: () =>
      import('./parent-meeting-detail/parent-meeting-detail.page').then(
        (m) => m.ParentMeetingDetailPage,
      ),
  },
];

export const parentMeetingPlannerPageRoutes: Routes = [
  {
    path: '',
    canActivate: [meetingSelectedGuard],
    loadComponent: () =>
      import('./parent-meeting-planner/parent-meeting-planner.page').then(
        (m) => m.ParentMeetingPlannerPage,
      ),
  },
];
