/*
 * Runs LogoutService through the ways a session can end: logging out the linked accounts, removing
 * one of them, resetting the app, an expired session, and leaving the web portal. Login, token and
 * interceptor code runs for real against a fake server and in-memory stores, while navigation,
 * overlays, push, media cache and the window are replaced by spies. A test links accounts, calls
 * the service, and compares the server's call log, the stored list and the navigation. Most tests
 * finish with the shared session-end check, which relies on the signed-in state that the outer
 * setup puts in place.
 */
import { TestBed } from '@angular/core/testing';
import { HttpBackend, provideHttpClient, withInterceptors } from '@angular/common/http';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { authInterceptors } from '../http/auth.interceptor';
import {
  BROWSER,
  NATIVE_BRIDGE,
  NETWORK,
  PREFERENCES,
  SECURE_STORAGE,
} from '../platform/platform.tokens';
import { PushNotificationService } from '../push/push-notification.service';
import { CachingServiceWorkerService } from '../session/caching-service-worker.service';
import { GlobalDataService } from '../state/global-data.service';
import { FakeBridge } from '../../../testing/fake-bridge';
import { FakeHttpServer, gate, type ServerCall } from '../../../testing/fake-http-server';
import { FakePreferences, FakeSecureStorage } from '../../../testing/storage-fakes';
import { AlertService } from '../util/alert.service';
import { ToasterService } from '../util/toaster.service';
import { Account } from './account.model';
import { AccountScopeService } from './account-scope.service';
import { AuthTokenStore } from './auth-token-store';
import { LoginService } from './login.service';
import { SignInState } from './sign-in-state';
import { LogoutService } from './logout.service';
import { TokenService } from './token.service';

const REDIRECT = 'https://www.example.nl/parent';

function account(letter: string, fields: Partial<Account> = {}): Account {
  return new Account({
    url: `https://${letter}.example`,
    username: letter + '-user',
    password: 'refresh-' + letter,
    ...fields,
  });
}

/** What the window would do, without leaving the test page. */
interface WindowSeam {
  leaveTo(address: string): void;
  /**
   * The result tells whether the window really closed. On false the service still has to leave for
   * an address.
   */
  closeWindow(): boolean;
  reloadPage(): void;
}

