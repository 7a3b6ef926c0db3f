import type { Route } from '@angular/router';
import type { TabCodes } from './tab-codes';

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
 * Whether the path segments name a page of the route table that the parent's
 * codes allow. Tabs follow the tab bar's rules, so a hidden tab stays hidden;
 * below other lazily loaded pages nothing is known, so only their own path counts.
 */
export function isAllowedRoute(
  segments: readonly string[],
  routes: readonly Route[],
  tabCodes: TabCodes,
  isGranted: (code: string) => boolean,
): boolean {
  if (!segments.length) return false;
  if (segments[0] === TABS_PATH) {
    if (segments.length > 2) return false;
    const tab = segments[1] ?? DEFAULT_TAB;
    const codes = Object.hasOwn(tabCodes, tab) ? tabCodes[tab] : undefined;
    if (codes === undefined) return false;
    return codes === null || codes.some((code) => isGranted(code));
  }
  return routes.some((route) => matchesPath(route, segments));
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
