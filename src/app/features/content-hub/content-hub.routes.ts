import { Routes } from '@angular/router';
import { inject } from '@angular/core';
import { parentPageGuard, rightGuard } from '../../core/navigation/parent-page.guard';
import { VerdaloService } from './verdalo.service';

/** The hub is there only for a parent whose login enabled it. */
const hubRight = rightGuard(() => inject(VerdaloService).isVerdaloEnabled());

export const verdaloIntroductionPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard, hubRight],
    loadComponent: () =>
      import('./verdalo-introduction/verdalo-introduction.page').then(
        (m) => m.VerdaloIntroductionPage,
      ),
  },
];

export const verdaloOverviewPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard, hubRight],
    loadComponent: () =>
      import('./verdalo-overview/verdalo-overview.page').then((m) => m.VerdaloOverviewPage),
  },
];

export const verdaloArticleDetailPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard, hubRight],
    loadComponent: () =>
      import('./verdalo-article-detail/verdalo-article-detail.page').then(
        (m) => m.VerdaloArticleDetailPage,
      ),
  },
];
