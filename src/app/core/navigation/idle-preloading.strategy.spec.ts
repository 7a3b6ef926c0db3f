/*
 * Checks when the preloading strategy begins to load lazy routes, using a queue of idle callbacks,
 * a fake clock and a plain object as router. Routes are offered through `preload`, and their loads
 * stay open until a test completes or fails them. A navigation or a landing only leads to queued
 * idle work, so the loads that depend on it start during `runIdle`; after a landing the clock must
 * first pass the delay. The tests compare how many loads have started.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, type Event, type Route } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { SignInState } from '../auth/sign-in-state';
import {
  IdlePreloadingStrategy,
  LANDING_PAGE,
  PRELOAD_AFTER_LANDING_MS,
  PRELOAD_CONCURRENCY,
  preloadFrom,
} from './idle-preloading.strategy';

describe('IdlePreloadingStrategy', () => {
  let events: Subject<Event>;
  let router: { events: Subject<Event>; url: string };
  let idle: (() => void)[];
  let strategy: IdlePreloadingStrategy;
  const flush = () => vi.advanceTimersByTimeAsync(0);
  // Three rounds, because a callback or the flush after it may queue more idle work. `splice(0)`
  // empties the queue before the callbacks run, so what they add waits for the next round.
  const runIdle = async () => {
    for (let round = 0; round < 3; round++) {
      for (const callback of idle.splice(0)) callback();
      await flush();
    }
  };
  // The URL changes before the event goes out, because the strategy reads `router.url` when it
  // decides what is near.
  const navigate = (url: string) => {
    router.url = url;
    events.next(new NavigationEnd(1, url, url));
  };
  const land = () => TestBed.inject(SignInState).landedOnTabs.next(true);
  const afterLanding = () => vi.advanceTimersByTimeAsync(PRELOAD_AFTER_LANDING_MS);

  /** A route offered by the router whose chunk load is held until the test completes or fails it. */
  function offer(route: Route) {
    const chunk = new Subject<string>();
    let started = 0;
    const load = () =>
      new Observable<string>((subscriber) => {
        // Counts subscriptions, not calls of `load`: building the observable alone fetches
        // nothing.
        started++;
        return chunk.subscribe(subscriber);
      });
    let passDone = false;
    strategy.preload(route, load).subscribe({ complete: () => (passDone = true) });
    return { chunk, started: () => started, passDone: () => passDone };
  }

  beforeEach(() => {
    events = new Subject<Event>();
    router = { events, url: '/splash' };
    idle = [];
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: router }] });
    // Created once the router and the idle stub are in place, as its constructor subscribes to
    // `router.events` right away.
    strategy = TestBed.inject(IdlePreloadingStrategy);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('fetches the tab shell from the sign-in page, nothing near a tab before the landing, then what is one tap away', async () => {
    navigate('/splash');
    const tabShell = offer({ path: 'tabs', data: preloadFrom('/entercredentials') });
    const agendaDetail = offer({ path: 'agendadaydetail', data: preloadFrom('/tabs/agenda') });
    const photosTab = offer({ path: 'photos', data: preloadFrom('/tabs') });
    const unmarked = offer({ path: 'invoices' });
    // The router's pass never waits for a chunk.
    expect([agendaDetail, photosTab, unmarked].every((r) => r.passDone())).toBe(true);

    await runIdle();
    expect(tabShell.started()).toBe(0);
    navigate('/entercredentials');
    await runIdle();
    expect(tabShell.started()).toBe(1);
    tabShell.chunk.complete();

    // `photosTab` is already near, since '/tabs/mychild' lies under '/tabs'; only the missing
    // landing holds it back.
    navigate('/tabs/mychild');
    await runIdle();
    expect([agendaDetail, photosTab, unmarked].map((r) => r.started())).toEqual([0, 0, 0]);

    land();
    await runIdle();
    // The first cards come first.
    expect(photosTab.started()).toBe(0);
    await afterLanding();
    await runIdle();
    // '/tabs/mychild' is not under '/tabs/agenda', and a route without `preloadFrom` is near no
    // page: 0, 1, 0.
    expect([agendaDetail, photosTab, unmarked].map((r) => r.started())).toEqual([0, 1, 0]);
    // The fetched route's index page comes with it.
    const photosPage = offer({ path: '' });
    await runIdle();
    expect(photosPage.started()).toBe(1);

    navigate('/tabs/agenda');
    await runIdle();
    expect([agendaDetail, photosTab, unmarked].map((r) => r.started())).toEqual([1, 1, 0]);
  });

  it('fetches the landing page at once when a sign-in begins, whatever page shows', () => {
    navigate('/splash');
    const tabShell = offer({ path: 'tabs', data: { [LANDING_PAGE]: true } });
    const other = offer({ path: 'about', data: preloadFrom('/splash') });
    strategy.fetchLandingPage();
    // No idle round has run: the marked route is fetched synchronously, while `other`, although
    // near '/splash', still waits.
    expect([tabShell.started(), other.started()]).toEqual([1, 0]);
    // Fetched once, whatever the number of sign-ins.
    strategy.fetchLandingPage();
    expect(tabShell.started()).toBe(1);
  });

  it('fetches a few at a time; a finished or failed fetch lets the next one start', async () => {
    navigate('/tabs/management');
    land();
    await afterLanding();
    const routes = Array.from({ length: PRELOAD_CONCURRENCY + 2 }, (_, i) =>
      offer({ path: `page${i}`, data: preloadFrom('/tabs/management') }),
    );
    await runIdle();
    expect(routes.map((r) => r.started())).toEqual([1, 1, 1, 0, 0]);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both endings free a place: the running count drops from 3 to 1, so the next idle moment
    // starts page3 and page4.
    routes[0].chunk.complete();
    routes[1].chunk.error(new Error('offline'));
    await runIdle();
    expect(routes.map((r) => r.started())).toEqual([1, 1, 1, 1, 1]);
    expect(warn).toHaveBeenCalledWith('A page could not be preloaded', 'page1');
  });
});
