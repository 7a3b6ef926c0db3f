import { Routes } from '@angular/router';
import { inject } from '@angular/core';
import { LoginService } from '../../core/auth/login.service';
import { parentPageGuard, rightGuard } from '../../core/navigation/parent-page.guard';

/** The photos tab and the day overview offer the photobook only with this code. */
const photobookRight = rightGuard(() =>
  inject(LoginService).isAuthorizedSystemFunction('WEB_VAN_LUMIREL'),
);

export const lumirelRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard, photobookRight],
    loadComponent: () => import('./lumirel/lumirel.page').then((m) => m.LumirelPage),
  },
  {
    path: 'intro',
    canActivate: [parentPageGuard, photobookRight],
    loadComponent: () =>
      import('./lumirel-intro/lumirel-intro.page').then((m) => m.LumirelIntroPage),
  },
];
