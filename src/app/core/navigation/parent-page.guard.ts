import { inject } from '@angular/core';
import { type CanActivateFn, PRIMARY_OUTLET, Router, type UrlTree } from '@angular/router';
import { MANAGEMENT_TAB_URL } from '../auth/landing.service';
import { SignInState } from '../auth/sign-in-state';
import { PreNavigationService } from './pre-navigation.service';
import { ROUTE_ACCESS_CHECKS, routeAccessAllows } from './route-access';

const SPLASH_URL = '/splash';

/**
 * In front of every page for a signed-in parent, however its address came
 * (the menu, a typed or bookmarked address, a reload). Before a sign-in the
 * address waits for the landing like a deep link and nothing of the page
 * loads; after it, the features' rules hold as they do for the menu and the
 * deep links, and a refused page leads to the Me tab.
 */
export const parentPageGuard: CanActivateFn = (route, state) => {
  const router = inject(Router);
  const signedIn = signedInGuard(route, state);
  if (signedIn !== true) return signedIn;
  const checks = inject(ROUTE_ACCESS_CHECKS);
  return routeAccessAllows(checks, pathsOf(router.parseUrl(state.url))).then((allowed) =>
    allowed ? true : router.parseUrl(MANAGEMENT_TAB_URL),
  );
};

/** The sign-in half alone, for the tab shell, whose tabs the bar shows by their own rule. */
export const signedInGuard: CanActivateFn = (_route, state) => {
  const router = inject(Router);
  if (inject(SignInState).isUserLoggedIn.value) return true;
  inject(PreNavigationService).parkRoute(state.url);
  // The first address of a run starts the app; later ones leave the sign-in page where it is.
  return router.navigated ? false : router.parseUrl(SPLASH_URL);
};

function pathsOf(tree: UrlTree): string[] {
  return (tree.root.children[PRIMARY_OUTLET]?.segments ?? []).map((segment) => segment.path);
}

/** After `parentPageGuard`: a page behind one right of its own; without it the Me tab. */
export function rightGuard(granted: () => boolean): CanActivateFn {
  return () => granted() || inject(Router).parseUrl(MANAGEMENT_TAB_URL);
}
