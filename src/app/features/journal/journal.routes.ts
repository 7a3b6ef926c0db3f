import { Routes } from '@angular/router';
import { parentPageGuard } from '../../core/navigation/parent-page.guard';

export const journalOverviewPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./journal-overview/journal-overview.page').then((m) => m.JournalOverviewPage),
  },
];

export const addJournalPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () => import('./add-journal/add-journal.page').then((m) => m.AddJournalPage),
  },
];

export const editJournalPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () => import('./edit-journal/edit-journal.page').then((m) => m.EditJournalPage),
  },
];

export const downloadJournalPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./download-journal/download-journal.page').then((m) => m.DownloadJournalPage),
  },
];
