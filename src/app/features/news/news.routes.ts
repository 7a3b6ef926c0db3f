import { Routes } from '@angular/router';
import { parentPageGuard } from '../../core/navigation/parent-page.guard';

export const newsletterPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () => import('./newsletter/newsletter.page').then((m) => m.NewsletterPage),
  },
];

export const htmlNewsPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () => import('./html-news/html-news.page').then((m) => m.HtmlNewsPage),
  },
];

export const htmlNewsOverviewPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./html-news-overview/html-news-overview.page').then((m) => m.HtmlNewsOverviewPage),
  },
];

export const newsletterOverviewPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./newsletter-overview/newsletter-overview.page').then(
        (m) => m.NewsletterOverviewPage,
      ),
  },
];
