/*
 * Checks which page the app opens, and which done signal it gives, after a start, a resume or the
 * opening of the web portal. The real state, login and global data services run against a fake
 * bridge, fake stores, a fake HTTP backend and a fake clock. A test sets the run mode first, then
 * the stored accounts or session token, then usually replaces the login call, and only then calls
 * `processState`. Outcomes are read from the calls to `navigateRoot`, from the signals gathered in
 * `done` and from flags left on the services. The clock moves only when a test advances it, so
 * delays and pause lengths are exact to the millisecond.
 */
import { provideHttpClient, HttpBackend } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Account } from '../auth/account.model';
import { AccountService } from '../auth/account.service';
import { AuthTokenStore } from '../auth/auth-token-store';
import { AutoLoginResponse, type LoginResult } from '../auth/login.model';
import { LoginService } from '../auth/login.service';
import { FakeBridge } from '../../../testing/fake-bridge';
import {
  FakePreferences,
  FakeSecureStorage,
  quietDeviceProviders,
} from '../../../testing/storage-fakes';
import { HttpService } from '../http/http.service';
import { BROWSER, NATIVE_BRIDGE, PREFERENCES, SECURE_STORAGE } from '../platform/platform.tokens';
import { PushNotificationService } from '../push/push-notification.service';
import { GlobalDataService } from '../state/global-data.service';
import type { GracePeriodSettings } from '../state/global-data.model';
import { UtilService } from '../util/util.service';
import { GlobalStateService } from './global-state.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { serverAddress } from '../../../testing/server-address';

/**
 * A completed login with no gate pending, so it lands on the tabs. Tests for a pending gate spread
 * it and flip one field, for example `acceptedAgreement: false`, which keeps `result: true` but
 * stops the landing.
 */
const SIGNED_IN: LoginResult = {
  result: true,
  acceptedAgreement: true,
  mustValidate: false,
  isConsentPendingTermsAndConditions: false,
};
/**
 * `password` holds the stored refresh token, not a typed password. Address, username and token
 * must all be filled for the service to try an auto-login; tests that set the token to null get
 * the sign-in page instead.
 */
const ANN = { active: true, url: 'https://a.nl', username: 'ann', password: 'refresh-ann' };

