import type { Provider } from '@angular/core';
import { ROUTES } from '@angular/router';
import { e2eRoutes } from './e2e-pages/e2e.routes';

/** What only some builds add; the end-to-end build replaces this file. */
export const buildProviders: Provider[] = [
  // Pages that host shared pieces for the tests; the release build has no such route.
  { provide: ROUTES, multi: true, useValue: e2eRoutes },
];
