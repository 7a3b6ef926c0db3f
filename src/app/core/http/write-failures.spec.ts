/*
 * Sends writes through the real HttpService and interceptors down to a fake backend, then checks
 * which toasts appear and what the caller receives. A test subscribes with `watch`, answers the
 * pending request with `fail` or lets the fake clock run, and compares the recorded outcome with
 * `toasts()`. The clock, server and toaster are shared through variables that are set up afresh
 * before each test. The request has to be answered or timed out before the outcome is read, and
 * the toast may follow later, because its text is put together asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { HttpBackend, provideHttpClient, withInterceptors } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import type { Mock } from 'vitest';
import { AuthService } from '../auth/auth.service';
import { LogoutService } from '../auth/logout.service';
import { GlobalDataService } from '../state/global-data.service';
import { ThemingService } from '../theming/theming.service';
import { ToasterService } from '../util/toaster.service';
import { MEDIA_STORAGE_DOMAIN } from '../util/url-helper.service';
import { TokenTimeService } from '../auth/token-time.service';
import { authInterceptors } from './auth.interceptor';
import { parentWasTold } from './error-report.interceptor';
import { HttpService, type WriteOptions } from './http.service';
import { FakeHttpServer, type FakeRequest } from '../../../testing/fake-http-server';

const HOST = 'https://customer.example';

interface Outcome {
  value?: unknown;
  error?: unknown;
  ended: boolean;
}

describe('a write that fails', () => {
  let server: FakeHttpServer;
  let service: HttpService;
  let toaster: { createToaster: Mock };

  beforeEach(() => {
    // Time-outs, retry waits and the 30 s notice run on the fake clock, so nothing happens until a
    // test advances it.
    vi.useFakeTimers();
    toaster = { createToaster: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors(authInterceptors)),
        { provide: HttpBackend, useFactory: () => new FakeHttpServer() },
        { provide: ToasterService, useValue: toaster },
        { provide: LogoutService, useValue: { sessionExpiredLogout: vi.fn() } },
        { provide: AuthService, useValue: { getRefreshedAuthToken: () => of('') } },
        { provide: MEDIA_STORAGE_DOMAIN, useValue: 'amazonaws.com' },
        { provide: ThemingService, useValue: { resetToDefault: false } },
        { provide: TokenTimeService, useValue: { updateCurrentTokenTime: vi.fn() } },
        {
          provide: TranslateService,
          useValue: {
            // Shows the key together with its first parameter: "journal.locked" with { 0: 'Tim' }
            // becomes "journal.locked(Tim)". That way an expected toast proves both the chosen key
            // and the value passed along. Without a parameter the bare key comes back.
            get: (key: string, params?: Record<string, unknown>) =>
              of(params?.['0'] !== undefined ? `${key}(${String(params['0'])})` : key),
          },
        },
      ],
    });
    server = TestBed.inject(HttpBackend) as FakeHttpServer;
    service = TestBed.inject(HttpService);
    const globalData = TestBed.inject(GlobalDataService);
    globalData.setHost(HOST);
    globalData.setParentApiBase(HOST + '/restservices-parent');
  });

  afterEach(() => {
    vi.useRealTimers();
    // The time-out tests leave their request unanswered, so cancelled requests are left out of
    // this check.
    server.verify({ ignoreCancelled: true });
  });

  // Subscribes at once, which sends the request, and returns an object that is filled in later.
  // `ended` turns true on an error as well as on completion, so a test that cares about the
  // difference also looks at `error` or `value`.
  function watch(call: Observable<unknown>): Outcome {
    const outcome: Outcome = { ended: false };
    call.subscribe({
      next: (value) => (outcome.value = value),
      error: (error: unknown) => {
        outcome.error = error;
        outcome.ended = true;
      },
      complete: () => (outcome.ended = true),
    });
    return outcome;
  }

  // One string per toast in call order, for example "danger: general.bad_request", so that
  // comparing the list checks colour, text, order and number together.
  const toasts = () => toaster.createToaster.mock.calls.map(([color, text]) => `${color}: ${text}`);

  function fail(request: FakeRequest, status: number, body: unknown = null): void {
    // HttpClient reports a request that got no answer as status 0 with a ProgressEvent, so a lost
    // connection has to be raised as an error and not flushed as a response.
    if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
    else request.flush(body, { status, statusText: 'failed' });
  }

  // Each entry builds a new call when invoked and passes the options on, so the same three writes
  // serve both the ordinary and the quiet tests.
  const writes: [string, (options?: WriteOptions) => Observable<unknown>][] = [
    ['POST', (options) => service.post('/journal/add', { text: 'typed' }, undefined, options)],
    ['PUT', (options) => service.put('/parent/data', { name: 'typed' }, undefined, options)],
    ['DELETE', (options) => service.delete('/slot/7', options)],
  ];

  describe.each(writes)('%s', (method, write) => {
    it.each([
      {
        case: 'a dropped connection',
        status: 0,
        body: null,
        told: ['danger: general.no_connection'],
      },
      {
        case: 'a refusal with the server’s own message',
        status: 409,
        body: { messages: [{ messageCode: 'journal.locked', parameters: ['Tim'] }] },
        told: ['danger: journal.locked(Tim)'],
      },
      {
        case: 'a refusal without a message',
        status: 404,
        body: null,
        told: ['danger: general.generic_error'],
      },
      // The error report has its own text for these; one toast, never two.
      {
        case: 'a server error',
        status: 500,
        body: { messages: [{ messageCode: 'x' }] },
        told: ['danger: general.generic_error'],
      },
      {
        case: 'an unavailable server',
        status: 503,
        body: null,
        told: ['danger: general.service_unavailable'],
      },
      { case: 'a bad request', status: 400, body: null, told: ['danger: general.bad_request'] },
    ])(
      '$case ends in exactly one message, and the caller learns it was told',
      async ({ status, body, told }) => {
        const outcome = watch(write());
        // Idempotent writes go out again after a lost answer; a POST never does.
        const attempts = status === 0 && method !== 'POST' ? 3 : 1;
        for (let attempt = 1; attempt <= attempts; attempt++) {
          // The first attempt is already out, so no time passes. The second is looked for 2000 ms
          // after the first failure and the third another 3000 ms after the second, and each must
          // have been sent by then.
          await vi.advanceTimersByTimeAsync(attempt === 1 ? 0 : attempt * 1000);
          fail(server.expectOne({ method }), status, body);
        }
        // No retry is left to wait for; this just lets pending promise callbacks run.
        await vi.advanceTimersByTimeAsync(0);

        expect(outcome.ended).toBe(true);
        expect(parentWasTold(outcome.error)).toBe(true);
        // The error can reach the caller before the toast is made, since the translations are
        // awaited first. `vi.waitFor` keeps checking and moves the fake clock along while it does.
        await vi.waitFor(() => expect(toasts()).toEqual(told));
      },
    );

    it('held past its time-out ends in the time-out message, sent once', async () => {
      const outcome = watch(write());
      // One millisecond short of 30,000 the write must still be open; the next step lands exactly
      // on the limit.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(outcome.ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);

      expect(outcome.ended).toBe(true);
      expect(parentWasTold(outcome.error)).toBe(true);
      await vi.waitFor(() => expect(toasts()).toEqual(['danger: network.timeout']));
      // Holds for PUT and DELETE too: a dropped connection makes them go out again, a time-out
      // does not.
      expect(server.calls).toHaveLength(1);
    });

    it('a write the parent did not make fails without a word', async () => {
      const outcome = watch(write({ quiet: true }));
      // Long enough to reach the same time-out that gives a toast in the test above, so the
      // silence comes from `quiet`.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(outcome.ended).toBe(true);
      expect(toasts()).toEqual([]);
    });
  });

  it('a read that fails is left to its page', async () => {
    // No option is passed here: a read stays silent by default, whereas a write has to ask for it.
    const outcome = watch(service.get('/children'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(outcome.ended).toBe(true);
    expect(toasts()).toEqual([]);
  });

  describe('a POST without a time-out', () => {
    it('says after 30 s that it is on its way, keeps waiting and ends in the answer', async () => {
      const outcome = watch(service.postNoTimeOut('/booking/parent/extra/process', {}));
      await vi.advanceTimersByTimeAsync(29_999);
      expect(toasts()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(toasts()).toEqual(['secondary: network.still_sending']);

      // 90 s have now passed in total, three times the limit of an ordinary write, and the request
      // is still open.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(outcome.ended).toBe(false);
      server.expectOne({ method: 'POST' }).respond({ result: true });
      // Also proves that no error was recorded, because a defined `error` would make the
      // comparison fail.
      expect(outcome).toEqual({ value: { result: true }, ended: true });
      expect(toasts()).toHaveLength(1);
    });

    it('answered in time says nothing more, and a late failure still ends in words', async () => {
      const quick = watch(service.postNoTimeOut('/booking/parent/extra/process', {}));
      server.expectOne({ method: 'POST' }).respond({ result: true });
      // Runs well past the 30 s mark to show that the answer also cancelled the pending notice.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(quick.ended).toBe(true);
      expect(toasts()).toEqual([]);

      const late = watch(service.postNoTimeOut('/booking/parent/extra/process', {}));
      // 45 s lies beyond the 30 s notice, so the parent has already read that the request is on
      // its way and must still hear that it failed.
      await vi.advanceTimersByTimeAsync(45_000);
      fail(server.expectOne({ method: 'POST' }), 0);
      await vi.advanceTimersByTimeAsync(0);
      expect(late.ended).toBe(true);
      await vi.waitFor(() =>
        expect(toasts()).toEqual([
          'secondary: network.still_sending',
          'danger: general.no_connection',
        ]),
      );
    });
  });
});
