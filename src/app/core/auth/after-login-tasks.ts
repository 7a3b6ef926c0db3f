import { InjectionToken, type Provider, type Type } from '@angular/core';
import { lazyService } from '../di/lazy-service';
import type { ParentAuthorizations } from '../services/models/parent-authorizations.model';

/** A feature's share of the work after every completed login. */
export interface AfterLoginTask {
  /** Runs beside the parent's own loads; the sign-in waits for it and fails with it. */
  load?: () => Promise<unknown>;
  /** Started once the sign-in completed; runs in the background and must not throw. */
  afterLogin?: (authorizations: ParentAuthorizations) => void;
}

/** Provided by the features (`multi: true`) from their `<feature>.providers.ts`. */
export const AFTER_LOGIN_TASKS = new InjectionToken<readonly AfterLoginTask[]>(
  'AFTER_LOGIN_TASKS',
  {
    factory: () => [],
  },
);

/**
 * Registers a task whose code loads with the first sign-in, not with the start.
 * `signInWaits`: the sign-in waits for the task's `load` (and so for its chunk).
 */
export function provideAfterLoginTask(
  load: () => Promise<Type<AfterLoginTask>>,
  { signInWaits = false } = {},
): Provider {
  return {
    provide: AFTER_LOGIN_TASKS,
    multi: true,
    useFactory: (): AfterLoginTask => {
      const task = lazyService(load);
      return {
        load: signInWaits ? async () => (await task()).load?.() : undefined,
        afterLogin: (authorizations) =>
          void task().then(
            (loaded) => loaded.afterLogin?.(authorizations),
            (error: unknown) => console.warn('A task after the sign-in could not be loaded', error),
          ),
      };
    },
  };
}
