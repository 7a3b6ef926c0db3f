/*
 * Runs the real interceptor chain against a fake backend and pins what a caller, the parent and
 * the session see for each outcome of a request. A test sends through the real HttpClient, takes
 * the request from the fake server, answers it or lets it fail, and then reads the recorded
 * outcome and the mocked toaster, logout, theming and token services. Fake timers drive the retry
 * delays and time-outs, so a test must move the clock itself before a later attempt can appear.
 * Setup gives the client a host, a version and the token "old"; tests that need another state
 * change it before they send.
 */
import { TestBed } from '@angular/core/testing';
import {
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptors,
  HttpBackend,
} from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { NEVER, Observable, Subject, TimeoutError, map, of } from 'rxjs';
import type { Mock } from 'vitest';
import { AuthService } from '../auth/auth.service';
import { AuthTokenStore } from '../auth/auth-token-store';
import { LogoutService } from '../auth/logout.service';
import { GlobalDataService } from '../state/global-data.service';
import { ThemingService } from '../theming/theming.service';
import { ToasterService } from '../util/toaster.service';
import { MEDIA_STORAGE_DOMAIN } from '../util/url-helper.service';
import { TokenTimeService } from '../auth/token-time.service';
import { authInterceptors } from './auth.interceptor';
import { parentWasTold } from './error-report.interceptor';
import { plainRequestContext } from './http-context';
import { HttpService } from './http.service';
import { FakeHttpServer, type FakeRequest } from '../../../testing/fake-http-server';
import { serverAddress } from '../../../testing/server-address';

const HOST = 'https://customer.example';
const DATA = `${HOST}/restservices-parent/children`;
const TOKEN_CALL = `${HOST}/auth-api/token`;

/**
 * What one subscription has produced so far. Both an error and a normal completion set `ended`, so
 * false means the caller is still waiting, for instance on a token refresh.
 */
interface Outcome {
  value?: unknown;
  error?: unknown;
  ended: boolean;
}

