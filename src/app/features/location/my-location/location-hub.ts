/*
 * Loads the location page's content in steps and keeps it in signals. A load first reads the
 * locations, then the parent's rights, and then starts one read for each known right code; the
 * information right also leads to the employees. The reads of a run share one Subscription and a
 * run number, so a newer load or dispose() can cut them all off together. The caller's callback is
 * held apart from them and is called once, either when the counted reads have settled or when the
 * run is cancelled.
 */
import { signal } from '@angular/core';
import { Observable, Subscription, from } from 'rxjs';
import type { ApiResponse } from '../../../core/http/api-response';
import type { HtmlInfoMenuItem } from '../../information';
import type { HtmlNewsItem, HtmlNewsView, NewsletterItem, NewsletterTop } from '../../news';
import type { Location, LocationEmployees } from '../location.model';
import { locationIdList } from '../location.service';

export const NEWS_RIGHT = 'WEB_HTML_NEWS_VIEW';
export const NEWSLETTER_RIGHT = 'WEB_ONLY_HTML_NEWSLETTER_ARCHIVE';
export const INFORMATION_RIGHT = 'WEB_INFORMATIONPAGE_VIEW';

/** With this many employees or more, the others wait behind the show-others tile. */
export const EMPLOYEES_SHOWN_AT_ONCE = 7;

/** Where the location page gets its content from. */
export interface LocationHubSources {
  locations(): Observable<Location[]>;
  authorizations(): Promise<{ systemFunctions?: string[] | null } | null | undefined>;
  news(): Observable<ApiResponse<HtmlNewsView>>;
  newslettersTop(): Observable<ApiResponse<NewsletterTop>>;
  infoPages(): Observable<ApiResponse<HtmlInfoMenuItem[]>>;
  employees(ids: string): Observable<ApiResponse<LocationEmployees>>;
  hasActiveChildren(): boolean;
  /** Hands the news list and its unread count on to the rest of the app. */
  newsArrived(view: HtmlNewsView): void;
}

/**
 * Only an explicit `false` is a refusal; an envelope without a result passes. The payload may
 * still be null after this check, so the callers fall back to empty values.
 */
function accepted<T>(envelope: ApiResponse<T> | null | undefined): envelope is ApiResponse<T> {
  return !!envelope && envelope.result !== false;
}

/**
 * The location page's content. Each load is a run of its own: a new one ends
 * the previous one, so no card shows an answer of an older run (or of the
 * account signed in before).
 */
export class LocationHub {
  readonly locations = signal<Location[]>([]);
  readonly employees = signal<LocationEmployees | undefined>(undefined);
  readonly showEmployees = signal(false);
  /**
   * load() does not reset this, so others once revealed stay in view after a refresh.
   */
  readonly showOtherEmployees = signal(false);
  readonly htmlNewsItems = signal<HtmlNewsItem[]>([]);
  readonly showHtmlNews = signal(false);
  readonly newsletterItems = signal<NewsletterItem[]>([]);
  readonly newsletterMoreItems = signal(true);
  readonly showHtmlNewsLetters = signal(false);
  readonly htmlInfoPages = signal<HtmlInfoMenuItem[]>([]);

  /**
   * Raised by cancel() and again by load(): the first load runs as number 2, and a dispose() after
   * it moves the count to 3, which makes the callbacks of run 2 stale.
   */
  private run = 0;
  private running = new Subscription();
  private pendingDone?: () => void;

  constructor(private readonly sources: LocationHubSources) {}

