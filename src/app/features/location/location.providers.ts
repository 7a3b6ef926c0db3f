/*
 * Registers `LocationAfterLogin` as an after-login task and loads its module through a dynamic
 * import.
 */
import type { Provider } from '@angular/core';
import { provideAfterLoginTask } from '../../core/auth/after-login-tasks';

export const locationProviders: Provider[] = [
  provideAfterLoginTask(() => import('./location.handlers').then((m) => m.LocationAfterLogin), {
    signInWaits: true,
  }),
];
