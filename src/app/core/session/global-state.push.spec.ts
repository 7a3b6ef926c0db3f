/*
 * Tests how GlobalStateService handles a tapped push message: for the active account, for another
 * linked account and for one not linked here. The stubs write their visible effects to one shared
 * log, so the order of overlay, login, navigation and opening can be compared as a list. A tap
 * fills the push fields and runs processState; the page then opens after a done signal or after a
 * login the test resolves itself. Accounts, log, login promise and service are renewed before each
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';
import { Account } from '../auth/account.model';
import { AccountService } from '../auth/account.service';
import { KeyValueStorageService } from '../storage/key-value-storage.service';
import type { LoginResult } from '../auth/login.model';
import { LoginService } from '../auth/login.service';
import { SignInState } from '../auth/sign-in-state';
import { NATIVE_BRIDGE } from '../platform/platform.tokens';
import { PushNotificationService } from '../push/push-notification.service';
import { UtilService } from '../util/util.service';
import { GlobalStateService } from './global-state.service';
import { FakeBridge } from '../../../testing/fake-bridge';

/** Resolves when the test says so. */
function deferred<T>() {
  // The promise runs its callback at once, so resolve is set before the function returns, which
  // the exclamation mark promises to the type checker.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('GlobalStateService push', () => {
  // Ann starts as the active account and bob as the other linked one; the tests choose between the
  // two paths by whom they tap for.
  const ann = new Account({
    url: 'https://a.example.nl',
    username: 'ann',
    password: 'r-ann',
    active: true,
  });
  const bob = new Account({
    url: 'https://b.example.nl',
    username: 'bob',
    password: 'r-bob',
    active: false,
  });
  let linked: Account[];
  let log: string[];
  let refreshDue: boolean;
  let login: ReturnType<typeof deferred<LoginResult>>;
  let loginService: {
    ignorePreviousLogin: boolean;
    shouldRefreshApp: () => boolean;
    activatePushAccount: ReturnType<typeof vi.fn>;
    hasPendingActionsAfterLogin: (r: LoginResult, ignoreForced?: boolean) => boolean;
    setActiveUrl: () => void;
    setNavigateToFirstTab: () => void;
    autoLogin: () => Promise<LoginResult>;
    navigateToLoginPage: () => Promise<void>;
  };
  let accounts: { setPreviousAccount: ReturnType<typeof vi.fn> };
  let push: {
    coldStart: boolean;
    changedAccount: boolean;
    startWithFirstUrl: boolean;
    account: string;
    serverName: string;
    username: string;
    receivedNotification: BehaviorSubject<boolean>;
    handleNotification: ReturnType<typeof vi.fn>;
  };
  let service: GlobalStateService;

  beforeEach(async () => {
    linked = [ann, bob];
    log = [];
    refreshDue = false;
    // Made before the tap, so a test may resolve it even before the service asks for the login;
    // the promise keeps its value.
    login = deferred<LoginResult>();
    loginService = {
      ignorePreviousLogin: false,
      // Reads the variable at call time, so a test can switch it after the service was created.
      shouldRefreshApp: () => refreshDue,
      activatePushAccount: vi.fn((account: Account) => {
        log.push('login ' + account.username);
        return login.promise;
      }),
      // An empty result counts as pending, because acceptedAgreement is then not true. With
      // ignoreForced set, mustValidate no longer counts, but pending consent and a missing
      // agreement still do.
      hasPendingActionsAfterLogin: (r, ignoreForced) =>
        r.isConsentPendingTermsAndConditions === true ||
        r.acceptedAgreement !== true ||
        (!ignoreForced && r.mustValidate === true),
      setActiveUrl: () => undefined,
      setNavigateToFirstTab: () => undefined,
      autoLogin: async () => ({}),
      navigateToLoginPage: async () => void log.push('sign-in choice'),
    };
    accounts = { setPreviousAccount: vi.fn() };
    push = {
      // As the real service does: the flag lives in the session's shared state.
      get coldStart() {
        // Injected on access, not while this object is built: using TestBed before
        // configureTestingModule would make that call fail.
        return TestBed.inject(SignInState).pushColdStart;
      },
      set coldStart(value: boolean) {
        TestBed.inject(SignInState).pushColdStart = value;
      },
      changedAccount: false,
      startWithFirstUrl: false,
      account: '',
      serverName: '',
      username: '',
      receivedNotification: new BehaviorSubject(false),
      handleNotification: vi.fn(async () => {
        // The flags are written as they stand at this moment, so setting them after the call would
        // show up as a wrong log line.
        log.push(`open (changed ${push.changedAccount}, first url ${push.startWithFirstUrl})`);
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        {
          provide: NATIVE_BRIDGE,
          useValue: new FakeBridge({ native: true, platform: 'ios', fileSrc: (p) => p }),
        },
        {
          provide: NavController,
          useValue: { navigateRoot: async (url: string) => log.push('root ' + url) },
        },
        { provide: LoginService, useValue: loginService },
        {
          provide: AccountService,
          useValue: {
            ...accounts,
            // These stubs look at linked on each call, so a test can replace the list after the
            // service has started. The spread above copies the reference to the spy, so calls
            // still reach accounts.setPreviousAccount.
            getActiveAccount: async () => linked.find((a) => a.active) ?? null,
            // The server is a bare host name, so it is looked for inside the account's full
            // address.
            getAccountByUsernameAndServerName: async (username: string, server: string) =>
              linked.find((a) => a.username === username && a.url.includes(server)) ?? null,
            getAccounts: async () => linked,
            getAccountArrayFromData: (list: Account[]) => list,
          },
        },
        { provide: PushNotificationService, useValue: push },
        {
          provide: KeyValueStorageService,
          useValue: { get: async () => true, set: async () => undefined },
        },
        { provide: UtilService, useValue: { closeModalPanels: async () => undefined } },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: async () => void log.push('overlay'),
              dismiss: async () => void log.push('overlay gone'),
            }),
          },
        },
      ],
    });
    service = TestBed.inject(GlobalStateService);
    // Awaited so that no test begins with a half-finished start.
    await service.init();
  });

  function tap(account: Account | { username: string; url: string }): Promise<void> {
    push.username = account.username;
    push.serverName = new URL(account.url).hostname;
    push.account = push.serverName + '@' + push.username;
    return service.processState('push');
  }

  it('a start without a tap clears the cold-start flag', async () => {
    // The tap signal is a BehaviorSubject holding false, and that first value must not be taken
    // for a tap.
    expect(service.pushReceived).toBe(false);
    await service.processState('start');
    expect(push.coldStart).toBe(false);
  });

  describe('for the active account', () => {
    it('right after a start that landed on the tabs it opens at once, as the new root', async () => {
      // The start is already done when the tap comes, so no later signal is needed.
      service.startOrResumeDone(true);
      await tap(ann);
      await vi.waitFor(() => expect(log).toEqual(['open (changed false, first url true)']));
      expect([push.coldStart, service.pushReceived, service.singleAccountPushState]).toEqual([
        false,
        false,
        false,
      ]);
    });

    // The signal's value decides: true opens the page, false drops it. Both end the waiting and
    // clear the flags, so an old tap cannot open at a later start.
    it.each([
      { done: true, opened: ['open (changed false, first url true)'] },
      { done: false, opened: [] },
    ])('during a running start it waits for the done signal ($done)', async ({ done, opened }) => {
      await tap(ann);
      // The tap's promise has already resolved here: waiting for the done signal is not part of
      // it.
      expect(log).toEqual([]);
      service.startOrResumeDone(done);
      await vi.waitFor(() => expect(push.coldStart).toBe(false));
      expect(log).toEqual(opened);
      expect(service.pushReceived).toBe(false);
    });

    it('a second tap while the app stays in the foreground opens too', async () => {
      service.startOrResumeDone(true);
      await tap(ann);
      await vi.waitFor(() => expect(push.handleNotification).toHaveBeenCalledTimes(1));
      await tap(ann);
      await vi.waitFor(() => expect(push.handleNotification).toHaveBeenCalledTimes(2));
    });

    it('after a long pause it waits for the login that comes with the resume', async () => {
      service.startOrResumeDone(true);
      // The earlier done signal no longer counts once a refresh is due. Opening on it would come
      // before the new login.
      refreshDue = true;
      await tap(ann);
      expect(push.handleNotification).not.toHaveBeenCalled();
      service.startOrResumeDone(true);
      await vi.waitFor(() => expect(push.handleNotification).toHaveBeenCalledTimes(1));
    });

    it("arrives through the push service's tap signal", async () => {
      service.startOrResumeDone(true);
      push.username = 'ann';
      push.serverName = 'a.example.nl';
      push.account = 'a.example.nl@ann';
      // Goes through the subject instead of calling processState, so it proves that the service
      // listens to it.
      push.receivedNotification.next(true);
      await vi.waitFor(() => expect(push.handleNotification).toHaveBeenCalledTimes(1));
    });
  });

  describe('for another linked account', () => {
    it('logs into it under the lock, which a start or resume meanwhile leaves alone, then opens the page', async () => {
      // Marks the app as already running, which is why the overlay is expected here.
      push.coldStart = false;
      // Not awaited: the tap cannot finish until the login is resolved further down.
      const tapped = tap(bob);
      await vi.waitFor(() => expect(log).toEqual(['overlay', 'login bob']));
      expect(service.doPushAccountLoginLock).toBe(true);
      const done: boolean[] = [];
      // Notes, at each true signal, whether push navigation was allowed at that moment.
      service.startOrResumeDoneState.subscribe(
        (value) => value && done.push(service.canDoPushNavigate),
      );
      await service.processState('start');
      await service.processState('resume');
      // Start and resume still report done while the push login runs, without starting a login or
      // navigation of their own.
      expect(done).toEqual([true, true]);
      expect(service.doPushAccountLoginLock).toBe(true);
      expect(service.resumeInProgressLock).toBe(false);
      // Only now can the push login end and its lock be released.
      login.resolve({ result: true, acceptedAgreement: true });
      await tapped;
      expect(service.doPushAccountLoginLock).toBe(false);
      // The overlay goes before the page opens, and the changed-account flag is already set by
      // then.
      expect(log).toEqual([
        'overlay',
        'login bob',
        'overlay gone',
        'open (changed true, first url true)',
      ]);
      expect(push.coldStart).toBe(false);
    });

    it('shows no overlay on a cold start, and a running start or resume login only keeps its token', async () => {
      // Acts as if a start or resume login were under way when the tap arrives.
      service.startOrResumeLoginInProgress = true;
      const tapped = tap(bob);
      await vi.waitFor(() => expect(log).toEqual(['login bob']));
      // The stub starts with false, so this value was set by the service during the tap.
      expect(loginService.ignorePreviousLogin).toBe(true);
      login.resolve({ result: true, acceptedAgreement: true });
      // Lets the tap finish, so no work is left running into the next test.
      await tapped;
    });

    // Pending consent stops before the previous account is recorded; forced permissions stop after
    // it. An empty result is a failed login, and with two linked accounts it leads to the account
    // choice.
    it.each([
      {
        name: 'consent pending',
        result: { result: true, acceptedAgreement: true, isConsentPendingTermsAndConditions: true },
        after: [],
        previous: 0,
      },
      {
        name: 'forced permissions',
        result: { result: true, acceptedAgreement: true, mustValidate: true },
        after: [],
        previous: 1,
      },
      { name: 'a failed login', result: {}, after: ['root /selectaccount'], previous: 0 },
    ])('after $name nothing opens', async ({ result, after, previous }) => {
      const tapped = tap(bob);
      login.resolve(result);
      await tapped;
      expect(push.handleNotification).not.toHaveBeenCalled();
      // No overlay appears in the list, because these taps leave the cold-start flag as it was.
      expect(log).toEqual(['login bob', ...after]);
      expect(accounts.setPreviousAccount).toHaveBeenCalledTimes(previous);
      // Ann was active before the switch, so she is the account to go back to.
      if (previous) expect(accounts.setPreviousAccount).toHaveBeenCalledWith(ann);
      // Whatever the outcome, the lock must be free again, or later taps and logins would be held
      // up.
      expect([service.doPushAccountLoginLock, push.coldStart]).toEqual([false, false]);
    });

    it('a failed login with one linked account leads to the credentials page', async () => {
      // Bob is not active, so from here on there is no active account either.
      linked = [bob];
      const tapped = tap(bob);
      login.resolve({ result: false });
      await tapped;
      // With nothing to choose between, the account choice is skipped.
      expect(log).toEqual(['login bob', 'root /entercredentials']);
    });
  });

  it('a message for an account not linked here opens nothing and holds nothing off', async () => {
    service.startOrResumeDone(true);
    // Neither the name nor the server matches a linked account, so the lookup gives null.
    await tap({ username: 'carl', url: 'https://c.example.nl' });
    expect(loginService.activatePushAccount).not.toHaveBeenCalled();
    expect(push.handleNotification).not.toHaveBeenCalled();
    // A flag left set here would keep later starts or taps waiting for a login that never comes.
    expect([
      service.doPushAccountLoginLock,
      service.pushReceived,
      service.singleAccountPushState,
    ]).toEqual([false, false, false]);
    expect(log).toEqual([]);
  });
});
