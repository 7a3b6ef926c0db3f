import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { HOME_TABS_URL } from '../core/auth/landing.service';
import { preloadFrom } from '../core/navigation/idle-preloading.strategy';
import { AgendaPage } from '../features/agenda/agenda/agenda.page';
import { MailboxPage } from '../features/mailbox/mailbox/mailbox.page';
import { managementTabRoute } from '../features/management/management.routes';
import { signedInGuard } from '../core/navigation/parent-page.guard';
import { MyChildPage } from '../features/timeline/my-child/my-child.page';
import { PreNavigationGuard } from './pre-navigation.guard';
import { TabsPage } from './tabs.page';

// Four tabs ship with the shell; the photos tab is fetched on first use, or preloaded while
// any tab shows.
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
      { path: 'mailbox', component: MailboxPage },
      { path: 'agenda', component: AgendaPage },
      managementTabRoute,
      { path: '', redirectTo: 'mychild', pathMatch: 'full' },
    ],
  },
];
