/*
 * Checks the two helpers a page uses to read its content. The first turns the outcome of a read
 * into the page's loaded and failed flags; the second turns a stream into a promise that a newer
 * read can silence by unsubscribing.
 */
import { signal } from '@angular/core';
import { Subject, type Subscription } from 'rxjs';
import { firstAnswerUnlessDropped, loadOrOfferRetry } from './retryable-load';

describe('loadOrOfferRetry', () => {
  // The two signals are all the helper needs of a page.
  const page = () => ({ loaded: signal(false), loadFailed: signal(false) });
  const state = (p: ReturnType<typeof page>) => ({ loaded: p.loaded(), failed: p.loadFailed() });
  const fail = async () => {
    throw new Error('offline');
  };

  it('offers to try again after a failure, and no longer once a try succeeds', async () => {
    const p = page();
    await loadOrOfferRetry(p, fail, 'not loaded');
    expect(state(p)).toEqual({ loaded: false, failed: true });
    await loadOrOfferRetry(p, async () => undefined, 'not loaded');
    expect(state(p)).toEqual({ loaded: true, failed: false });
  });

  it('a failed reload keeps what was shown', async () => {
    const p = page();
    await loadOrOfferRetry(p, async () => undefined, 'not loaded');
    await loadOrOfferRetry(p, fail, 'not loaded');
    // Both flags are true: a failure does not reset loaded, so the page can keep its content
    // beside the offer to try again.
    expect(state(p)).toEqual({ loaded: true, failed: true });
  });
});

describe('firstAnswerUnlessDropped', () => {
  it('settles with the first answer or the failure', async () => {
    const answers = new Subject<number>();
    const first = firstAnswerUnlessDropped(answers, () => undefined);
    answers.next(1);
    // Ignored, as the subscription ended with the first answer.
    answers.next(2);
    await expect(first).resolves.toBe(1);
    const failing = new Subject<number>();
    const failed = firstAnswerUnlessDropped(failing, () => undefined);
    failing.error(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
  });

  it('a read unsubscribed before its answer never settles, so the page keeps the newer read', async () => {
    const answers = new Subject<number>();
    let held: Subscription | undefined;
    const settled = vi.fn();
    // The same spy takes success and failure, so one check covers both.
    firstAnswerUnlessDropped(answers, (subscription) => (held = subscription)).then(settled, settled);
    held!.unsubscribe();
    answers.next(1);
    answers.error(new Error('late'));
    // Promise callbacks run before the next task, so after this wait a settled promise would have
    // called the spy.
    await new Promise((resolve) => setTimeout(resolve));
    expect(settled).not.toHaveBeenCalled();
  });
});
