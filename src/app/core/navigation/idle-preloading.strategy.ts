import { Injectable, inject } from '@angular/core';
import {
  type Data,
  NavigationEnd,
  type PreloadingStrategy,
  type Route,
  Router,
} from '@angular/router';
import { type Observable, filter, of } from 'rxjs';
import { HOME_TABS_URL } from '../auth/landing.service';
import { SignInState } from '../auth/sign-in-state';
import { whenIdle } from '../util/when-idle';

/** Lazy chunks fetched at the same time. */
export const PRELOAD_CONCURRENCY = 3;
/** The longest a chunk waits for an idle moment. */
export const PRELOAD_IDLE_TIMEOUT_MS = 3000;
/** After the landing the first cards come first: what is near waits this long. */
export const PRELOAD_AFTER_LANDING_MS = 1000;
/** The route data key: the addresses from which the route's page is one tap away. */
export const PRELOAD_FROM = 'preloadFrom';

/** The route data key of the landing's own page, fetched beside the sign-in's calls. */
export const LANDING_PAGE = 'landingPage';

/** Route data that preloads the page while one of these addresses (or a page under it) is shown. */
export function preloadFrom(...addresses: string[]): Data {
  return { [PRELOAD_FROM]: addresses };
}

/** Whether `url` is `address` or a page under it, query and fragment ignored. */
function isAt(url: string, address: string): boolean {
  const path = url.split(/[?#;]/)[0];
  return path === address || path.startsWith(address + '/');
}

/**
 * Preloads only what is near: in idle moments and a few at a time, the routes
 * whose `preloadFrom` names the page shown (the tab shell from the sign-in
 * pages, the pages one tap away from a tab). On the tabs nothing is fetched
 * until a moment after the landing has finished. An index child (path '') of a fetched
 * route comes with it. Everything else loads when first opened.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloadingStrategy implements PreloadingStrategy {
  private readonly router = inject(Router);
  private readonly signInState = inject(SignInState);
  /** The lazy routes the router has offered and that are not fetched yet. */
  private readonly offered = new Map<Route, () => Observable<unknown>>();
  private readonly fetching = new Set<Route>();
  private running = 0;
  private scheduled = false;

  constructor() {
    // Watched from the start: the router asks for preloads only after a navigation ended.
    this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => this.schedule());
    this.signInState.landedOnTabs
      .pipe(filter(Boolean))
      .subscribe(() => setTimeout(() => this.schedule(), PRELOAD_AFTER_LANDING_MS));
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!this.fetching.has(route)) this.offered.set(route, load);
    this.schedule();
    // The router's pass never waits: the chunks come later, in idle moments.
    return of(null);
  }

  /** Looks again in the next idle moment at what the page now shown has near. */
  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.idle(() => {
      this.scheduled = false;
      this.startNext();
    });
  }

  /** A sign-in has begun: the page it lands on is fetched now, beside its calls. */
  fetchLandingPage(): void {
    for (const [route, load] of [...this.offered]) {
      if (route.data?.[LANDING_PAGE]) this.fetch(route, load);
    }
  }

  private startNext(): void {
    // The landing comes first: what is near a tab waits until it has finished.
    if (isAt(this.router.url, HOME_TABS_URL) && !this.signInState.landedOnTabs.value) return;
    while (this.running < PRELOAD_CONCURRENCY) {
      const next = [...this.offered].find(([route]) => this.isNear(route));
      if (!next) return;
      this.fetch(...next);
    }
  }

  private fetch(route: Route, load: () => Observable<unknown>): void {
    this.offered.delete(route);
    this.fetching.add(route);
    this.running++;
    const done = (failed: boolean) => {
      this.running--;
      this.fetching.delete(route);
      // A failed chunk (offline) is offered again by the router's next pass.
      if (failed) console.warn('A page could not be preloaded', route.path);
      this.schedule();
    };
    load().subscribe({ error: () => done(true), complete: () => done(false) });
  }

  private isNear(route: Route): boolean {
    if (route.path === '') return true;
    const from = route.data?.[PRELOAD_FROM] as readonly string[] | undefined;
    const url = this.router.url;
    return !!from?.some((address) => isAt(url, address));
  }

  private idle(callback: () => void): void {
    whenIdle(callback, PRELOAD_IDLE_TIMEOUT_MS);
  }
}
