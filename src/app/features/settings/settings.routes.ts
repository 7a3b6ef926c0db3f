import { Routes } from '@angular/router';

export const notificationsRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./notifications-overview/notifications-overview.page').then(
        (m) => m.NotificationsOverviewPage,
      ),
  },
];

export const aboutPageRoutes: Routes = [
  { path: '', loadComponent: () => import('./about/about.page').then((m) => m.AboutPage) },
];

export const askAQuestionPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./ask-a-question/ask-a-question.page').then((m) => m.AskAQuestionPage),
  },
];
