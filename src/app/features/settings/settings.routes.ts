/*
 * Gives each settings page its own route list and loads the page's code only when its route is
 * opened.
 */
import { Routes } from '@angular/router';

/**
 * Shared by both notification routes; the page itself tells the two uses apart by its query.
 */
const notificationsPage = () =>
  import('./notifications-overview/notifications-overview.page').then(
    (m) => m.NotificationsOverviewPage,
  );

export const notificationsRoutes: Routes = [{ path: '', loadComponent: notificationsPage }];

/** Opened from an e-mail link by someone who need not be signed in. */
export const notificationsExternalRoutes: Routes = [{ path: '', loadComponent: notificationsPage }];

export const aboutPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./about/about.page').then((m) => m.AboutPage),
  },
];

export const askAQuestionPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./ask-a-question/ask-a-question.page').then((m) => m.AskAQuestionPage),
  },
];
