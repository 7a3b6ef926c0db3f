/*
 * Holds one route list for each of the hub's three pages: introduction, overview and article
 * detail. Each list has a single empty path, so the address is set where the list is mounted, and
 * loads its page by dynamic import.
 */
import { Routes } from '@angular/router';

// The hub's pages follow the declaration on their addresses (the parent's hub flag).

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
