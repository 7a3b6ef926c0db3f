/*
 * Checks JournalService against a fake HTTP server, with no real requests. The first group drives
 * the processing wait on fake timers: a test moves the clock by one tick, answers the request that
 * tick sent, and then looks at the outcome and the number of requests. The second group covers the
 * shape of single calls and the recognition of video names, and needs no clock.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../../core/http/http.service';
import { FeedbackService } from '../../core/feedback/feedback.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { JournalService, PROCESSING_TICK_MS, type ProcessingOutcome } from './journal.service';

/**
 * The id 42 in this path has to match the one each test passes to the service, or the calls are
 * not counted.
 */
const STATUS = '/journal/42/isProcessed';
const pending = { result: false, payload: false, messages: [] };
const done = { result: true, payload: true, messages: [] };

describe('JournalService processing wait', () => {
  let http: FakeHttpServer;
  let service: JournalService;

  beforeEach(() => {
    // Installed before any wait is subscribed, so that its timer runs on the fake clock.
    vi.useFakeTimers();
    http = new FakeHttpServer();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: HttpService, useValue: http }],
    });
    service = TestBed.inject(JournalService);
  });
  // Puts the real clock back, so the fake one does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  // Counts requests sent so far, whether answered or still open.
  const statusCalls = () => http.calls.filter((c) => c.path === STATUS).length;

  /** Answers each tick's request in turn; returns how the wait ended and after how many requests. */
  function run(answers: unknown[]) {
    let outcome: ProcessingOutcome | undefined;
    service.watchProcessing(42).subscribe((o) => (outcome = o));
    for (const answer of answers) {
      vi.advanceTimersByTime(PROCESSING_TICK_MS);
      http.expectOne(STATUS).respond(answer);
    }
    // Three more ticks after the last answer, 15 seconds in all, would expose a wait that goes on
    // polling after it has ended.
    vi.advanceTimersByTime(PROCESSING_TICK_MS * 3);
    return { outcome, requests: statusCalls() };
  }

  // Each row holds the answers, the expected outcome and the total of requests. Eight is the
  // limit: seven pending answers and a success still end as processed, because success is judged
  // before the count, while an eighth pending answer gives up.
  it.each<[string, unknown[], ProcessingOutcome | undefined, number]>([
    ['done at the first tick', [done], 'processed', 1],
    ['seven pending, then done', [...Array(7).fill(pending), done], 'processed', 8],
    [
      'done at the eighth answer, even with payload false',
      [...Array(7).fill(pending), { result: true, payload: false }],
      'processed',
      8,
    ],
    ['eight pending: gives up, no ninth request', Array(8).fill(pending), 'gaveUp', 8],
    [
      'pending with another payload still ends at the eighth',
      Array(8).fill({ result: false, payload: null }),
      'gaveUp',
      8,
    ],
  ])('%s', (_, answers, outcome, requests) => {
    expect(run(answers)).toEqual({ outcome, requests });
  });

  it('sends the first request 5000 ms after the save, not before', () => {
    service.watchProcessing(42).subscribe();
    // Stops at 4999 ms, where nothing may have been sent; the single millisecond that follows
    // triggers the first request.
    vi.advanceTimersByTime(PROCESSING_TICK_MS - 1);
    expect(statusCalls()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(statusCalls()).toBe(1);
  });

  it('sends nothing on a tick while the previous request is still open', () => {
    service.watchProcessing(42).subscribe();
    // Ticks pass at 5, 10 and 15 seconds, but the first request is still unanswered, so the last
    // two send nothing. Once it is answered, the tick at 20 seconds sends the second.
    vi.advanceTimersByTime(PROCESSING_TICK_MS * 3);
    expect(statusCalls()).toBe(1);
    http.expectOne(STATUS).respond(pending);
    vi.advanceTimersByTime(PROCESSING_TICK_MS);
    expect(statusCalls()).toBe(2);
  });

  it('ends as failed when a status request fails', () => {
    let outcome: ProcessingOutcome | undefined;
    service.watchProcessing(42).subscribe((o) => (outcome = o));
    vi.advanceTimersByTime(PROCESSING_TICK_MS);
    http.expectOne(STATUS).fail();
    // Read without advancing the clock again: one failure ends the wait at once and is not
    // retried.
    expect(outcome).toBe('failed');
  });

  it('stops sending once the page lets go', () => {
    const wait = service.watchProcessing(42).subscribe();
    vi.advanceTimersByTime(PROCESSING_TICK_MS);
    http.expectOne(STATUS).respond(pending);
    wait.unsubscribe();
    // Ten further ticks would send more requests if unsubscribing left the timer running.
    vi.advanceTimersByTime(PROCESSING_TICK_MS * 10);
    expect(statusCalls()).toBe(1);
  });

  it.each<[string, unknown, string[]]>([
    ['processed', done, []],
    ['given up', pending, ['warning add_journal.media_still_processing']],
  ])('publishes the saved card, closes the overlay and leaves when %s', (_, answer, toasts) => {
    const feedback = TestBed.inject(FeedbackService);
    const hide = vi.spyOn(feedback, 'hideLoading').mockResolvedValue();
    // Has to return a promise, because awaitProcessing chains a catch onto the toast. With no
    // translations loaded, the text it receives is the key itself.
    const toast = vi.spyOn(feedback, 'toast').mockResolvedValue();
    const leave = vi.fn();
    const card = { type: 'journal', date: 1, journal: { journalId: 42 } };
    service.awaitProcessing({ result: true, payload: card }, null, leave);
    // Stops as soon as leave was called, since no further request would be there to answer: one
    // round when processed, eight when given up.
    for (let i = 0; i < 8 && !leave.mock.calls.length; i++) {
      vi.advanceTimersByTime(PROCESSING_TICK_MS);
      http.expectOne(STATUS).respond(answer);
    }
    expect(leave).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalled();
    // Compares identity: subscribers get the very card from the save's answer, not a copy.
    expect(service.addedJournalItem.value).toBe(card);
    // The parent is told that the media still follow; a processed entry says nothing.
    expect(toast.mock.calls.map(([color, text]) => `${color} ${text}`)).toEqual(toasts);
  });
});

describe('JournalService calls', () => {
  let http: FakeHttpServer;
  let service: JournalService;

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: HttpService, useValue: http }],
    });
    service = TestBed.inject(JournalService);
  });

  it('deletes with the bare id as the body and keeps an odd id inside its path segment', () => {
    service.deleteJournal(42).subscribe();
    expect(http.expectOne('/journal/delete', 'POST').body).toBe(42);
    // Unescaped, the slash would start another path segment and the question mark a query; encoded
    // they become %2F and %3F.
    service.isProcessed('4/2?x').subscribe();
    expect(http.expectOne('/journal/4%2F2%3Fx/isProcessed')).toBeDefined();
  });

  // Only the ending decides, in any case, so movie.mp4.jpg is not a video.
  it.each<[string, boolean]>([
    ['clip.mp4', true],
    ['CLIP.MOV', true],
    ['Clip.Mov', true],
    ['photo.jpg', false],
    ['movie.mp4.jpg', false],
    ['', false],
  ])('isVideo(%j) is %s', (name, video) => {
    expect(service.isVideo(name)).toBe(video);
  });
});
