import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, type Event } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { IdlePreloadingStrategy, PRELOAD_CONCURRENCY } from './idle-preloading.strategy';

describe('IdlePreloadingStrategy', () => {
  let events: Subject<Event>;
  let idle: (() => void)[];
  let strategy: IdlePreloadingStrategy;
  const flush = () => new Promise((resolve) => setTimeout(resolve));
  const runIdle = async () => {
    for (const callback of idle.splice(0)) callback();
    await flush();
  };

  /** A route whose chunk load is held until the test completes or fails it. */
  function route() {
    const chunk = new Subject<string>();
    let started = 0;
    const load = () =>
      new Observable<string>((subscriber) => {
        started++;
        return chunk.subscribe(subscriber);
      });
    const result = { done: false, failed: false, chunk, started: () => started };
    strategy.preload({}, load).subscribe({
      complete: () => (result.done = true),
      error: () => (result.failed = true),
    });
    return result;
  }

  beforeEach(() => {
    events = new Subject<Event>();
    idle = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    strategy = TestBed.inject(IdlePreloadingStrategy);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('loads nothing before the first navigation has finished, and then only when idle', async () => {
    const one = route();
    await runIdle();
    expect(one.started()).toBe(0);

    events.next(new NavigationEnd(1, '/splash', '/splash'));
    await flush();
    expect(one.started()).toBe(0);
    await runIdle();
    expect(one.started()).toBe(1);
    one.chunk.complete();
    expect(one.done).toBe(true);
  });

  it('loads a few at a time; a finished or failed load lets the next one start', async () => {
    events.next(new NavigationEnd(1, '/splash', '/splash'));
    const routes = Array.from({ length: PRELOAD_CONCURRENCY + 2 }, () => route());
    await runIdle();
    await runIdle();
    expect(routes.map((r) => r.started())).toEqual([1, 1, 1, 0, 0]);

    routes[0].chunk.complete();
    routes[1].chunk.error(new Error('offline'));
    await flush();
    await runIdle();
    expect(routes.map((r) => r.started())).toEqual([1, 1, 1, 1, 1]);
    expect(routes[1].failed).toBe(true);
  });
});
