import { Routes } from '@angular/router';

// Both pages follow the photobook code declared on their address.
export const lumirelRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./lumirel/lumirel.page').then((m) => m.LumirelPage),
  },
  {
    path: 'intro',
    loadComponent: () =>
      import('./lumirel-intro/lumirel-intro.page').then((m) => m.LumirelIntroPage),
  },
];
