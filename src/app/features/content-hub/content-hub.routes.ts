import { Routes } from '@angular/router';

export const verdaloIntroductionPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./verdalo-introduction/verdalo-introduction.page').then(
        (m) => m.VerdaloIntroductionPage,
      ),
  },
];

export const verdaloOverviewPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./verdalo-overview/verdalo-overview.page').then((m) => m.VerdaloOverviewPage),
  },
];

export const verdaloArticleDetailPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./verdalo-article-detail/verdalo-article-detail.page').then(
        (m) => m.VerdaloArticleDetailPage,
      ),
  },
];
