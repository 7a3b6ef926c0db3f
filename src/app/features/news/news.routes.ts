/*
 * Gives each news page a route table of its own with one empty path, so the address is set by the
 * route that mounts the table; the page's module is imported when the router first needs it.
 */
import { Routes } from '@angular/router';

export const newsletterPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./newsletter/newsletter.page').then((m) => m.NewsletterPage),
  },
];

export const htmlNewsPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./html-news/html-news.page').then((m) => m.HtmlNewsPage),
  },
];

export const htmlNewsOverviewPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./html-news-overview/html-news-overview.page').then((m) => m.HtmlNewsOverviewPage),
  },
];

export const newsletterOverviewPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./newsletter-overview/newsletter-overview.page').then(
        (m) => m.NewsletterOverviewPage,
      ),
  },
];