  /** Loads everything; `done` runs once when every load the run started has settled. */
  load(done?: () => void): void {
    // Must come before the new callback is stored, because cancel() calls whatever is pending and
    // would end the new refresh at once.
    this.cancel();
    const run = ++this.run;
    // The callbacks below keep this run's own Subscription rather than reading `this.running`,
    // which a later load replaces.
    const subscriptions = (this.running = new Subscription());
    this.pendingDone = done;
    const finish = () => {
      if (run !== this.run || !this.pendingDone) return;
      const callback = this.pendingDone;
      // Cleared before the call, so a second finish, or a load() started from inside the callback,
      // cannot run it again.
      this.pendingDone = undefined;
      callback();
    };

    // Hides the cards but keeps their items, which show again if the new read fails. The
    // information menu has no flag of its own and is emptied instead.
    this.showHtmlNews.set(false);
    this.showHtmlNewsLetters.set(false);
    this.showEmployees.set(false);
    this.htmlInfoPages.set([]);

    subscriptions.add(
      this.sources.locations().subscribe({
        next: (locations) => {
          // Set before the rights are asked for, since loadFeatures builds the employee id list
          // from this signal.
          this.locations.set(locations ?? []);
          subscriptions.add(
            from(this.sources.authorizations()).subscribe({
              next: (rights) => this.loadFeatures(rights?.systemFunctions, subscriptions, finish),
              error: finish,
            }),
          );
        },
        error: finish,
      }),
    );
  }

  revealOtherEmployees(): void {
    this.showOtherEmployees.set(true);
  }

  /** Ends the running load; its refresh control is let go. */
  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    this.run++;
    this.running.unsubscribe();
    const done = this.pendingDone;
    this.pendingDone = undefined;
    done?.();
  }

  private loadFeatures(
    codes: string[] | null | undefined,
    subscriptions: Subscription,
    finish: () => void,
  ): void {
    if (!Array.isArray(codes)) {
      finish();
      return;
    }
    let started = 0;
    let settled = 0;
    // A source may answer during subscribe. If the first of three reads did, 1 of 1 would have
    // settled and the refresh would end too early; until the loop is done, settling only counts.
    let walked = false;
    const settle = () => {
      settled++;
      if (walked && settled >= started) finish();
    };
    // A read settles on error or completion, so every source passed here has to complete; one that
    // emits and stays open would hold the refresh.
    const count = <T>(read: Observable<ApiResponse<T>>, take: (envelope: ApiResponse<T>) => void) => {
      started++;
      subscriptions.add(
        read.subscribe({
          next: (envelope) => {
            if (accepted(envelope)) take(envelope);
          },
          error: settle,
          complete: settle,
        }),
      );
    };

    for (const code of codes) {
      if (code === NEWS_RIGHT) {
        this.showHtmlNews.set(true);
        count(this.sources.news(), (envelope) => {
          const view = envelope.payload ?? ({} as HtmlNewsView);
          this.htmlNewsItems.set(view.newsItems ?? []);
          this.sources.newsArrived(view);
        });
      } else if (code === NEWSLETTER_RIGHT) {
        this.showHtmlNewsLetters.set(true);
        count(this.sources.newslettersTop(), (envelope) => {
          this.newsletterItems.set(envelope.payload?.newsletterItems ?? []);
          this.newsletterMoreItems.set(!!envelope.payload?.moreItems);
        });
      } else if (code === INFORMATION_RIGHT) {
        count(this.sources.infoPages(), (envelope) =>
          this.htmlInfoPages.set(Array.isArray(envelope.payload) ? envelope.payload : []),
        );
        const ids = locationIdList(this.locations());
        if (ids && this.sources.hasActiveChildren()) this.loadEmployees(ids, subscriptions);
      }
    }
    walked = true;
    // Covers the runs where nothing was started or everything settled inside the loop, as no later
    // settle would come to end them.
    if (settled >= started) finish();
  }

  /** Not counted for the end of a refresh. */
  private loadEmployees(ids: string, subscriptions: Subscription): void {
    subscriptions.add(
      this.sources.employees(ids).subscribe({
        next: (envelope) => {
          if (!accepted(envelope)) return;
          const employees = envelope.payload ?? {};
          this.employees.set(employees);
          // With 2 placed and 4 other employees the total is 6: the card shows and the others with
          // it. At 7 the others wait for revealOtherEmployees(), and at 0 the card stays hidden.
          const total =
            (employees.otherEmployees?.length ?? 0) +
            (employees.placedGroupsEmployees?.length ?? 0);
          if (total > 0) this.showEmployees.set(true);
          if (total < EMPLOYEES_SHOWN_AT_ONCE) this.showOtherEmployees.set(true);
        },
        // A failure leaves the card hidden, as load() set it. Without a handler RxJS would report
        // the error as unhandled.
        error: () => undefined,
      }),
    );
  }
}
