import { signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import type { NewsletterItem } from '../newsletter-item.model';

/** Rows per archive page; a shorter page is the last one. */
export const MAX_MESSAGES = 15;

export interface NewsletterArchiveSource {
  /** Whether the parent may see the archive at all. */
  mayShow(): Promise<boolean>;
  /** The page of newsletters from this index on. */
  load(index: number): Observable<NewsletterItem[]>;
}

/**
 * The archive's rows and paging. A refresh cancels whatever load is still
 * running, so an old page never lands after the new first page.
 */
export class NewsletterArchive {
  readonly rows = signal<NewsletterItem[]>([]);
  /** A page is loading, or no further page is expected. */
  infiniteScrollDisabled = true;

  private running?: Subscription;
  private generation = 0;

  constructor(private readonly source: NewsletterArchiveSource) {}

  /** The first load, when the page is created. */
  start(): Promise<void> {
    return this.reload();
  }

  /** Pull-to-refresh: the first page again, in place of every row. */
  async refresh(done: () => void): Promise<void> {
    await this.reload();
    done();
  }

  /** The end of the list was reached: the next page, unless one is loading or none is left. */
  next(done: () => void): void {
    if (this.infiniteScrollDisabled) {
      done();
      return;
    }
    this.infiniteScrollDisabled = true;
    const generation = this.generation;
    this.running = this.source.load(this.rows().length).subscribe({
      next: (items) => {
        if (generation !== this.generation) return;
        this.rows.update((rows) => [...rows, ...items]);
        this.infiniteScrollDisabled = items.length < MAX_MESSAGES;
      },
      error: (error: unknown) => {
        console.warn('The next newsletters could not be loaded', error);
        // The rows stay; scrolling may try again.
        if (generation === this.generation) this.infiniteScrollDisabled = false;
      },
    });
    // Completes the control also when a refresh cancels this load.
    this.running.add(done);
  }

  dispose(): void {
    this.generation++;
    this.running?.unsubscribe();
  }

  private async reload(): Promise<void> {
    this.dispose();
    const generation = this.generation;
    // Busy until the first page is in, so no next page is asked for meanwhile.
    this.infiniteScrollDisabled = true;
    let allowed = false;
    try {
      allowed = await this.source.mayShow();
    } catch (error) {
      console.warn('The rights for the newsletter archive could not be read', error);
    }
    if (generation !== this.generation || !allowed) return;
    await new Promise<void>((settle) => {
      this.running = this.source.load(0).subscribe({
        next: (items) => {
          if (generation !== this.generation) return;
          this.rows.set(items);
          this.infiniteScrollDisabled = items.length < MAX_MESSAGES;
        },
        error: (error: unknown) => {
          console.warn('The newsletters could not be loaded', error);
          // The rows stay; both controls can be used again.
          if (generation === this.generation) this.infiniteScrollDisabled = false;
        },
      });
      // Settles on the answer, on a failure, and when a later refresh cancels this load.
      this.running.add(settle);
    });
  }
}
