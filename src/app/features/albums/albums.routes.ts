import { Routes } from '@angular/router';
import { parentPageGuard } from '../../core/navigation/parent-page.guard';

export const albumContainerPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./album-container/album-container.page').then((m) => m.AlbumContainerPage),
  },
];

export const downloadPhotosPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./download-photos/download-photos.page').then((m) => m.DownloadPhotosPage),
  },
];