describe('AuthInterceptor', () => {
  let http: FakeHttpServer;
  let client: HttpClient;
  let globalData: GlobalDataService;
  let tokenStore: AuthTokenStore;
  let toaster: { createToaster: Mock };
  let logout: { sessionExpiredLogout: Mock; logOutLoggedInAsUser: Mock };
  let auth: { getRefreshedAuthToken: Mock<() => Observable<string>> };
  let theming: { resetToDefault: boolean };
  let tokenTime: { updateCurrentTokenTime: Mock };

  // Fake timers are installed before anything is built or sent, so delays started by the chain run
  // on the fake clock. A new set of doubles per test keeps call counts from leaking between tests.
  beforeEach(() => {
    vi.useFakeTimers();
    toaster = { createToaster: vi.fn().mockResolvedValue(undefined) };
    logout = {
      sessionExpiredLogout: vi.fn().mockResolvedValue(undefined),
      logOutLoggedInAsUser: vi.fn(),
    };
    // This default answers synchronously, so after a 401 the resent request is at the fake server
    // as soon as `fail` returns. Tests that need a refresh in flight replace it with a Subject.
    auth = { getRefreshedAuthToken: vi.fn(() => of('fresh')) };
    theming = { resetToDefault: false };
    tokenTime = { updateCurrentTokenTime: vi.fn() };
    // Providing HttpBackend after provideHttpClient replaces the transport alone: the interceptors
    // in `authInterceptors` still run, in their real order. The reporter fetches ThemingService
    // through the injector and sets `resetToDefault` on it, so a plain object is enough to observe
    // that.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors(authInterceptors)),
        { provide: HttpBackend, useFactory: () => new FakeHttpServer() },
        { provide: ToasterService, useValue: toaster },
        { provide: LogoutService, useValue: logout },
        { provide: AuthService, useValue: auth },
        { provide: MEDIA_STORAGE_DOMAIN, useValue: 'amazonaws.com' },
        { provide: ThemingService, useValue: theming },
        { provide: TokenTimeService, useValue: tokenTime },
        {
          provide: TranslateService,
          useValue: {
            // Puts the first placeholder value behind the key, so a toast shows which parameter
            // reached the translation: key "login.result.blocked" with "3" under "0" becomes
            // "login.result.blocked(3)". Without that value the key comes back unchanged.
            get: (key: string, params?: Record<string, unknown>) =>
              of(params?.['0'] !== undefined ? `${key}(${String(params['0'])})` : key),
          },
        },
      ],
    });
    http = TestBed.inject(HttpBackend) as FakeHttpServer;
    client = TestBed.inject(HttpClient);
    globalData = TestBed.inject(GlobalDataService);
    tokenStore = TestBed.inject(AuthTokenStore);
    globalData.showAppFunctionalityInBrowser = true;
    // The reporter derives the sign-in prefix from this host when a request is sent, so calls
    // under auth-api are recognised only because the host is set before the first send.
    globalData.setHost(HOST);
    globalData.setParentApiBase(HOST + '/restservices-parent');
    globalData.setVersionNumberApp('2.3.4');
    // A token stored without a second argument belongs to the app's own host: the header cases
    // below expect it on HOST addresses and not on the foreign one.
    tokenStore.setAuthToken('old');
  });

  afterEach(() => {
    // Real timers first, so an open request fails this test alone.
    vi.useRealTimers();
    http.verify();
  });

  // Subscribes at once, since an HttpClient request does not start before that, and returns a live
  // object that fills in as answers arrive. Read its fields after the answer, not straight after
  // the call. Methods other than GET carry an empty object as body.
  function send(url: string, method = 'GET'): Outcome {
    const outcome: Outcome = { ended: false };
    client.request(method, url, { body: method === 'GET' ? null : {} }).subscribe({
      next: (value) => (outcome.value = value),
      error: (error: unknown) => {
        outcome.error = error;
        outcome.ended = true;
      },
      complete: () => (outcome.ended = true),
    });
    return outcome;
  }

  // Status 0 stands for a request without any answer, so it is raised as a network error event.
  // Every other status is a real response, with an optional body that the sign-in cases use for
  // server messages.
  function fail(req: FakeRequest, status: number, body: object | null = null): void {
    if (status === 0) req.error(new ProgressEvent('error'), { status: 0 });
    else req.flush(body, { status, statusText: 'failed' });
  }

  // The logout code loads on first use; once loaded, a few turns bring the call.
  beforeAll(() => import('../auth/logout.service'));
  // Lets pending promise chains finish without moving the clock past 0 ms, so a retry due at 2000
  // ms stays pending. The reporter reaches the logout service through a loader promise, so a check
  // on logout calls needs these turns first.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  };
  // The argument list of each toast in order: kind, text, duration in ms. Comparing the whole list
  // also proves that no extra toast was shown.
  const toasts = () => toaster.createToaster.mock.calls;
  // Gives undefined while there is no error, and also for an error without a status, such as a
  // TimeoutError.
  const statusOf = (outcome: Outcome) => (outcome.error as HttpErrorResponse | undefined)?.status;

  describe('headers', () => {
    const urls = {
      customer: `${HOST}/restservices-parent/parent/details`,
      manifest: `${HOST}/themes/acme/manifest.json`,
      bundle: `${HOST}/assets/i18n/nl_je.json`,
      storage: 'https://photos.s3.amazonaws.com/album/1.jpg?X-Signature=abc',
      foreign: 'https://elsewhere.example/api/data',
    };
    // Which kinds of address may carry the client headers and the bearer at all.
    const allowed: Record<keyof typeof urls, { client: boolean; bearer: boolean }> = {
      customer: { client: true, bearer: true },
      manifest: { client: false, bearer: true },
      bundle: { client: false, bearer: true },
      storage: { client: false, bearer: false },
      foreign: { client: true, bearer: false },
    };
    // Crosses the five address kinds with token held or not and version known or not: 5 x 2 x 2 =
    // 20 cases.
    const cases = (Object.keys(urls) as (keyof typeof urls)[]).flatMap((kind) =>
      [true, false].flatMap((token) => [true, false].map((version) => ({ kind, token, version }))),
    );

    it.each(cases)(
      '$kind, token held $token, version known $version',
      ({ kind, token, version }) => {
        // Null leaves no token to send, and an empty version makes `addAppVersion` hand back the
        // request untouched, so the client name is missing along with the version.
        tokenStore.setAuthToken(token ? 'abc' : null);
        globalData.setVersionNumberApp(version ? '2.3.4' : '');
        send(urls[kind]);
        const headers = http.expectOne(urls[kind]).request.headers;
        // Both conditions must hold. For the manifest with token and version present, `client` is
        // false, so both client headers are expected to be null while Authorization is still
        // "Bearer abc".
        const client = allowed[kind].client && version;
        expect(headers.get('X-Client-Name')).toBe(client ? 'Nestora' : null);
        expect(headers.get('X-Client-Version')).toBe(client ? '2.3.4' : null);
        expect(headers.get('Authorization')).toBe(
          allowed[kind].bearer && token ? 'Bearer abc' : null,
        );
      },
    );

    it('sends a plain request as it was built: no headers, no retry, no report', async () => {
      const url = `${HOST}/themes/acme/1/logo.png`;
      let error: unknown;
      client
        .get(url, { context: plainRequestContext() })
        .subscribe({ error: (e: unknown) => (error = e) });
      const request = http.expectOne(url);
      // A token and a version are both held here, so an empty header list shows that the context
      // flag alone switches the headers off.
      expect(request.request.headers.keys()).toEqual([]);
      fail(request, 0);
      // Goes well past 5000 ms, the time of the last attempt of an ordinary request, so a retry
      // would have shown up by now.
      await vi.advanceTimersByTimeAsync(10000);
      http.expectNone(url);
      expect((error as HttpErrorResponse).status).toBe(0);

      // The second round uses a 500 because status 0 gives no toast even for an ordinary request,
      // whereas an ordinary 500 does.
      client.get(url, { context: plainRequestContext() }).subscribe({ error: () => undefined });
      fail(http.expectOne(url), 500);
      await settle();
      expect(toasts()).toEqual([]);
      expect(theming.resetToDefault).toBe(false);
    });

    it('names the web portal as the client there', () => {
      globalData.showAppFunctionalityInBrowser = false;
      send(urls.customer);
      expect(http.expectOne(urls.customer).request.headers.get('X-Client-Name')).toBe('Corvella');
    });

    // The token is tied to a server, not to the app's current host: HOST stays the app's host
    // throughout, yet only the call to the other server carries the bearer.
    it('keeps the bearer of another account to that account’s server', () => {
      tokenStore.setAuthToken('other-token', serverAddress('https://other.example'));
      send(urls.customer);
      send('https://other.example/auth-api/logout', 'PUT');
      const own = http.expectOne(urls.customer).request.headers;
      const other = http.expectOne('https://other.example/auth-api/logout').request.headers;
      expect(own.has('Authorization')).toBe(false);
      expect(other.get('Authorization')).toBe('Bearer other-token');
    });
  });

  describe('status table', () => {
    // A row names only the effects it expects; an absent field means the effect must not occur.
    // The two 403 rows on the storage host differ in file type: a refused image stays silent, a
    // refused PDF gives a toast.
    it.each([
      { status: 503, url: DATA, toast: ['danger', 'general.service_unavailable', 3000] },
      { status: 500, url: DATA, toast: ['danger', 'general.generic_error', 3000] },
      { status: 400, url: DATA, toast: ['danger', 'general.bad_request', 3000] },
      { status: 400, url: `${HOST}/restservices-parent/theming/theme`, themeReset: true },
      { status: 400, url: `${HOST}/themes/acme/manifest.json`, themeReset: true },
      { status: 400, url: TOKEN_CALL, logout: true },
      { status: 401, url: TOKEN_CALL, logout: true },
      { status: 403, url: DATA, toast: ['danger', 'general.authorization_error', 3000] },
      { status: 403, url: 'https://photos.s3.amazonaws.com/a/1.jpg?sig=1' },
      {
        status: 403,
        url: 'https://photos.s3.amazonaws.com/a/report.pdf?sig=1',
        toast: ['danger', 'general.authorization_error', 3000],
      },
      { status: 404, url: DATA },
      { status: 418, url: DATA },
      { status: 502, url: `${HOST}/restservices-parent/theming/theme`, themeReset: true },
      { status: 418, url: `${HOST}/themes/acme/logo.png` },
    ])('$status on $url', async ({ status, url, toast, logout: loggedOut, themeReset }) => {
      const outcome = send(url);
      fail(http.expectOne(url), status);
      await settle();
      expect(statusOf(outcome)).toBe(status);
      expect(toasts()).toEqual(toast ? [toast] : []);
      // Callers read whether the parent was told, so they never say it a second time.
      expect(parentWasTold(outcome.error)).toBe(!!toast);
      // The token call is the means of renewal itself, so its 400 or 401 ends the session. The
      // call count is meaningful only after `settle`, because the logout service arrives through a
      // promise.
      expect(logout.sessionExpiredLogout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
      // The last row has no `themeReset` flag and is covered by the second half: 418 on a /themes/
      // address falls into the reporter's default branch and resets the theme, while 418 on DATA
      // leaves it alone.
      expect(theming.resetToDefault).toBe(
        !!themeReset || (status === 418 && url.includes('/themes/')),
      );
      expect(auth.getRefreshedAuthToken).not.toHaveBeenCalled();
    });

    // The three bodies take the three branches for a refused sign-in: a message list gives one
    // toast per message, a body with status 0 gives the E003 toast for 2000 ms, and no usable body
    // gives the general message.
    it.each([
      {
        body: {
          messages: [
            { messageCode: 'login.result.blocked', parameters: ['3', 'x'] },
            { messageCode: 'login.result.other' },
          ],
        },
        expected: [
          ['secondary', 'login.result.blocked(3)', 3000],
          ['secondary', 'login.result.other', 3000],
        ],
      },
      { body: { status: 0 }, expected: [['danger', 'general.server_failure (E003)', 2000]] },
      { body: null, expected: [['secondary', 'general.generic_error', 3000]] },
    ])(
      'a refused sign-in with $body shows the sign-in messages and renews nothing',
      async ({ body, expected }) => {
        const url = `${HOST}/auth-api/login`;
        const outcome = send(url, 'PUT');
        fail(http.expectOne(url), 401, body);
        await settle();
        expect(statusOf(outcome)).toBe(401);
        expect(toasts()).toEqual(expected);
        expect(auth.getRefreshedAuthToken).not.toHaveBeenCalled();
      },
    );

    // Lying under auth-api does not make a call a sign-in call. The logout call needs a valid
    // bearer, so its 401 is renewed and the call resent.
    it('renews the token on a 401 of the logout call, like a data call', async () => {
      const url = `${HOST}/auth-api/logout`;
      const outcome = send(url, 'PUT');
      fail(http.expectOne(url), 401);
      const resent = http.expectOne(url);
      expect(resent.request.headers.get('Authorization')).toBe('Bearer fresh');
      resent.flush({ ok: true });
      expect(outcome.value).toEqual({ ok: true });
      expect(auth.getRefreshedAuthToken).toHaveBeenCalledTimes(1);
    });

    it.each([false, true])(
      'passes a 401 of a server the token is not for on, logged in as: %s',
      async (loggedInAs) => {
        if (loggedInAs) globalData.roleOfLoggedInAsUser = 'customer_application_manager';
        const url = 'https://elsewhere.example/api';
        const outcome = send(url);
        fail(http.expectOne(url), 401);
        // Longer than the 3000 ms after which an expired logged-in-as session is logged out, so a
        // wrongly scheduled logout would be caught.
        await vi.advanceTimersByTimeAsync(5000);
        expect(statusOf(outcome)).toBe(401);
        expect(auth.getRefreshedAuthToken).not.toHaveBeenCalled();
        expect(toasts()).toEqual([]);
        expect(logout.logOutLoggedInAsUser).not.toHaveBeenCalled();
      },
    );
  });

  describe('retries', () => {
    // The second wait starts when the second attempt fails: 2000 ms, then 3000 ms more, makes 5000
    // ms. Checking 1 ms before each point proves that the retry is not early.
    it('tries a request without answer at 0, 2000 and 5000 ms, then fails without a toast', async () => {
      const outcome = send(DATA);
      fail(http.expectOne(DATA), 0);
      await vi.advanceTimersByTimeAsync(1999);
      http.expectNone(DATA);
      await vi.advanceTimersByTimeAsync(1);
      fail(http.expectOne(DATA), 0);
      await vi.advanceTimersByTimeAsync(2999);
      http.expectNone(DATA);
      await vi.advanceTimersByTimeAsync(1);
      const third = http.expectOne(DATA);
      expect(third.request.headers.get('Authorization')).toBe('Bearer old');
      fail(third, 0);
      await vi.advanceTimersByTimeAsync(10000);
      http.expectNone(DATA);
      expect(statusOf(outcome)).toBe(0);
      expect(toasts()).toEqual([]);
    });

    it('answers when a retry gets through', async () => {
      const outcome = send(DATA);
      fail(http.expectOne(DATA), 0);
      await vi.advanceTimersByTimeAsync(2000);
      http.expectOne(DATA).flush([1]);
      expect(outcome.value).toEqual([1]);
    });

    // Repeating these methods has the same effect on the server as sending them once, so they
    // follow the same 2000 and 3000 ms waits as a GET.
    it.each(['PUT', 'DELETE', 'HEAD'])('retries a %s without answer like a GET', async (method) => {
      const outcome = send(DATA, method);
      fail(http.expectOne(DATA), 0);
      await vi.advanceTimersByTimeAsync(2000);
      fail(http.expectOne(DATA), 0);
      await vi.advanceTimersByTimeAsync(3000);
      http.expectOne(DATA).flush([1]);
      expect(outcome.value).toEqual([1]);
    });

    it('sends a POST without answer only once, so nothing is submitted twice', async () => {
      const outcome = send(DATA, 'POST');
      fail(http.expectOne(DATA), 0);
      await settle();
      // The failure reaches the caller without any clock movement, so a POST is not held back for
      // a retry delay either.
      expect(statusOf(outcome)).toBe(0);
      await vi.advanceTimersByTimeAsync(10000);
      http.expectNone(DATA);
      expect(toasts()).toEqual([]);
    });

    it.each([401, 403, 500])('does not retry a %i', async (status) => {
      // An empty token means the renewal failed, so the 401 case is not resent. With the default
      // "fresh" token a resend would arrive and `expectNone` would fail for a reason other than a
      // retry.
      auth.getRefreshedAuthToken.mockReturnValue(of(''));
      send(DATA);
      fail(http.expectOne(DATA), status);
      await vi.advanceTimersByTimeAsync(10000);
      http.expectNone(DATA);
    });

    it('drops a pending retry when the service time-out runs out, without a toast', async () => {
      let error: unknown;
      TestBed.inject(HttpService)
        .get('/children')
        .subscribe({ error: (e: unknown) => (error = e) });
      const first = http.expectOne(DATA);
      // The first attempt fails at 29000 ms, which puts its retry at 31000 ms. The service gives
      // up at 30000 ms, and its unsubscribing must cancel the waiting retry.
      await vi.advanceTimersByTimeAsync(29000);
      fail(first, 0);
      await vi.advanceTimersByTimeAsync(1000);
      expect(error).toBeInstanceOf(TimeoutError);
      await vi.advanceTimersByTimeAsync(10000);
      http.expectNone(DATA);
      expect(toasts()).toEqual([]);
    });
  });

  describe('token refresh', () => {
    it('makes one refresh for three 401s and resends all three with the new token', async () => {
      // A Subject keeps the refresh open, so all three 401s arrive while it runs. The second and
      // third must join it, and nothing may be resent before it emits.
      const token$ = new Subject<string>();
      auth.getRefreshedAuthToken.mockReturnValue(token$);
      const urls = [
        DATA,
        `${HOST}/restservices-parent/parent/details`,
        `${HOST}/restservices-parent/checks`,
      ];
      const outcomes = urls.map((url) => send(url));
      urls.forEach((url) => fail(http.expectOne(url), 401));
      expect(auth.getRefreshedAuthToken).toHaveBeenCalledTimes(1);
      urls.forEach((url) => http.expectNone(url));

      token$.next('new');
      // The new token must be in the store as well as on the resent requests, otherwise the next
      // ordinary request would go out with the old one and earn another 401.
      expect(tokenStore.getAuthToken()).toBe('new');
      urls.forEach((url, i) => {
        const resent = http.expectOne(url);
        expect(resent.request.headers.get('Authorization')).toBe('Bearer new');
        resent.flush({ i });
      });
      expect(outcomes.map((o) => o.value)).toEqual([{ i: 0 }, { i: 1 }, { i: 2 }]);
      expect(auth.getRefreshedAuthToken).toHaveBeenCalledTimes(1);

      send(DATA);
      expect(http.expectOne(DATA).request.headers.get('Authorization')).toBe('Bearer new');
    });

    it('finishes a refresh whose starting request was cancelled, so later requests carry its token', () => {
      const token$ = new Subject<string>();
      auth.getRefreshedAuthToken.mockReturnValueOnce(token$);
      const starter = client.get(DATA).subscribe({ error: () => undefined });
      fail(http.expectOne(DATA), 401);
      // Cancelling the request that started the refresh must not cancel the refresh itself: others
      // may be waiting for it, and its token still has to be stored and time-marked.
      starter.unsubscribe();
      token$.next('new');
      expect(tokenStore.getAuthToken()).toBe('new');
      expect(tokenTime.updateCurrentTokenTime).toHaveBeenCalledTimes(1);

      send(`${HOST}/restservices-parent/checks`);
      const later = http.expectOne(`${HOST}/restservices-parent/checks`);
      expect(later.request.headers.get('Authorization')).toBe('Bearer new');
      later.flush(true);
    });

    it('records the token time once per refresh', () => {
      send(DATA);
      fail(http.expectOne(DATA), 401);
      http.expectOne(DATA).flush({});
      expect(tokenTime.updateCurrentTokenTime).toHaveBeenCalledTimes(1);
    });

    // An empty string is an answer, not a failure, so no second refresh follows. Each waiter gets
    // its own 401 back, and three waiters still cause a single logout.
    it('ends every waiter when the refresh yields no token, and ends the session once', async () => {
      const token$ = new Subject<string>();
      auth.getRefreshedAuthToken.mockReturnValue(token$);
      const outcomes = [send(DATA), send(DATA), send(DATA)];
      http.match(DATA).forEach((req) => fail(req, 401));
      token$.next('');
      await settle();
      expect(outcomes.map(statusOf)).toEqual([401, 401, 401]);
      expect(logout.sessionExpiredLogout).toHaveBeenCalledTimes(1);
      expect(toasts()).toEqual([]);
      http.expectNone(DATA);
    });

    it('ends every waiter when the refresh fails, tries once more and then says so', async () => {
      // Collects one Subject per refresh, so the test can fail the first and the second attempt
      // separately.
      const refreshes: Subject<string>[] = [];
      auth.getRefreshedAuthToken.mockImplementation(() => {
        const s = new Subject<string>();
        refreshes.push(s);
        return s;
      });
      const outcomes = [send(DATA), send(DATA), send(DATA)];
      http.match(DATA).forEach((req) => fail(req, 401));
      refreshes[0].error(new HttpErrorResponse({ status: 500, url: TOKEN_CALL }));
      // The two requests that joined end with their own 401 as soon as the shared refresh fails.
      // The one that started it, index 0, stays open because it makes the second attempt.
      expect(outcomes.slice(1).map(statusOf)).toEqual([401, 401]);
      expect(outcomes[0].ended).toBe(false);

      refreshes[1].error(new HttpErrorResponse({ status: 500, url: TOKEN_CALL }));
      await settle();
      // The caller sees the 401 of its own request, not the 500 of the token call.
      expect(statusOf(outcomes[0])).toBe(401);
      expect(auth.getRefreshedAuthToken).toHaveBeenCalledTimes(2);
      expect(toasts()).toEqual([['danger', 'general.generic_error', 5000]]);
      http.expectNone(DATA);
    });

    it('gives up on a refresh that never answers, so nothing waits forever', async () => {
      auth.getRefreshedAuthToken.mockReturnValue(NEVER);
      const outcomes = [send(DATA), send(DATA)];
      http.match(DATA).forEach((req) => fail(req, 401));
      // Each refresh attempt is cut off after 30000 ms. The joined request ends at the first
      // cut-off, the starting one after its second attempt, at 60000 ms in total.
      await vi.advanceTimersByTimeAsync(30000);
      expect(statusOf(outcomes[1])).toBe(401);
      await vi.advanceTimersByTimeAsync(30000);
      expect(statusOf(outcomes[0])).toBe(401);
      expect(toasts()).toEqual([['danger', 'general.generic_error', 5000]]);
    });

    it.each([400, 401])(
      'ends the session once, without a second try or a toast, when the token call answers %i',
      async (status) => {
        // Here the token call really goes through the interceptors, unlike the Subject-based
        // tests. Its 400 or 401 therefore reaches the reporter, which ends the session, and the
        // refresh must not add a second logout or a second token call.
        auth.getRefreshedAuthToken.mockImplementation(() =>
          // As the token service sends it: the session's own call, which the session puts into words.
          TestBed.inject(HttpService)
            .put<{ authToken?: string }>('/token', {}, 'auth-api', { quiet: true })
            .pipe(map((answer) => answer?.authToken ?? '')),
        );
        const outcomes = [send(DATA), send(DATA), send(DATA)];
        http.match(DATA).forEach((req) => fail(req, 401));
        fail(http.expectOne(TOKEN_CALL), status);
        await settle();
        expect(outcomes.map(statusOf)).toEqual([401, 401, 401]);
        expect(logout.sessionExpiredLogout).toHaveBeenCalledTimes(1);
        expect(auth.getRefreshedAuthToken).toHaveBeenCalledTimes(1);
        expect(toasts()).toEqual([]);
        http.expectNone(TOKEN_CALL);
      },
    );

    it('renews once more when the resent request fails, then reports the failure', async () => {
      // Two different tokens show which renewal each resend belongs to: the first 401 leads to t1,
      // the 401 on that resend leads to t2.
      auth.getRefreshedAuthToken.mockReturnValueOnce(of('t1')).mockReturnValueOnce(of('t2'));
      const outcome = send(DATA);
      fail(http.expectOne(DATA), 401);
      const firstResend = http.expectOne(DATA);
      expect(firstResend.request.headers.get('Authorization')).toBe('Bearer t1');
      fail(firstResend, 401);
      const secondResend = http.expectOne(DATA);
      expect(secondResend.request.headers.get('Authorization')).toBe('Bearer t2');
      fail(secondResend, 500);
      await settle();
      expect(statusOf(outcome)).toBe(500);
      // The duration of 5000 ms sets this toast apart from the 3000 ms one that the status table
      // gives an ordinary 500. Exactly one entry means the resend's failure is not reported twice.
      expect(toasts()).toEqual([['danger', 'general.generic_error', 5000]]);
    });

    it('ends a logged-in-as session instead of renewing: one toast, logout after 3000 ms', async () => {
      globalData.roleOfLoggedInAsUser = 'customer_application_manager';
      const outcomes = [send(DATA), send(DATA)];
      http.match(DATA).forEach((req) => fail(req, 401));
      await settle();
      expect(outcomes.map(statusOf)).toEqual([401, 401]);
      // Two 401s share one toast, and both callers get their error at once instead of waiting for
      // the logout.
      expect(toasts()).toEqual([['secondary', 'general.logged_in_as.session_expired', 3000]]);
      expect(auth.getRefreshedAuthToken).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(2999);
      expect(logout.logOutLoggedInAsUser).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // The timer has fired at 3000 ms, but the promise turns still have to run before the logout
      // call can be counted.
      await settle();
      expect(logout.logOutLoggedInAsUser).toHaveBeenCalledTimes(1);
    });
  });
});
