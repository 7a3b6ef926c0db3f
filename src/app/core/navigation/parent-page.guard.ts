import { inject } from '@angular/core';
import {
  type ActivatedRouteSnapshot,
  type CanActivateChildFn,
  PRIMARY_OUTLET,
  Router,
  type RouterStateSnapshot,
  type UrlTree,
} from '@angular/router';
import { MANAGEMENT_TAB_URL } from '../auth/landing.service';
import { SignInState } from '../auth/sign-in-state';
import { ACCESS_KEY, type RouteAccess, accessAllows } from './route-access';
import { PreNavigationService } from './pre-navigation.service';

const SPLASH_URL = '/splash';

/**
 * Above the whole route table, so it holds for every way in (the menu, a tab,
 * a card, a deep link, a typed or bookmarked address, a reload). Each page
 * route is held to the declaration under `data.access` (its own, or the one
 * of the address it sits below); a page without one opens for nobody.
 * Before a sign-in the address waits for the landing like a deep link and
 * nothing of the page loads; after it a refused page leads to the Me tab,
 * which every signed-in parent may open.
 */
export const routeAccessGuard: CanActivateChildFn = (route, state) => {
  if (!showsPage(route)) return true;
  const router = inject(Router);
  const declaration = route.data[ACCESS_KEY] as RouteAccess | undefined;
  if (!declaration) {
    return inject(SignInState).isUserLoggedIn.value
      ? router.parseUrl(MANAGEMENT_TAB_URL)
      : router.navigated
        ? false
        : router.parseUrl(SPLASH_URL);
  }
  if (declaration.kind === 'public') return true;
  const signedIn = signedInHalf(router, state);
  if (signedIn !== true) return signedIn;
  return accessAllows(declaration, pathsOf(router.parseUrl(state.url))).then((allowed) =>
    allowed ? true : router.parseUrl(MANAGEMENT_TAB_URL),
  );
};

/** A route that shows a component, or the end of an address (a route with nothing below). */
function showsPage(route: ActivatedRouteSnapshot): boolean {
  const config = route.routeConfig;
  return !!(config?.component || config?.loadComponent) || route.children.length === 0;
}

function signedInHalf(router: Router, state: RouterStateSnapshot): true | false | UrlTree {
  if (inject(SignInState).isUserLoggedIn.value) return true;
  inject(PreNavigationService).parkRoute(state.url);
  // The first address of a run starts the app; later ones leave the sign-in page where it is.
  return router.navigated ? false : router.parseUrl(SPLASH_URL);
}

function pathsOf(tree: UrlTree): string[] {
  return (tree.root.children[PRIMARY_OUTLET]?.segments ?? []).map((segment) => segment.path);
}
