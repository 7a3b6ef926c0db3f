import { InjectionToken, type Provider, type Type } from '@angular/core';
import { lazyService } from '../di/lazy-service';

/**
 * A feature's say on a route opened from outside the app (a deep link):
 * false refuses it, undefined leaves it to the route table and the others.
 */
export interface RouteAccessCheck {
  canOpen(segments: readonly string[]): Promise<boolean | undefined>;
}

/** Provided by the features (`multi: true`) from their `<feature>.providers.ts`. */
export const ROUTE_ACCESS_CHECKS = new InjectionToken<readonly RouteAccessCheck[]>(
  'ROUTE_ACCESS_CHECKS',
  { factory: () => [] },
);

/** Registers a check whose code loads with the first deep link, not with the start. */
export function provideRouteAccessCheck(load: () => Promise<Type<RouteAccessCheck>>): Provider {
  return {
    provide: ROUTE_ACCESS_CHECKS,
    multi: true,
    useFactory: (): RouteAccessCheck => {
      const check = lazyService(load);
      return { canOpen: async (segments) => (await check()).canOpen(segments) };
    },
  };
}

/** Every check has its say; one that fails to answer refuses, so a link never opens by accident. */
export async function routeAccessAllows(
  checks: readonly RouteAccessCheck[],
  segments: readonly string[],
): Promise<boolean> {
  const answers = await Promise.all(
    checks.map((check) => check.canOpen(segments).catch(() => false)),
  );
  return answers.every((answer) => answer !== false);
}
