/*
 * Gives each journal page its own route list with a single empty path, so the address is decided
 * wherever the list is mounted. The page's code comes through a dynamic import when the router
 * loads that route.
 */
import { Routes } from '@angular/router';

export const journalOverviewPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./journal-overview/journal-overview.page').then((m) => m.JournalOverviewPage),
  },
];

export const addJournalPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./add-journal/add-journal.page').then((m) => m.AddJournalPage),
  },
];

export const editJournalPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./edit-journal/edit-journal.page').then((m) => m.EditJournalPage),
  },
];

export const downloadJournalPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./download-journal/download-journal.page').then((m) => m.DownloadJournalPage),
  },
];
