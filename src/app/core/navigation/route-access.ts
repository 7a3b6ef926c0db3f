import { InjectionToken, type Provider, type Type, inject } from '@angular/core';
import type { Data, Route } from '@angular/router';
import { SignInState } from '../auth/sign-in-state';
import { lazyService } from '../di/lazy-service';

/**
 * Who may open a route, declared beside it in its `data` under `access`:
 * - `public`: the sign-in pages, open before any sign-in;
 * - `signed-in`: every signed-in parent;
 * - `codes`: a signed-in parent holding any one of the codes;
 * - `menu`: exactly when the management menu shows the row that leads there;
 * - `rule`: a signed-in parent for whom the rule holds (run where `inject` works).
 * A route that opens a page and declares nothing opens for nobody.
 */
export type RouteAccess =
  | { readonly kind: 'public' }
  | { readonly kind: 'signed-in' }
  | { readonly kind: 'codes'; readonly codes: readonly string[] }
  | { readonly kind: 'menu' }
  | { readonly kind: 'rule'; readonly allows: () => boolean | Promise<boolean> };

export const ACCESS_KEY = 'access';

export const PUBLIC: RouteAccess = { kind: 'public' };
export const SIGNED_IN: RouteAccess = { kind: 'signed-in' };
export const MENU_ENTRY: RouteAccess = { kind: 'menu' };

export function anyCode(...codes: string[]): RouteAccess {
  return { kind: 'codes', codes };
}

export function accessRule(allows: () => boolean | Promise<boolean>): RouteAccess {
  return { kind: 'rule', allows };
}

/** The `data` of a route with its declaration. */
export function access(declaration: RouteAccess, data: Data = {}): Data {
  return { ...data, [ACCESS_KEY]: declaration };
}

/** The declaration a route carries itself. */
export function declaredAccess(
  route: Pick<Route, 'data'> | null | undefined,
): RouteAccess | undefined {
  const value = route?.data?.[ACCESS_KEY] as RouteAccess | undefined;
  return value && typeof value === 'object' && 'kind' in value ? value : undefined;
}

/**
 * Whether a signed-in parent may open the page at these path segments under
 * the declaration. Call where `inject` works; a rule or check that fails refuses.
 */
export function accessAllows(
  declaration: RouteAccess,
  segments: readonly string[],
): Promise<boolean> {
  switch (declaration.kind) {
    case 'public':
    case 'signed-in':
      return Promise.resolve(true);
    case 'codes': {
      const state = inject(SignInState);
      return Promise.resolve(
        declaration.codes.some((code) => state.isAuthorizedSystemFunction(code)),
      );
    }
    case 'menu':
      return menuAllows(inject(ROUTE_ACCESS_CHECKS), segments);
    case 'rule':
      try {
        return Promise.resolve(declaration.allows()).then(
          (allowed) => allowed === true,
          () => false,
        );
      } catch {
        return Promise.resolve(false);
      }
    default:
      return Promise.resolve(false);
  }
}

/**
 * The management menu's say on a page it leads to: false refuses, undefined
 * when the menu does not lead there.
 */
export interface RouteAccessCheck {
  canOpen(segments: readonly string[]): Promise<boolean | undefined>;
}

/** Provided by the management feature (`multi: true`) from its providers. */
export const ROUTE_ACCESS_CHECKS = new InjectionToken<readonly RouteAccessCheck[]>(
  'ROUTE_ACCESS_CHECKS',
  { factory: () => [] },
);

/** Registers a check whose code loads with the first menu page opened, not with the start. */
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

/**
 * A menu page opens when some check says yes and none says no; without a yes
 * (no check, or none that knows the page) it stays shut. One that fails refuses.
 */
export async function menuAllows(
  checks: readonly RouteAccessCheck[],
  segments: readonly string[],
): Promise<boolean> {
  const answers = await Promise.all(
    checks.map((check) => check.canOpen(segments).catch(() => false)),
  );
  return answers.includes(true) && !answers.includes(false);
}
