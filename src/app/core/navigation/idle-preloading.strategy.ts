import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NavigationEnd, type PreloadingStrategy, type Route, Router } from '@angular/router';
import { Observable, ReplaySubject, filter, from, switchMap, take } from 'rxjs';

/** Lazy chunks fetched at the same time. */
export const PRELOAD_CONCURRENCY = 3;
/** The longest a chunk waits for an idle moment. */
export const PRELOAD_IDLE_TIMEOUT_MS = 3000;

/**
 * Preloads every lazy route, like preloading all modules, but only after the
 * first navigation has finished and each chunk only once the browser is idle,
 * a few at a time, so it never competes with the first paint or input.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloadingStrategy implements PreloadingStrategy {
  private readonly document = inject(DOCUMENT);
  private readonly firstNavigationDone = new ReplaySubject<void>(1);
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor() {
    // Watched from the start: the router asks for preloads only after a navigation ended.
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() => this.firstNavigationDone.next());
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.firstNavigationDone.pipe(
      take(1),
      switchMap(() => from(this.slot())),
      switchMap(
        (release) =>
          new Observable<unknown>((subscriber) => {
            const subscription = load().subscribe({
              next: (value) => subscriber.next(value),
              error: (error) => {
                release();
                subscriber.error(error);
              },
              complete: () => {
                release();
                subscriber.complete();
              },
            });
            return () => {
              subscription.unsubscribe();
              release();
            };
          }),
      ),
    );
  }

  /** Resolves, in an idle moment, with the release of one of the few load slots. */
  private async slot(): Promise<() => void> {
    if (this.running < PRELOAD_CONCURRENCY) this.running++;
    // A full house: the next release hands its slot straight over.
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    };
    await this.idle();
    return release;
  }

  private idle(): Promise<void> {
    const view = this.document.defaultView;
    return new Promise((resolve) => {
      if (view?.requestIdleCallback) {
        view.requestIdleCallback(() => resolve(), { timeout: PRELOAD_IDLE_TIMEOUT_MS });
      } else {
        setTimeout(resolve, 0);
      }
    });
  }
}
