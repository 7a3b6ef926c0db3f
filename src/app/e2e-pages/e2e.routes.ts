import { Routes } from '@angular/router';

/** Pages that only the end-to-end build contains, to host shared pieces before their feature pages exist. */
export const e2eRoutes: Routes = [
  {
    path: 'e2e-media-gallery',
    loadComponent: () => import('./media-gallery.page').then((m) => m.MediaGalleryPage),
  },
  {
    path: 'e2e-request-day',
    loadComponent: () => import('./request-day.page').then((m) => m.RequestDayPage),
  },
  {
    path: 'e2e-day-sheets',
    loadComponent: () => import('./day-sheets.page').then((m) => m.DaySheetsPage),
  },
  {
    path: 'e2e-media-intake',
    loadComponent: () => import('./media-intake.page').then((m) => m.MediaIntakePage),
  },
];
