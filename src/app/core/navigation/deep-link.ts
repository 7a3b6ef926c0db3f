import type { Route } from '@angular/router';
import { type RouteAccess, declaredAccess } from './route-access';
import type { TabAccess } from './tab-codes';

/** The only host a deep link into the app may name. */
export const DEEP_LINK_HOST = 'localhost';

/**
 * The route a deep link names, or null. The address must carry exactly the
 * app's scheme and the host "localhost" (no user, no port) and a path.
 */
export function deepLinkRoute(address: string, scheme: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== scheme.toLowerCase() + ':') return null;
  if (url.hostname !== DEEP_LINK_HOST || url.port || url.username || url.password) return null;
  if (!url.pathname || url.pathname === '/') return null;
  return url.pathname + url.search + url.hash;
}

const TABS_PATH = 'tabs';
/** A route parameter taken from outside may end up in a request path: plain characters only. */
const SAFE_PARAMETER = /^[A-Za-z0-9_-]+$/;
/** "/tabs" alone opens the home tab. */
const DEFAULT_TAB = 'mychild';

/**
 * The declaration of the page the path segments name in the route table, or
 * undefined when the table has no such page. Tabs carry the tab bar's
 * declarations; below other lazily loaded pages nothing is known, so only
 * their own path counts.
 */
export function deepLinkAccess(
  segments: readonly string[],
  routes: readonly Route[],
  tabAccess: TabAccess,
): RouteAccess | undefined {
  if (!segments.length) return undefined;
  if (segments[0] === TABS_PATH) {
    if (segments.length > 2) return undefined;
    const tab = segments[1] ?? DEFAULT_TAB;
    return Object.hasOwn(tabAccess, tab) ? tabAccess[tab] : undefined;
  }
  const route = tableOf(routes).find((candidate) => matchesPath(candidate, segments));
  return route ? declaredAccess(route) : undefined;
}

/** The table below the empty-path routes that only hold it (the guard's). */
function tableOf(routes: readonly Route[]): Route[] {
  return routes.flatMap((route) =>
    route.path === '' && route.children && !route.component && !route.loadComponent
      ? tableOf(route.children)
      : [route],
  );
}

function matchesPath(route: Route, segments: readonly string[]): boolean {
  if (route.redirectTo !== undefined || !route.path || route.path === '**') return false;
  const parts = route.path.split('/');
  return (
    parts.length === segments.length &&
    parts.every((part, i) =>
      part.startsWith(':') ? SAFE_PARAMETER.test(segments[i]) : part === segments[i],
    )
  );
}
