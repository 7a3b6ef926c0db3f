/*
 * Each list holds one empty-path route that loads its page component through a dynamic import,
 * when the router needs it.
 */
import { Routes } from '@angular/router';

export const albumContainerPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./album-container/album-container.page').then((m) => m.AlbumContainerPage),
  },
];

export const downloadPhotosPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./download-photos/download-photos.page').then((m) => m.DownloadPhotosPage),
  },
];
