/*
 * Tests the archive's paging, refresh, cancelling and rights against a fake source in which
 * nothing answers by itself. Each load is queued with the index it was asked for and a subject,
 * and the test decides when the oldest one answers or fails. A test therefore starts a load, waits
 * one tick where the rights check comes first, looks at the queue, releases the answer and awaits
 * the reload. An empty queue after a call shows that it requested no page.
 */
import { Subject } from 'rxjs';
import type { NewsletterItem } from '../newsletter-item.model';
import { NewsletterArchive } from './newsletter-archive';

const letters = (from: number, count: number): NewsletterItem[] =>
  Array.from({ length: count }, (_, i) => ({ mailSubject: 'Letter ' + (from + i) }));

/** An archive of `total` newsletters whose answers the test releases. */
function setup(total: number, allowed = true) {
  const pending: { index: number; answer: Subject<NewsletterItem[]> }[] = [];
  let rights = allowed;
  const archive = new NewsletterArchive({
    mayShow: async () => rights,
    load: (index) => {
      const answer = new Subject<NewsletterItem[]>();
      pending.push({ index, answer });
      return answer;
    },
  });
  // Releases the oldest queued load, so a load must have been made before; with an empty queue the
  // destructuring throws.
  const answer = (failed = false) => {
    const { index, answer: subject } = pending.shift()!;
    if (failed) subject.error(new Error('failed'));
    else {
      // At most 15 rows and never fewer than none: with a total of 40, index 30 gives min(15, 10)
      // = 10 rows, and with a total of 15, index 15 gives an empty page.
      subject.next(letters(index, Math.max(0, Math.min(15, total - index))));
      subject.complete();
    }
  };
  const subjects = () => archive.rows().map((row) => row.mailSubject);
  return { archive, pending, answer, subjects, setRights: (v: boolean) => (rights = v) };
}

/**
 * A timer runs after the pending promise callbacks, so the awaited rights check has finished and
 * the first load is queued by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('NewsletterArchive', () => {
  it('pages 15 + 15 + 10 and then stops asking', async () => {
    const { archive, pending, answer, subjects } = setup(40);
    const started = archive.start();
    await tick();
    expect(pending.map((p) => p.index)).toEqual([0]);
    answer();
    await started;
    const done = vi.fn();
    for (const expected of [15, 30]) {
      archive.next(done);
      expect(pending.map((p) => p.index)).toEqual([expected]);
      answer();
    }
    expect(subjects()).toHaveLength(40);
    expect(subjects()[39]).toBe('Letter 39');
    archive.next(done);
    expect(pending).toEqual([]);
    // Two calls came from the loaded pages, the third from the request that was turned away
    // because the 10-row page had ended the paging.
    expect(done).toHaveBeenCalledTimes(3);
  });

  it('asks once more after a full last page, gets none and stops until a refresh', async () => {
    const { archive, pending, answer, subjects } = setup(15);
    const started = archive.start();
    await tick();
    answer();
    await started;
    archive.next(() => undefined);
    expect(pending.map((p) => p.index)).toEqual([15]);
    answer();
    archive.next(() => undefined);
    expect(pending).toEqual([]);
    const refreshed = archive.refresh(() => undefined);
    await tick();
    answer();
    await refreshed;
    archive.next(() => undefined);
    expect(pending.map((p) => p.index)).toEqual([15]);
    expect(subjects()).toHaveLength(15);
  });

  it('loads nothing while a page is loading', async () => {
    const { archive, pending, answer } = setup(40);
    const started = archive.start();
    await tick();
    answer();
    await started;
    archive.next(() => undefined);
    const second = vi.fn();
    archive.next(second);
    expect(pending.map((p) => p.index)).toEqual([15]);
    expect(second).toHaveBeenCalled();
  });

  it('a refresh during a slow next page cancels it, so no row appears twice', async () => {
    const { archive, pending, answer, subjects } = setup(40);
    const started = archive.start();
    await tick();
    answer();
    await started;
    const nextDone = vi.fn();
    archive.next(nextDone);
    // Taken out of the queue by hand, so that answer() further down releases the refresh's first
    // page and not this load.
    const slow = pending.shift()!;
    const refreshDone = vi.fn();
    const refreshed = archive.refresh(refreshDone);
    // The cancelled load still completes its control.
    expect(nextDone).toHaveBeenCalled();
    await tick();
    answer();
    await refreshed;
    // The late answer goes to a subject the archive has unsubscribed from, so rows 15 to 29 must
    // not be added.
    slow.answer.next(letters(15, 15));
    expect(subjects()).toEqual(letters(0, 15).map((l) => l.mailSubject));
    expect(refreshDone).toHaveBeenCalled();
  });

  it('without the archive right shows no rows, neither at the start nor after a refresh', async () => {
    const { archive, pending, subjects } = setup(40, false);
    await archive.start();
    const done = vi.fn();
    await archive.refresh(done);
    archive.next(() => undefined);
    expect(pending).toEqual([]);
    expect(subjects()).toEqual([]);
    expect(done).toHaveBeenCalled();
  });

  it('keeps its rows on a failed page and lets the parent try again', async () => {
    const { archive, pending, answer, subjects } = setup(40);
    const started = archive.start();
    await tick();
    answer();
    await started;
    const done = vi.fn();
    archive.next(done);
    answer(true);
    expect(done).toHaveBeenCalled();
    expect(subjects()).toHaveLength(15);
    // The failure enabled paging again and added no rows, so the same index 15 is asked for a
    // second time.
    archive.next(() => undefined);
    expect(pending.map((p) => p.index)).toEqual([15]);
  });

  it('completes a failed refresh and keeps the rows', async () => {
    const { archive, answer, subjects } = setup(40);
    const started = archive.start();
    await tick();
    answer();
    await started;
    const done = vi.fn();
    const refreshed = archive.refresh(done);
    await tick();
    answer(true);
    await refreshed;
    expect(done).toHaveBeenCalled();
    expect(subjects()).toHaveLength(15);
  });
});
