import { Routes } from '@angular/router';

export const parentMeetingDetailPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./parent-meeting-detail/parent-meeting-detail.page').then(
        (m) => m.ParentMeetingDetailPage,
      ),
  },
];

export const parentMeetingPlannerPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./parent-meeting-planner/parent-meeting-planner.page').then(
        (m) => m.ParentMeetingPlannerPage,
      ),
  },
];
