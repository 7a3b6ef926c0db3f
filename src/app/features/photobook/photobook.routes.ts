import { Routes } from '@angular/router';

export const lumirelRoutes: Routes = [
  { path: '', loadComponent: () => import('./lumirel/lumirel.page').then((m) => m.LumirelPage) },
  {
    path: 'intro',
    loadComponent: () =>
      import('./lumirel-intro/lumirel-intro.page').then((m) => m.LumirelIntroPage),
  },
];
