/*
 * Registers the hub's after-login task as a loader that imports its class dynamically.
 */
import type { Provider } from '@angular/core';
import { provideAfterLoginTask } from '../../core/auth/after-login-tasks';

export const contentHubProviders: Provider[] = [
  provideAfterLoginTask(() => import('./content-hub.handlers').then((m) => m.ContentHubAfterLogin)),
];
