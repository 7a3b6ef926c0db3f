import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { HOME_TABS_URL } from '../core/auth/landing.service';
import { preloadFrom } from '../core/navigation/idle-preloading.strategy';
import { managementTabRoute } from '../features/management/management.routes';
import { signedInGuard } from '../core/navigation/parent-page.guard';
import { MyChildPage } from '../features/timeline/my-child/my-child.page';
import { PreNavigationGuard } from './pre-navigation.guard';
import { TabsPage } from './tabs.page';

// The timeline tab, where most parents land, ships with the shell; the other tabs are fetched
// on first use, or preloaded in idle moments once the landing on a tab has finished.
// The tabs carry no rights check of their own: the bar hides what the parent may not use.
export const tabsRoutes: Routes = [
  {
    path: '',
    canActivate: [signedInGuard],
    component: TabsPage,
    children: [
      {
        path: 'mychild',
        canActivate: [() => inject(PreNavigationGuard).canActivate()],
        component: MyChildPage,
      },
      {
        path: 'photos',
        data: preloadFrom(HOME_TABS_URL),
        loadChildren: () =>
          import('../features/albums/albums.routes').then((m) => m.albumContainerPageRoutes),
      },
      {
        path: 'mailbox',
        data: preloadFrom(HOME_TABS_URL),
        loadComponent: () =>
          import('../features/mailbox/mailbox/mailbox.page').then((m) => m.MailboxPage),
      },
      {
        path: 'agenda',
        data: preloadFrom(HOME_TABS_URL),
        loadComponent: () =>
          import('../features/agenda/agenda/agenda.page').then((m) => m.AgendaPage),
      },
      { ...managementTabRoute, data: preloadFrom(HOME_TABS_URL) },
      { path: '', redirectTo: 'mychild', pathMatch: 'full' },
    ],
  },
];