describe('LogoutService', () => {
  let service: LogoutService;
  let server: FakeHttpServer;
  let prefs: FakePreferences;
  let secure: FakeSecureStorage;
  let bridge: FakeBridge;
  let globalData: GlobalDataService;
  let tokenStore: AuthTokenStore;
  let login: LoginService;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let push: { removeRegistrationToken: ReturnType<typeof vi.fn> };
  let mediaCache: { clearCache: ReturnType<typeof vi.fn> };
  let alert: { showErrorAlert: ReturnType<typeof vi.fn> };
  let alertController: { create: ReturnType<typeof vi.fn> };
  let scopeReset: ReturnType<typeof vi.fn<() => void>>;
  /** Whether the parent still counted as signed in when each cache reset ran. */
  let signedInAtReset: boolean[];
  // Shadows the global `window` within this describe, which is why the tests read the page's own
  // origin from plain `location`.
  let window: { [K in keyof WindowSeam]: ReturnType<typeof vi.fn> };
  /** Users whose token calls get a new refresh token. */
  let rotating: Set<string>;
  /** "https://host/path" of calls that answer 500. */
  let failures: Set<string>;
  // Counts successful token calls across all accounts and numbers the tokens handed out. A failed
  // call takes no number.
  let issued: number;

  // Reads the account list from where the current mode keeps it: secure storage as JSON on a
  // native bridge, otherwise the preferences. A missing native list reads as empty, which the
  // reset tests depend on after the store has been wiped.
  const storedList = (): Partial<Account>[] =>
    bridge.native
      ? (JSON.parse(secure.values.get('authentication.accounts') ?? 'null') ?? [])
      : (prefs.read('accounts') as Partial<Account>[]);
  // Prints one account per entry so that order, active mark and token are compared together: the
  // active account a reads 'a-user*=refresh-a', and 'a-user*=null' once its token is cleared.
  const stored = () => storedList().map((a) => `${a.username}${a.active ? '*' : ''}=${a.password}`);
  // Leaves token expiry calls out of a call summary, so the expected order covers just the token
  // and logout calls.
  const withoutExpiry = (call: ServerCall) => call.path !== '/auth-api/token/expire';
  const logoutCalls = () => server.calls.filter((c) => c.path === '/auth-api/logout');

  beforeEach(() => {
    server = new FakeHttpServer({ unrouted: 404 });
    prefs = new FakePreferences();
    secure = new FakeSecureStorage();
    bridge = new FakeBridge();
    navigateRoot = vi.fn(async () => true);
    overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    push = { removeRegistrationToken: vi.fn(async () => true) };
    mediaCache = { clearCache: vi.fn(async () => true) };
    alert = { showErrorAlert: vi.fn() };
    // Gives no alert by itself; a test that expects the portal's logout alert has to supply one.
    alertController = { create: vi.fn() };
    signedInAtReset = [];
    // Notes the signed-in flag at the moment of the reset, because a check afterwards could not
    // tell which of the two changed first. `login` is assigned further down, before any reset can
    // run.
    scopeReset = vi.fn<() => void>(() => signedInAtReset.push(login.isUserLoggedIn.value));
    rotating = new Set();
    failures = new Set();
    issued = 0;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideHttpClient(withInterceptors(authInterceptors)),
        provideTranslateService(),
        { provide: HttpBackend, useValue: server },
        { provide: NATIVE_BRIDGE, useValue: bridge },
        { provide: PREFERENCES, useValue: prefs.asPlugin() },
        { provide: SECURE_STORAGE, useValue: secure.asPlugin() },
        { provide: NETWORK, useValue: { getStatus: async () => ({ connectionType: 'wifi' }) } },
        { provide: ToasterService, useValue: { createToaster: vi.fn(async () => undefined) } },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: BROWSER, useValue: { open: vi.fn() } },
        { provide: LoadingController, useValue: { create: async () => overlay } },
        { provide: PushNotificationService, useValue: push },
        { provide: CachingServiceWorkerService, useValue: mediaCache },
        { provide: AlertService, useValue: alert },
        { provide: AlertController, useValue: alertController },
      ],
    });
    // Default answers for the endpoints used here. Tests register the same method and path again
    // to replace one, so a later registration has to win over these.
    server
      .on('PUT', '/auth-api/token', (call) => {
        if (failures.has(call.host + call.path)) return { status: 500 };
        // The refresh token comes back unchanged unless the user is in `rotating`; then b-user,
        // for example, gets rotated-b-user.
        const { username, refreshToken } = call.body as { username: string; refreshToken: string };
        issued++;
        return {
          body: {
            authToken: `auth-${username}-${issued}`,
            refreshToken: rotating.has(username) ? 'rotated-' + username : refreshToken,
          },
        };
      })
      .on('PUT', '/auth-api/token/expire', () => ({ status: 204 }))
      .on('PUT', '/auth-api/logout', (call) =>
        failures.has(call.host + call.path) ? { status: 500 } : { body: { result: true } },
      )
      .on('GET', '/restservices-parent/customer/info', () => ({
        body: { result: true, payload: { customerName: 'Sunflower', redirectUrl: REDIRECT } },
      }));

    globalData = TestBed.inject(GlobalDataService);
    // Gives the tests the app's behaviour although they run in a browser. The web portal block
    // switches it off again.
    globalData.showAppFunctionalityInBrowser = true;
    globalData.setVersionNumberApp('1.0.0');
    globalData.setHost('https://a.example');
    globalData.setParentApiBase('https://a.example/restservices-parent');
    tokenStore = TestBed.inject(AuthTokenStore);
    login = TestBed.inject(LoginService);
    TestBed.inject(AccountScopeService).register(scopeReset);
    service = TestBed.inject(LogoutService);
    // The cast reaches these methods by name only, so renaming one in the service is not caught by
    // the compiler but by the spies failing here.
    const seam = service as unknown as WindowSeam;
    window = {
      leaveTo: vi.spyOn(seam, 'leaveTo').mockImplementation(() => undefined),
      closeWindow: vi.spyOn(seam, 'closeWindow').mockReturnValue(true),
      reloadPage: vi.spyOn(seam, 'reloadPage').mockImplementation(() => undefined),
    };
    // Starts signed in, landed on the tabs and with a parked address, so the opposite values in
    // the session-end check can come only from the logout under test.
    login.isUserLoggedIn.next(true);
    TestBed.inject(SignInState).landedOnTabs.next(true);
    TestBed.inject(SignInState).parkedRoute = '/tabs/agenda';
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Writes the accounts to the same place `storedList` reads. `bridge.native` must therefore be
  // set before this is called, or the list lands in the wrong store.
  function link(...accounts: Account[]): void {
    if (bridge.native) secure.values.set('authentication.accounts', JSON.stringify(accounts));
    else prefs.write('accounts', accounts);
  }

  function expectSessionEnded(): void {
    expect(tokenStore.getAuthToken()).toBeNull();
    expect(login.isUserLoggedIn.value).toBe(false);
    // A deep link waits for the next sign-in's landing.
    expect(TestBed.inject(SignInState).landedOnTabs.value).toBe(false);
    // Nor does an address parked for this session open for the next one.
    expect(TestBed.inject(SignInState).parkedRoute).toBeNull();
    // Needed beside the next check: if no reset ran, the list of recorded flags would be empty and
    // that check would pass without proving anything.
    expect(scopeReset).toHaveBeenCalled();
    // A page reacting to an emptied cache must see the session over, or it reads without a token.
    expect(signedInAtReset).not.toContain(true);
  }

  describe('logOutApp', () => {
    it.each([
      { case: 'every call answers', failing: [] as string[] },
      {
        case: 'a token call and another logout fail',
        failing: ['b.example/auth-api/token', 'a.example/auth-api/logout'],
      },
    ])('logs out every account in list order when $case', async ({ failing }) => {
      failing.forEach((target) => failures.add('https://' + target));
      // A new refresh token for b shows that its logout sends the token just received and not the
      // one stored before.
      rotating.add('b-user');
      link(account('a', { active: true }), account('b'), account('c'));
      prefs.write('authToken', 'old');
      // Set to the opposite of the expected end value, as true is also the default.
      login.setPreloadCredentials(false);
      tokenStore.setAuthToken('session-a');

      await service.logOutApp();

      // Token call and logout alternate per account, one account after the other. A failed token
      // call for b does not skip b's logout or stop c's turn.
      expect(server.summary(withoutExpiry)).toEqual([
        'PUT https://a.example/auth-api/token',
        'PUT https://a.example/auth-api/logout',
        'PUT https://b.example/auth-api/token',
        'PUT https://b.example/auth-api/logout',
        'PUT https://c.example/auth-api/token',
        'PUT https://c.example/auth-api/logout',
      ]);
      // When b's token call fails, its logout goes out without a bearer token and with the stored
      // refresh-b; it must not borrow a's token. As the failure takes no number, c then gets token
      // 2 instead of 3.
      const tokenFailed = failing.includes('b.example/auth-api/token');
      // Each logout carries its own account's fresh bearer token and current refresh token.
      expect(logoutCalls().map((c) => [c.bearer, c.body])).toEqual([
        ['auth-a-user-1', { username: 'a-user', refreshToken: 'refresh-a' }],
        tokenFailed
          ? [null, { username: 'b-user', refreshToken: 'refresh-b' }]
          : ['auth-b-user-2', { username: 'b-user', refreshToken: 'rotated-b-user' }],
        [
          tokenFailed ? 'auth-c-user-2' : 'auth-c-user-3',
          { username: 'c-user', refreshToken: 'refresh-c' },
        ],
      ]);
      // Tokens are cleared even where the server refused the logout, as for a in the second case.
      // The accounts themselves stay linked and a stays the active one.
      expect(stored()).toEqual(['a-user*=null', 'b-user=null', 'c-user=null']);
      expect(prefs.read('authToken')).toBeUndefined();
      expect(navigateRoot).toHaveBeenLastCalledWith('/selectaccount');
      expect(login.getPreloadCredentials()).toBe(true);
      expectSessionEnded();
      // In the app the media cache survives a logout; the portal tests below expect the opposite.
      expect(mediaCache.clearCache).not.toHaveBeenCalled();
    });

    it('an expiry reported while it runs (a late 401) opens the sign-in pages no second time', async () => {
      // Holds back an answer until the test opens it, so the expiry can be reported at a known
      // point in the middle of the logout.
      const held = gate();
      let logouts = 0;
      server.on('PUT', '/auth-api/logout', async () => {
        // The first logout, a's, answers at once; the second, b's, waits at the gate.
        if (++logouts === 2) await held.promise;
        return { body: { result: true } };
      });
      link(account('a', { active: true }), account('b'));
      tokenStore.setAuthToken('session-a');

      const logout = service.logOutApp();
      // From here b's logout is under way and a's is done, so the expiry below really overlaps the
      // running logout.
      await vi.waitFor(() => expect(logouts).toBe(2));
      const expiry = service.sessionExpiredLogout();
      // Opened before either promise is awaited: the logout cannot finish while its answer is
      // held, and awaiting it first would hang the test.
      held.open();
      await Promise.all([logout, expiry]);

      // A second root navigation would cancel the first and leave the tabs behind the sign-in pages.
      expect(navigateRoot.mock.calls).toEqual([['/selectaccount']]);
      expect(stored()).toEqual(['a-user*=null', 'b-user=null']);
      expectSessionEnded();
    });

    it('with one account ends on its credentials page, and skips accounts already without token', async () => {
      link(account('a', { active: true }));
      await service.logOutApp();
      // One linked account leaves nothing to choose from, so its credentials page opens with the
      // user name preset, where two or more lead to the account list.
      expect(navigateRoot).toHaveBeenCalledWith('/entercredentials');
      expect(login.getActiveUsername()).toBe('a-user');

      // Empties the log in place, so that the second logout is judged on its own calls. The first
      // one cleared a's token, which leaves nothing to send, yet the account stays linked.
      server.calls.length = 0;
      await service.logOutApp();
      expect(server.calls).toEqual([]);
      expect(stored()).toEqual(['a-user*=null']);
    });
  });

  describe('logoutSingleAccount', () => {
    it('removes an account without token at once, without any request', async () => {
      link(account('a', { active: true }), account('b', { password: null }), account('c'));
      // The record passed in does carry refresh-b, while the stored one has no token. That no
      // request goes out shows that the stored record decides.
      await service.logoutSingleAccount(account('b'));
      expect(server.calls).toEqual([]);
      expect(push.removeRegistrationToken).not.toHaveBeenCalled();
      expect(stored()).toEqual(['a-user*=refresh-a', 'c-user=refresh-c']);
      // The loading overlay is shown and taken away even on this path without requests.
      expect(overlay.present).toHaveBeenCalled();
      expect(overlay.dismiss).toHaveBeenCalled();
    });

    // Removing the push registration may itself refresh the account's token. With `copy` the new
    // token does not reach the record the service passed along, so the logout must look up the
    // current token instead of trusting that object.
    it.each([
      { case: 'rotates the record it is given', copy: false },
      { case: 'rotates a copy of the record', copy: true },
    ])(
      'removes the push registration first, then logs out the live token when it $case',
      async ({ copy }) => {
        // The refresh inside the push removal turns refresh-b into rotated-b-user. A logout that
        // still sent refresh-b would name a token already replaced.
        rotating.add('b-user');
        const order: string[] = [];
        push.removeRegistrationToken.mockImplementation(async (target: Account) => {
          order.push('push');
          await TestBed.inject(TokenService).refreshAuthTokenForAccount(
            copy ? new Account({ ...target }) : target,
          );
          return true;
        });
        server.on('PUT', '/auth-api/logout', () => {
          order.push('logout');
          return { body: { result: true } };
        });
        // Shown in another order and letter case than stored.
        link(account('a', { active: true }), account('b'), account('c'));
        // This record has no token and its address and name are in capitals. The lower-case host
        // and name and the token in the logout call must therefore come from the stored record,
        // found without regard to letter case.
        await service.logoutSingleAccount(
          new Account({ url: 'HTTPS://B.EXAMPLE', username: 'B-USER' }),
        );

        // Push comes first because the removal still needs a token for the account, which the
        // logout gives up.
        expect(order).toEqual(['push', 'logout']);
        expect(logoutCalls().map((c) => [c.host, c.body])).toEqual([
          ['https://b.example', { username: 'b-user', refreshToken: 'rotated-b-user' }],
        ]);
        expect(stored()).toEqual(['a-user*=refresh-a', 'c-user=refresh-c']);
      },
    );

    it('still removes the account when the push removal and the logout fail', async () => {
      // Both remote steps fail here, one by rejecting and one with a 503. Neither may keep the
      // account in the list or leave the overlay on screen.
      push.removeRegistrationToken.mockRejectedValue(new Error('offline'));
      server.on('PUT', '/auth-api/logout', () => ({ status: 503 }));
      link(account('a', { active: true }), account('b'));
      await service.logoutSingleAccount(account('b'));
      expect(stored()).toEqual(['a-user*=refresh-a']);
      expect(overlay.dismiss).toHaveBeenCalled();
    });

    it('writes nothing for an account that is not linked', async () => {
      link(account('a', { active: true }));
      // Forgets any writes made by the setup, so the check below sees those of the logout alone.
      prefs.set.mockClear();
      await service.logoutSingleAccount(account('z'));
      expect(prefs.set).not.toHaveBeenCalled();
      expect(server.calls).toEqual([]);
      expect(overlay.dismiss).toHaveBeenCalled();
    });
  });

  describe('resetApp', () => {
    // Runs after the outer setup and before each test body, so `link` and `stored` work on the
    // secure store throughout this block.
    beforeEach(() => (bridge.native = true));

    it.each([
      {
        case: 'no linked accounts',
        accounts: [] as Account[],
        failing: null as string | null,
        calls: 0,
      },
      {
        case: 'every logout answering',
        accounts: [account('a', { active: true }), account('b')],
        failing: null,
        calls: 2,
      },
      {
        case: 'one logout failing',
        accounts: [account('a', { active: true }), account('b')],
        failing: 'https://b.example',
        calls: 2,
      },
    ])(
      'with $case ends with no accounts, empty stores and a reload',
      async ({ accounts, failing, calls }) => {
        // Holds every logout answer back. Two calls can be counted before the gate opens only if
        // the second does not wait for the first; one after the other, the count would stop at 1
        // and the wait would time out.
        const answers = gate();
        server.on('PUT', '/auth-api/logout', async (call) => {
          await answers.promise;
          // With `failing` null no host matches, so each logout succeeds.
          return call.host === failing ? { status: 500 } : { body: { result: true } };
        });
        link(...accounts);
        // Puts something in both stores besides the account list, so that finding them empty
        // afterwards shows a full wipe and not just the removal of the accounts.
        secure.values.set('authentication.authToken', '"old"');
        secure.values.set('pre-navigation.pre-navigation-object', '{"type":"PAYMENT"}');
        prefs.write('theme', { name: 'x' });

        const reset = service.resetApp();
        // The logouts run side by side.
        await vi.waitFor(() => expect(logoutCalls().length).toBe(calls));
        answers.open();
        await reset;

        // The expected token is built from the user name's first letter: a-user gives refresh-a. A
        // failing logout is still sent, and does not stop the reset.
        expect(logoutCalls().map((c) => c.body)).toEqual(
          accounts.map((a) => ({ username: a.username, refreshToken: 'refresh-' + a.username[0] })),
        );
        expect(stored()).toEqual([]);
        // Every secure item the app wrote goes, the stored pre-navigation object among them.
        expect([...secure.values.keys()]).toEqual([]);
        expect(prefs.values.size).toBe(0);
        // The opposite of logging out the accounts, which leaves this true; after a reset there is
        // no active account to prefill.
        expect(login.getPreloadCredentials()).toBe(false);
        expect(window.reloadPage).toHaveBeenCalledTimes(1);
        expectSessionEnded();
      },
    );
  });

  describe('sessionExpiredLogout in the app', () => {
    it('keeps the active account linked without its token and opens the sign-in choice once', async () => {
      link(account('a', { active: true }), account('b'));
      prefs.write('authToken', 'old');
      tokenStore.setAuthToken('session-a');
      login.setPreloadCredentials(false);

      // Several calls can be refused at about the same time, each reporting an expiry. Two
      // overlapping reports must end the session once, with a single navigation.
      await Promise.all([service.sessionExpiredLogout(), service.sessionExpiredLogout()]);

      // Only the active account's token is dropped; b keeps refresh-b and can still sign in with
      // it.
      expect(stored()).toEqual(['a-user*=null', 'b-user=refresh-b']);
      expect(prefs.read('authToken')).toBeUndefined();
      expect(navigateRoot.mock.calls).toEqual([['/selectaccount']]);
      expect(login.getPreloadCredentials()).toBe(true);
      expectSessionEnded();
      // The session is already over on the server's side, so no logout or token request is sent.
      expect(server.calls).toEqual([]);
    });

    // The second row puts a and b on the same server with different user names, so the address
    // alone cannot tell whose token was refused.
    it.each([
      { to: 'https://b.example', why: 'the account being switched to' },
      { to: 'https://a.example', why: 'another account on the same server' },
    ])(
      "a refused token call of $why clears that account's token, not the active one's",
      async ({ to }) => {
        link(account('a', { active: true }), account('b', { url: to }));
        // A switch points the app at the account's server before its token call.
        globalData.setHost(to);
        globalData.setParentApiBase(to + '/restservices-parent');
        server.on('PUT', '/auth-api/token', () => ({ status: 401 }));

        await expect(
          TestBed.inject(TokenService).refreshAuthTokenForAccount(account('b', { url: to })),
        ).rejects.toMatchObject({ status: 401 });
        // The test does not call the logout itself: the refused token call sets it off through the
        // HTTP interceptors, separately from the rejection the caller gets. Its navigation
        // therefore has to be waited for.
        await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalled());

        // The active account a keeps refresh-a, although the refused call was made while a was
        // still the active one.
        expect(stored()).toEqual(['a-user*=refresh-a', 'b-user=null']);
        expect(navigateRoot.mock.calls).toEqual([['/selectaccount']]);
      },
    );

    // The linked account has no active mark, so there is no token to clear and no sign-in page to
    // open. The session state is still reset.
    it('without an active account only forgets the session', async () => {
      link(account('a'));
      tokenStore.setAuthToken('session');
      await service.sessionExpiredLogout();
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(stored()).toEqual(['a-user=refresh-a']);
      expectSessionEnded();
    });
  });

  describe('in the web portal', () => {
    beforeEach(() => {
      // Overrides the outer setup, which had switched the app's behaviour on.
      globalData.showAppFunctionalityInBrowser = false;
      tokenStore.setAuthToken('portal-token');
    });

    // The portal leaves for the address in the customer information. If that request fails, or the
    // value is not a web address, it falls back to /parent on the page's own origin.
    it.each([
      { case: 'the customer address', info: { status: 200, redirectUrl: REDIRECT }, to: REDIRECT },
      {
        case: 'the portal page when the information fails',
        info: { status: 500 },
        to: location.origin + '/parent',
      },
      {
        case: 'the portal page when the address is no web address',
        info: { status: 200, redirectUrl: 'javascript:alert(1)' },
        to: location.origin + '/parent',
      },
    ])('an expired session leaves for $case', async ({ info, to }) => {
      server.on('GET', '/restservices-parent/customer/info', () =>
        info.status === 200
          ? { body: { result: true, payload: { redirectUrl: info.redirectUrl } } }
          : { status: info.status },
      );
      await service.sessionExpiredLogout();
      expect(window.leaveTo.mock.calls).toEqual([[to]]);
      // The portal clears the media cache when a session ends, unlike the app.
      expect(mediaCache.clearCache).toHaveBeenCalled();
      expectSessionEnded();
      // Leaving happens by loading another address, so the app's router must not move as well.
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it('logs out with an empty body on its own host and leaves for the customer address', async () => {
      await service.logOutCorvella();
      // Compares the whole call: the portal session has no stored account, so the body is empty
      // and the bearer token alone identifies the session. It must be sent before the token is
      // forgotten.
      expect(logoutCalls()).toEqual([
        {
          method: 'PUT',
          url: 'https://a.example/auth-api/logout',
          host: 'https://a.example',
          path: '/auth-api/logout',
          body: {},
          bearer: 'portal-token',
        },
      ]);
      expect(window.leaveTo.mock.calls).toEqual([[REDIRECT]]);
      expect(mediaCache.clearCache).toHaveBeenCalled();
      expectSessionEnded();
    });

    // A 204 carries no result that confirms the logout, so it is handled like a failure: both show
    // the alert.
    it.each([
      { case: 'answers without content', answer: { status: 204 } },
      { case: 'fails', answer: { status: 500 } },
    ])(
      'when the logout $case the session still ends, the alert shows, and the page leaves once it is closed',
      async ({ answer }) => {
        server.on('PUT', '/auth-api/logout', () => answer);
        // Stands for the user closing the alert; the dismissal promise stays pending until the
        // test opens it.
        const closed = gate();
        const alerts: unknown[] = [];
        alertController.create.mockImplementation(async (options: unknown) => {
          alerts.push(options);
          return { present: async () => undefined, onDidDismiss: () => closed.promise };
        });

        const logout = service.logOutCorvella();
        await vi.waitFor(() => expect(alerts).toHaveLength(1));
        expect(alerts[0]).toMatchObject({ message: 'manage_accounts.logout_unknown_error' });
        // Checked while the alert is still open: the session must not stay alive until the user
        // reacts.
        expectSessionEnded();
        expect(mediaCache.clearCache).toHaveBeenCalled();
        // Leaving now would take the message away before it could be read.
        expect(window.leaveTo).not.toHaveBeenCalled();

        closed.open();
        await logout;
        expect(window.leaveTo.mock.calls).toEqual([[REDIRECT]]);
      },
    );

    it('an expiry reported while the logout alert is up leaves nothing early: only the logout leaves, once', async () => {
      server.on('PUT', '/auth-api/logout', () => ({ status: 204 }));
      const closed = gate();
      // The alert stays up until `closed` opens, which keeps the logout pending while the expiry
      // comes in.
      alertController.create.mockImplementation(async () => ({
        present: async () => undefined,
        onDidDismiss: () => closed.promise,
      }));

      const logout = service.logOutCorvella();
      await vi.waitFor(() => expect(alertController.create).toHaveBeenCalled());
      // A call the logout overtook comes back 401 now that the token is gone.
      const expiry = service.sessionExpiredLogout();
      // Lets a full turn of the event loop pass, so an early departure by the expiry would have
      // shown up before the next check.
      await new Promise((r) => setTimeout(r));
      expect(window.leaveTo).not.toHaveBeenCalled();

      closed.open();
      await Promise.all([logout, expiry]);
      // One entry for two overlapping endings: the expiry joins in without leaving a second time.
      expect(window.leaveTo.mock.calls).toEqual([[REDIRECT]]);
    });

    it('without the customer address it leaves for the portal page, also when no alert can show', async () => {
      server.on('PUT', '/auth-api/logout', () => ({ status: 204 }));
      server.on('GET', '/restservices-parent/customer/info', () => ({ status: 500 }));
      // The alert cannot be created, so there is no dismissal to wait for. The logout must still
      // resolve and leave; together with the failed customer information this ends on the portal
      // page.
      alertController.create.mockRejectedValue(new Error('not loaded'));
      await service.logOutCorvella();
      expectSessionEnded();
      expect(window.leaveTo.mock.calls).toEqual([[location.origin + '/parent']]);
    });

    it.each([
      { case: 'closes the window', closes: true, leaves: [] as string[][] },
      {
        case: 'leaves for the customer address when the browser keeps the window',
        closes: false,
        leaves: [[REDIRECT]],
      },
    ])('a logged-in-as session sends its logout first, then $case', async ({ closes, leaves }) => {
      // This role turns the ordinary portal logout into the logged-in-as way out, which tries to
      // close the window before it leaves for an address.
      globalData.roleOfLoggedInAsUser = 'velmar_manager_logged_in_as';
      // The checks sit inside the stub to catch the state at the moment of closing: the logout
      // already sent with its bearer token, and the token already forgotten. Closing first could
      // cut the request off.
      window.closeWindow.mockImplementation(() => {
        // The logout went out while the token was still held.
        expect(logoutCalls()).toMatchObject([{ body: {}, bearer: 'portal-token' }]);
        expect(tokenStore.getAuthToken()).toBeNull();
        return closes;
      });

      await service.logOutCorvella();

      expect(window.closeWindow).toHaveBeenCalledTimes(1);
      // A closed window leaves nowhere; when the browser keeps it open, the customer address is
      // the way out.
      expect(window.leaveTo.mock.calls).toEqual(leaves);
      expectSessionEnded();
    });

    it('ends a logged-in-as session once when asked twice', async () => {
      // Overlapping calls share one ending. Run separately, they would send a second logout and
      // try to close the window twice.
      await Promise.all([service.logOutLoggedInAsUser(), service.logOutLoggedInAsUser()]);
      expect(logoutCalls().length).toBe(1);
      expect(window.closeWindow).toHaveBeenCalledTimes(1);
    });
  });
});
