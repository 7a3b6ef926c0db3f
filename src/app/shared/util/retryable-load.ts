import type { WritableSignal } from '@angular/core';
import { take, type Observable, type Subscription } from 'rxjs';

/** A page whose content may fail to load, and which then offers "Try again". */
export interface RetryablePage {
  readonly loaded: WritableSignal<boolean>;
  readonly loadFailed: WritableSignal<boolean>;
}

/**
 * Reads the page's content. A failure offers "Try again"; what was shown before
 * stays shown.
 */
export async function loadOrOfferRetry(
  page: RetryablePage,
  read: () => Promise<void>,
  failureNote: string,
): Promise<void> {
  page.loadFailed.set(false);
  try {
    await read();
    page.loaded.set(true);
  } catch (error) {
    // The HTTP layer has shown what the status calls for; the parent may try again.
    console.warn(failureNote, error);
    page.loadFailed.set(true);
  }
}

/**
 * The first answer of `source`, for a read that a newer one may replace: `hold`
 * keeps the subscription, and once that is unsubscribed the promise never
 * settles, so a dropped read changes nothing on the page.
 */
export function firstAnswerUnlessDropped<T>(
  source: Observable<T>,
  hold: (subscription: Subscription) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    hold(source.pipe(take(1)).subscribe({ next: resolve, error: reject }));
  });
}
