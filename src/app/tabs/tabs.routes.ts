import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { HOME_TABS_URL } from '../core/auth/landing.service';
import { preloadFrom } from '../core/navigation/idle-preloading.strategy';
import { managementTabRoute } from '../features/management/management.routes';
import { SIGNED_IN, access } from '../core/navigation/route-access';
import { MyChildPage } from '../features/timeline/my-child/my-child.page';
import { PreNavigationGuard } from './pre-navigation.guard';
import { TAB_ROUTE_ACCESS } from './tab-rules';
import { TabsPage } from './tabs.page';

// The timeline tab, where most parents land, ships with the shell; the other tabs are fetched
// on first use, or preloaded in idle moments once the landing on a tab has finished.
// Each tab declares who may open it with the same declaration the bar shows it by.
export const tabsRoutes: Routes = [
  {
    path: '',
    data: access(SIGNED_IN),
    component: TabsPage,
    children: [
      {
        path: 'mychild',
        data: access(TAB_ROUTE_ACCESS.mychild),
        canActivate: [() => inject(PreNavigationGuard).canActivate()],
        component: MyChildPage,
      },
      {
        path: 'photos',
        data: access(TAB_ROUTE_ACCESS.photos, preloadFrom(HOME_TABS_URL)),
        loadChildren: () =>
          import('../features/albums/albums.routes').then((m) => m.albumContainerPageRoutes),
      },
      {
        path: 'mailbox',
        data: access(TAB_ROUTE_ACCESS.mailbox, preloadFrom(HOME_TABS_URL)),
        loadComponent: () =>
          import('../features/mailbox/mailbox/mailbox.page').then((m) => m.MailboxPage),
      },
      {
        path: 'agenda',
        data: access(TAB_ROUTE_ACCESS.agenda, preloadFrom(HOME_TABS_URL)),
        loadComponent: () =>
          import('../features/agenda/agenda/agenda.page').then((m) => m.AgendaPage),
      },
      {
        ...managementTabRoute,
        data: access(TAB_ROUTE_ACCESS.management, preloadFrom(HOME_TABS_URL)),
      },
      { path: '', redirectTo: 'mychild', pathMatch: 'full' },
    ],
  },
];