/**
 * A promise that the test settles by hand, to look at the service while a login is still under
 * way.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  // The `!` is sound because the Promise constructor runs its callback synchronously, so `resolve`
  // is assigned before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('GlobalStateService', () => {
  let service: GlobalStateService;
  let login: LoginService;
  let globalData: GlobalDataService;
  let bridge: FakeBridge;
  let prefs: FakePreferences;
  let secure: FakeSecureStorage;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let loadingCreate: ReturnType<typeof vi.fn>;
  /** `canDoPushNavigate` of every done signal, in order. */
  let done: boolean[];

  /** Where the run mode keeps them: secure storage in the app, the key-value store in a browser. */
  function storeAccounts(...accounts: Partial<Account>[]): void {
    // Building real `Account` objects gives the stored JSON the same shape as the model. The
    // bridge is asked at call time, so `bridge.native` must be set before this is called, or the
    // list ends up in the store of the other run mode.
    const list = accounts.map((a) => new Account(a));
    if (bridge.native) secure.values.set('authentication.accounts', JSON.stringify(list));
    else prefs.write('accounts', list);
  }

  /** Lets every pending promise chain run, without moving the clock. */
  async function settle(): Promise<void> {
    // One zero-length advance may not reach the end of a long chain of awaits, so it is repeated.
    // No delay above 0 ms comes due, which lets a test look at the state before the 2000 ms
    // landing delay has passed.
    for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
  }

  // Runs a whole start. The promise is awaited only after the clock has moved, because a first
  // launch on Android waits out the 2000 ms inside `processState` and would otherwise never
  // finish. The closing `settle` is needed because the other app starts do not await their
  // sign-in.
  async function start(): Promise<void> {
    const started = service.processState('start');
    await vi.advanceTimersByTimeAsync(2000);
    await started;
    await settle();
  }

  /** The codes a completed login grants, as the bookkeeping would keep them. */
  function signsIn(codes: string[] = ['WEB_PHOTOS_RECENT'], answer: LoginResult = SIGNED_IN) {
    return async () => {
      login.systemFunctions = codes;
      return answer;
    };
  }

  beforeEach(() => {
    // Comes before the services are created, so that timers and `Date.now()` use the fake clock
    // from the beginning.
    vi.useFakeTimers();
    bridge = new FakeBridge();
    prefs = new FakePreferences();
    secure = new FakeSecureStorage();
    // Each entry in `mock.calls` is the argument list of one call, so `[['/tabs']]` means exactly
    // one navigation, with the page as its only argument.
    navigateRoot = vi.fn(async () => true);
    overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    loadingCreate = vi.fn(async () => overlay);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService(),
        provideHttpClient(),
        { provide: HttpBackend, useFactory: () => new FakeHttpServer() },
        ...quietDeviceProviders(),
        { provide: NATIVE_BRIDGE, useValue: bridge },
        { provide: PREFERENCES, useValue: prefs.asPlugin() },
        { provide: SECURE_STORAGE, useValue: secure.asPlugin() },
        { provide: BROWSER, useValue: { open: vi.fn() } },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: LoadingController, useValue: { create: loadingCreate } },
      ],
    });
    service = TestBed.inject(GlobalStateService);
    login = TestBed.inject(LoginService);
    globalData = TestBed.inject(GlobalDataService);
    vi.spyOn(TestBed.inject(UtilService), 'closeModalPanels').mockResolvedValue(undefined);
    done = [];
    // The subject starts at false and goes back to false when a start or resume begins; `value &&`
    // drops those. The service sets `canDoPushNavigate` before it emits true, so the flag read
    // here belongs to that signal: `startOrResumeDone(false)` adds false to the list.
    service.startOrResumeDoneState.subscribe(
      (value) => value && done.push(service.canDoPushNavigate),
    );
  });

  afterEach(() => {
    vi.useRealTimers();
    // Portal tests put a token here, and session storage outlives the TestBed, so a leftover would
    // turn up in the next test.
    sessionStorage.clear();
  });

  describe('start without a sign-in', () => {
    describe('first launch on Android', () => {
      beforeEach(() => {
        bridge.native = true;
        bridge.platform = 'android';
      });

      // The account is stored on purpose: a first launch must return before the accounts are
      // looked at, hence no auto-login and no active address. At 1999 ms nothing has opened; the
      // next millisecond completes the delay.
      it('stores the launch and shows the first-run page after 2000 ms, without any sign-in', async () => {
        storeAccounts(ANN);
        const autoLogin = vi.spyOn(login, 'autoLogin');
        const started = service.processState('start');
        await vi.advanceTimersByTimeAsync(1999);
        expect(navigateRoot).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        await started;
        expect(prefs.read('initialLaunch')).toBe(true);
        expect(navigateRoot.mock.calls).toEqual([['/enterinitialurl']]);
        expect(done).toEqual([false]);
        expect(autoLogin).not.toHaveBeenCalled();
        expect(login.getActiveUrl()).toBeNull();
        expect(TestBed.inject(PushNotificationService).coldStart).toBe(false);
      });

      // No account is stored, so the page is the same as on a first launch. Only the read of the
      // account list shows that the start went past the first-launch branch.
      it('goes on to the stored account on a later launch', async () => {
        prefs.write('initialLaunch', true);
        await start();
        expect(navigateRoot.mock.calls).toEqual([['/enterinitialurl']]);
        expect(secure.getItem).toHaveBeenCalledWith('authentication.accounts');
      });
    });

    it.each([
      { case: 'no account', accounts: [], page: '/enterinitialurl', username: null },
      {
        case: 'an account without a stored token',
        accounts: [{ active: true, url: 'https://a.nl', username: 'ann', password: null }],
        page: '/entercredentials',
        username: 'ann',
      },
      {
        case: 'two accounts without tokens',
        accounts: [
          { active: true, url: 'https://a.nl', username: 'ann', password: null },
          { url: 'https://b.nl', username: 'bob', password: null },
        ],
        page: '/selectaccount',
        username: null,
      },
    ])('in the app, $case leads to $page after 2000 ms', async ({ accounts, page, username }) => {
      bridge.native = true;
      bridge.platform = 'ios';
      if (accounts.length) storeAccounts(...accounts);
      // Can be awaited before the clock moves, because outside a first Android launch the start
      // does not wait for the sign-in it begins. The landing delay then runs from 0, so the page
      // opens at 2000 ms and not at 1999.
      await service.processState('start');
      await vi.advanceTimersByTimeAsync(1999);
      expect(navigateRoot).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(navigateRoot.mock.calls).toEqual([[page]]);
      expect(done).toEqual([false]);
      expect(login.getActiveUsername()).toBe(username);
    });

    // The address is set before the token is checked, so the sign-in page already has the server
    // to talk to although no login was tried.
    it('remembers the address of an account without a stored token', async () => {
      bridge.native = true;
      storeAccounts({ active: true, url: 'https://a.nl', username: 'ann', password: '' });
      await start();
      expect(login.getActiveUrl()).toEqual(serverAddress('https://a.nl'));
    });

    // The start gives a true done signal and returns before it reads an account. If it cleared the
    // lock here, another start or resume could run across the push login that is still using it.
    it('steps aside while a push login holds the lock, and leaves the lock to it', async () => {
      bridge.native = true;
      service.doPushAccountLoginLock = true;
      await start();
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(done).toEqual([true]);
      expect(service.doPushAccountLoginLock).toBe(true);
    });

    it('behaves like the app in a browser under the development rule', async () => {
      // `isDevelopmentServe` is a getter, so the spy has to replace its `get` accessor. With true,
      // the start switches on the app functions in the browser, and `executeAutoLogin` passes its
      // portal branch and looks for an account.
      vi.spyOn(service, 'isDevelopmentServe', 'get').mockReturnValue(true);
      await start();
      expect(globalData.onCorvella).toBe(false);
      expect(navigateRoot.mock.calls).toEqual([['/enterinitialurl']]);
    });

    it("sends the web portal without a token to the customer's parent address", async () => {
      vi.spyOn(service, 'isDevelopmentServe', 'get').mockReturnValue(false);
      // Must be in place before the start, since the real method would make the test page itself
      // navigate away.
      const assign = spyOnAssign();
      await start();
      expect(assign).toHaveBeenCalledWith(location.origin + '/parent');
      expect(navigateRoot).not.toHaveBeenCalled();
    });
  });

  describe('start with the auto-login of the active account', () => {
    beforeEach(() => {
      bridge.native = true;
      bridge.platform = 'ios';
      // Two accounts, with only the first one active. A login must therefore use ann's token, and
      // a return to the sign-in pages leads to the account choice rather than to the credentials
      // page.
      storeAccounts(ANN, { url: 'https://b.nl', username: 'bob', password: 'refresh-bob' });
    });

    it.each([
      { codes: ['WEB_PHOTOS_RECENT'], url: '/tabs' },
      { codes: ['WEB_JOURNAL_PARENT_VIEW'], url: '/tabs' },
      { codes: ['WEB_PARENT_LOGBOOK'], url: '/tabs/management' },
    ])(
      'lands on $url for $codes, with the grace signal, and a true done signal',
      async ({ codes, url }) => {
        const grace: GracePeriodSettings = { graceDateApp: '2030-01-01' } as GracePeriodSettings;
        globalData.gracePeriodSettings = grace;
        const shown: unknown[] = [];
        globalData.showGracePeriodModal.subscribe((settings) => settings && shown.push(settings));
        // Set to true so that the later check for false proves something: a start without a tapped
        // message clears this flag before it signs in.
        login.setNavigateToFirstTab(true);
        const autoLogin = vi.spyOn(login, 'autoLogin').mockImplementation(signsIn(codes));

        await start();

        expect(autoLogin).toHaveBeenCalledTimes(1);
        expect(autoLogin.mock.calls[0][0]).toMatchObject({
          username: 'ann',
          password: 'refresh-ann',
        });
        expect(login.getActiveUrl()).toEqual(serverAddress('https://a.nl'));
        expect(login.getNavigateToFirstTab()).toBe(false);
        expect(navigateRoot.mock.calls).toEqual([[url]]);
        expect(shown).toEqual([grace]);
        expect(done).toEqual([true]);
      },
    );

    it('marks the login as running and clears the push hand-over flag when it returns', async () => {
      const running = deferred<LoginResult>();
      vi.spyOn(login, 'autoLogin').mockReturnValue(running.promise as Promise<LoginResult | null>);
      void service.processState('start');
      // The active account has a token, so the login begins without a landing delay and flushing
      // promises is enough to reach it.
      await settle();
      expect(service.startOrResumeLoginInProgress).toBe(true);

      // Raised while the login is pending, as a push login would do. The service clears it
      // together with the running mark in a `finally`, so neither can carry over into the next
      // login.
      login.ignorePreviousLogin = true;
      running.resolve(SIGNED_IN);
      await settle();
      expect(service.startOrResumeLoginInProgress).toBe(false);
      expect(login.ignorePreviousLogin).toBe(false);
    });

    // None of these answers may be retried, hence exactly one login call for each. A closed
    // organisation opens the sign-in pages without a done signal, while a gate and a refused token
    // give a false one. With `autoLogin` replaced, nothing here performs the navigation that goes
    // with a gate or an ended session, so their page lists stay empty.
    it.each([
      {
        case: 'a pending gate (the gate page is shown)',
        answer: { ...SIGNED_IN, acceptedAgreement: false },
        pages: [],
        signals: [false],
      },
      {
        case: 'forced permissions due',
        answer: { ...SIGNED_IN, mustValidate: true },
        pages: [],
        signals: [false],
      },
      {
        case: 'an organisation closed to parents',
        answer: { customerInactive: true },
        pages: [['/selectaccount']],
        signals: [],
      },
      {
        // The ended session leads to the sign-in page; the same token is not sent again.
        case: 'a refused refresh token',
        answer: { tokenRefused: true },
        pages: [],
        signals: [false],
      },
    ])('after $case: pages $pages, done signals $signals', async ({ answer, pages, signals }) => {
      const autoLogin = vi.spyOn(login, 'autoLogin').mockImplementation(signsIn(undefined, answer));
      await start();
      expect(autoLogin).toHaveBeenCalledTimes(1);
      expect(navigateRoot.mock.calls).toEqual(pages);
      expect(done).toEqual(signals);
    });

    // Two ways to notice a push login that took over: the lock is set when the login returns, or
    // the answer has token fields but no `result`. Both end with a true done signal, because the
    // push login does the navigating.
    it.each([
      { case: 'a push login took the lock meanwhile', lock: true, answer: SIGNED_IN },
      {
        case: 'the login only stored its token for a push login',
        lock: false,
        answer: { authToken: 'a', refreshToken: 'r', domainServerName: null } as LoginResult,
      },
    ])('lands nowhere when $case', async ({ lock, answer }) => {
      vi.spyOn(login, 'autoLogin').mockImplementation(async () => {
        service.doPushAccountLoginLock = lock;
        return answer;
      });
      await start();
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(done).toEqual([true]);
    });

    // The count of re-attempts starts at 3, so tries run with 3, 2, 1 and 0 left: four in all. The
    // empty answer has neither a result nor token fields and so counts as a plain failure, which
    // is the only kind that is repeated.
    it('tries four times back to back, raises the failure once, and "Try again" makes exactly one more try', async () => {
      const autoLogin = vi.spyOn(login, 'autoLogin').mockResolvedValue({});
      const failures: boolean[] = [];
      service.autoLoginFailed.subscribe((failed) => failures.push(failed));

      await start();
      expect(autoLogin).toHaveBeenCalledTimes(4);
      // The first false is the subject's starting value, sent on subscription. The three
      // re-attempts add nothing, since the service emits false only when the flag is true.
      expect(failures).toEqual([false, true]);
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(done).toEqual([]);

      // With 0 left there is one try and no repeat. It first takes back the failure, then raises
      // it again, which adds false and true to the list.
      await service.executeAutoLogin(0);
      expect(autoLogin).toHaveBeenCalledTimes(5);
      expect(failures).toEqual([false, true, false, true]);

      // A retry that works lands and answers the alert for good.
      autoLogin.mockImplementation(signsIn());
      await service.executeAutoLogin(0);
      expect(autoLogin).toHaveBeenCalledTimes(6);
      expect(navigateRoot.mock.calls).toEqual([['/tabs']]);
      expect(service.autoLoginFailed.value).toBe(false);
      expect(done).toEqual([true]);
    });

    // A repeat goes back through `executeAutoLogin`, not straight to the login, so it sees that
    // the token has gone. It then waits the landing delay and opens the sign-in pages instead of
    // sending the old token again.
    it('a re-attempt reads the active account again', async () => {
      const autoLogin = vi.spyOn(login, 'autoLogin').mockImplementationOnce(async () => {
        // Meanwhile the session was ended: the token is gone.
        await TestBed.inject(AccountService).onlyUpdatePassword(ANN.url, ANN.username, null);
        return {};
      });
      await start();
      await vi.advanceTimersByTimeAsync(2000);
      expect(autoLogin).toHaveBeenCalledTimes(1);
      expect(navigateRoot.mock.calls).toEqual([['/selectaccount']]);
      expect(done).toEqual([false]);
    });

    // A start clears the cold-start flag only when no message was tapped. `init` is not called
    // here, so no push handling follows the done signal and clears the flag afterwards.
    it.each([
      { pushReceived: false, coldStart: false },
      { pushReceived: true, coldStart: true },
    ])(
      'with pushReceived $pushReceived the cold start ends: $coldStart',
      async ({ pushReceived, coldStart }) => {
        vi.spyOn(login, 'autoLogin').mockImplementation(signsIn());
        service.pushReceived = pushReceived;
        await start();
        expect(TestBed.inject(PushNotificationService).coldStart).toBe(coldStart);
      },
    );
  });

  describe('resume', () => {
    // Counts back from the fake clock, which stands still between this call and the resume, so the
    // limit can be tested exactly: 300000 ms is still a short pause, 300001 ms is a long one.
    const paused = (msAgo: number) => (login.lastPausedTime = Date.now() - msAgo);

    beforeEach(() => {
      bridge.native = true;
      bridge.platform = 'android';
      storeAccounts(ANN);
    });

    it('within 300000 ms of the pause sends a true done signal and signs nobody in', async () => {
      const autoLogin = vi.spyOn(login, 'autoLogin');
      paused(300000);
      await service.processState('resume');
      expect(autoLogin).not.toHaveBeenCalled();
      expect(loadingCreate).not.toHaveBeenCalled();
      expect(done).toEqual([true]);
      expect(service.resumeInProgressLock).toBe(false);
      expect(service.lastResumeOrStart).toBe('resume');
    });

    it.each([
      { codes: ['WEB_JOURNAL_PARENT_VIEW'], url: '/tabs' },
      { codes: [], url: '/tabs/management' },
    ])(
      'after more than 300000 ms signs in once under the overlay and lands on $url',
      async ({ codes, url }) => {
        const closeModals = TestBed.inject(UtilService).closeModalPanels;
        const autoLogin = vi.spyOn(login, 'autoLogin').mockImplementation(async () => {
          // Checked inside the login because only this moment shows that the overlay is up during
          // the request. `processState` catches a failed check and logs it, but the missing
          // landing then fails the test below.
          expect(overlay.present).toHaveBeenCalled();
          expect(overlay.dismiss).not.toHaveBeenCalled();
          return signsIn(codes)();
        });
        paused(300001);
        await service.processState('resume');
        expect(closeModals).toHaveBeenCalled();
        expect(autoLogin).toHaveBeenCalledTimes(1);
        expect(navigateRoot.mock.calls).toEqual([[url]]);
        // Asks whether, not how often: the service closes the overlay before landing and does so
        // once more in its `finally`.
        expect(overlay.dismiss).toHaveBeenCalled();
        expect(done).toEqual([true]);
        expect(service.resumeInProgressLock).toBe(false);
      },
    );

    // The second resume meets `resumeInProgressLock` and returns at once, so it can be awaited
    // while the first one hangs. It sends no done signal of its own, which leaves a single true at
    // the end.
    it('a second resume while the first is still signing in is ignored', async () => {
      const running = deferred<LoginResult>();
      const autoLogin = vi
        .spyOn(login, 'autoLogin')
        .mockReturnValue(running.promise as Promise<LoginResult | null>);
      paused(400000);
      const first = service.processState('resume');
      await settle();
      await service.processState('resume');
      expect(autoLogin).toHaveBeenCalledTimes(1);

      // Set before the promise is resolved, because the landing reads the codes as soon as the
      // login returns.
      login.systemFunctions = ['WEB_PHOTOS_RECENT'];
      running.resolve(SIGNED_IN);
      await first;
      expect(navigateRoot.mock.calls).toEqual([['/tabs']]);
      expect(done).toEqual([true]);

      // Once it has ended, the next resume is handled again.
      paused(400000);
      await service.processState('resume');
      expect(autoLogin).toHaveBeenCalledTimes(2);
    });

    // Unlike a start, a resume has no re-attempts and no failure alert. A closed organisation also
    // differs: here it takes the same way as a failed sign-in and ends with a false done signal.
    // With one stored account the page is the credentials page.
    it.each([
      { case: 'a failed sign-in', answer: {}, pages: [['/entercredentials']], signals: [false] },
      {
        case: 'an organisation closed to parents',
        answer: { customerInactive: true },
        pages: [['/entercredentials']],
        signals: [false],
      },
      {
        case: 'a pending gate',
        answer: { ...SIGNED_IN, isConsentPendingTermsAndConditions: true },
        pages: [],
        signals: [false],
      },
    ])('after $case: one try only, pages $pages', async ({ answer, pages, signals }) => {
      const autoLogin = vi.spyOn(login, 'autoLogin').mockResolvedValue(answer);
      paused(400000);
      await service.processState('resume');
      expect(autoLogin).toHaveBeenCalledTimes(1);
      expect(navigateRoot.mock.calls).toEqual(pages);
      expect(done).toEqual(signals);
      expect(overlay.dismiss).toHaveBeenCalled();
      expect(service.resumeInProgressLock).toBe(false);
    });

    it('an account without a stored token goes to the sign-in page without a request', async () => {
      // Replaces the list stored by `beforeEach`, since both are written under the same key.
      storeAccounts({ ...ANN, password: null });
      const autoLogin = vi.spyOn(login, 'autoLogin');
      paused(400000);
      await service.processState('resume');
      expect(autoLogin).not.toHaveBeenCalled();
      expect(navigateRoot.mock.calls).toEqual([['/entercredentials']]);
      expect(done).toEqual([false]);
    });

    // The lock is looked at on entry, before any login (0 calls), and again after the login
    // returns (1 call). The resume releases its own `resumeInProgressLock` in both cases but
    // leaves the push login's lock set.
    it.each([
      { case: 'before the resume', before: true },
      { case: 'while it signs in', before: false },
    ])(
      'a push login holding the lock $case: true done signal, no landing, the lock stays',
      async ({ before }) => {
        service.doPushAccountLoginLock = before;
        const autoLogin = vi.spyOn(login, 'autoLogin').mockImplementation(async () => {
          service.doPushAccountLoginLock = true;
          return signsIn()();
        });
        paused(400000);
        await service.processState('resume');
        expect(autoLogin).toHaveBeenCalledTimes(before ? 0 : 1);
        expect(navigateRoot).not.toHaveBeenCalled();
        expect(done).toEqual([true]);
        expect(service.doPushAccountLoginLock).toBe(true);
        expect(service.resumeInProgressLock).toBe(false);
      },
    );

    // The awaited call does not reject, because `processState` catches and logs the error. The
    // flags are reset in `finally` blocks on the way out; a lock left set would make the service
    // ignore each later resume.
    it('a failure inside the resume closes the overlay and releases the lock', async () => {
      vi.spyOn(login, 'autoLogin').mockRejectedValue(new Error('boom'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      paused(400000);
      await service.processState('resume');
      expect(overlay.dismiss).toHaveBeenCalled();
      expect(service.resumeInProgressLock).toBe(false);
      expect(service.startOrResumeLoginInProgress).toBe(false);
    });
  });

  describe('the web portal start', () => {
    let handleLogin: { mockResolvedValue(value: LoginResult): unknown };
    // The token held by the token store at the moment `handleLogin` is called. It shows the order:
    // the token has to be in the store before the bookkeeping starts.
    let tokenAtBookkeeping: (string | null)[];

    beforeEach(() => {
      vi.spyOn(service, 'isDevelopmentServe', 'get').mockReturnValue(false);
      tokenAtBookkeeping = [];
      handleLogin = vi.spyOn(login, 'handleLogin').mockImplementation(async () => {
        tokenAtBookkeeping.push(TestBed.inject(AuthTokenStore).getAuthToken());
        login.systemFunctions = ['WEB_PHOTOS_RECENT'];
        return SIGNED_IN;
      });
    });

    function expectOwnOrigin(): void {
      // The expected host is built from the page's own address, since the portal may talk only to
      // its own origin.
      const host = TestBed.inject(HttpService).addProtocol(serverAddress(location.origin));
      expect(globalData.getHost()).toBe(host);
      expect(globalData.getParentApiBase()).toBe(host + '/restservices-parent');
    }

    it('signs in with the hand-over token, removes it from the session store and lands', async () => {
      sessionStorage.setItem('authToken', 'portal-token');
      const autoLoginCorvella = vi.spyOn(login, 'autoLoginCorvella');
      await start();
      expectOwnOrigin();
      expect(tokenAtBookkeeping).toEqual(['portal-token']);
      expect(TestBed.inject(AuthTokenStore).getAuthTokenFor(location.origin + '/x')).toBe(
        'portal-token',
      );
      expect(sessionStorage.getItem('authToken')).toBeNull();
      expect(autoLoginCorvella).not.toHaveBeenCalled();
      expect(navigateRoot.mock.calls).toEqual([['/tabs']]);
      // The portal branch returns before the start touches the done state, so not even a false
      // signal is given.
      expect(done).toEqual([]);
      expect(globalData.isLoggedInAs()).toBe(false);
    });

    it("signs a staff member in with the portal session's auto-login", async () => {
      globalData.isLoggedInAsSession = true;
      const autoLoginCorvella = vi
        .spyOn(login, 'autoLoginCorvella')
        .mockResolvedValue(
          new AutoLoginResponse('staff-token', 'customer_application_manager_logged_in_as'),
        );
      await start();
      expectOwnOrigin();
      expect(autoLoginCorvella).toHaveBeenCalledTimes(1);
      expect(tokenAtBookkeeping).toEqual(['staff-token']);
      expect(globalData.isLoggedInAsApplicationManager()).toBe(true);
      expect(navigateRoot.mock.calls).toEqual([['/tabs']]);
    });

    it('leaves a pending gate where the bookkeeping put it', async () => {
      sessionStorage.setItem('authToken', 'portal-token');
      // This replaces the whole implementation from `beforeEach`, including its token recording
      // and function codes. The gate is pending, so no landing needs those codes.
      handleLogin.mockResolvedValue({ ...SIGNED_IN, isConsentPendingTermsAndConditions: true });
      await start();
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(service.autoLoginFailed.value).toBe(false);
    });

    it.each([
      {
        case: 'the staff auto-login fails',
        // A function rather than ready-made values: the table is built while the tests are being
        // collected, when `globalData` and `login` are still unassigned. It runs inside the test,
        // after `beforeEach`.
        arrange: () => {
          globalData.isLoggedInAsSession = true;
          vi.spyOn(login, 'autoLoginCorvella').mockRejectedValue(new Error('refused'));
        },
        bookkeeping: 0,
      },
      {
        case: 'the bookkeeping fails',
        arrange: () => {
          sessionStorage.setItem('authToken', 'portal-token');
          handleLogin.mockResolvedValue({});
        },
        bookkeeping: 1,
      },
    ])(
      "says so when $case, and its retry goes to the customer's page",
      async ({ arrange, bookkeeping }) => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        arrange();
        await start();
        // The count tells the two failures apart: a refused staff login never reaches the
        // bookkeeping (0), while an empty answer comes from the bookkeeping itself (1).
        expect(login.handleLogin).toHaveBeenCalledTimes(bookkeeping);
        expect(navigateRoot).not.toHaveBeenCalled();
        expect(service.autoLoginFailed.value).toBe(true);

        const assign = spyOnAssign();
        // In the portal a retry does not log in again. It leaves for the parent page of the same
        // origin and returns before any account is read.
        await service.executeAutoLogin(0);
        expect(assign).toHaveBeenCalledWith(location.origin + '/parent');
      },
    );
  });

  function spyOnAssign() {
    // `assignLocation` is protected, so the service is cast to a plain shape that exposes it. The
    // empty implementation keeps the test page where it is while the address is recorded.
    const assign = vi.spyOn(
      service as unknown as { assignLocation(address: string): void },
      'assignLocation',
    );
    assign.mockImplementation(() => undefined);
    return assign;
  }
});
