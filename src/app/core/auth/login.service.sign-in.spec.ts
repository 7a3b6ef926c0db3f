/*
 * Drives a LoginService built by TestBed through password sign-in, stored-account login, the loads
 * that follow and the landing, with the server and platform replaced by fakes. Each test gets
 * fresh shared state: `loads` holds the promises the fakes hand out, `calls` records the order in
 * which loads start, and `activeAccount` and `toasts` collect side effects. The tests settle those
 * promises by hand, so they can look at the state between two answers. Password sign-in goes
 * through a fake HTTP backend and stored-account login through a mocked token call, after which
 * both run into the same loads.
 */
import { TestBed } from '@angular/core/testing';
import { GlobalStateService } from '../session/global-state.service';
import { HttpErrorResponse, provideHttpClient, HttpBackend } from '@angular/common/http';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { LanguageService } from '../i18n/language.service';
import { MessageBundleService } from '../i18n/message-bundle.service';
import { BROWSER, NATIVE_BRIDGE, PREFERENCES, SECURE_STORAGE } from '../platform/platform.tokens';
import { ChildService } from '../services/child.service';
import { CustomerInfoService } from '../services/customer-info.service';
import type { ParentAuthorizations } from '../services/models/parent-authorizations.model';
import type { ParentDetails } from '../services/models/parent-details.model';
import { ParentChecksService } from '../services/parent-checks.service';
import { ParentService } from '../services/parent.service';
import { TermsAndConditionsService } from '../services/terms-and-conditions.service';
import { GlobalDataService } from '../state/global-data.service';
import { ThemingService } from '../theming/theming.service';
import { FakeBridge } from '../../../testing/fake-bridge';
import { FakePreferences, FakeSecureStorage } from '../../../testing/storage-fakes';
import { Account } from './account.model';
import { AccountService } from './account.service';
import { AFTER_LOGIN_TASKS } from './after-login-tasks';
import { SignInState } from './sign-in-state';
import { LOGIN_TIMEOUT_MS, LoginService } from './login.service';
import type { LoginResult } from './login.model';
import { TokenService } from './token.service';
import { VersionService } from './version.service';
import { FakeHttpServer, type FakeRequest } from '../../../testing/fake-http-server';
import { serverAddress } from '../../../testing/server-address';
import type { ServerAddress } from '../util/server-address';

/**
 * A promise with its settling functions on the outside, so a test decides when a load answers and
 * in which order.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return; that is
  // what justifies the `!` on their declarations.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The overrides are spread last and therefore win: `details({ messagebundlePref: 'nl_je' })` adds
 * the preference and keeps language 'nl'.
 */
const details = (fields: Partial<ParentDetails> = {}): ParentDetails => ({
  fullname: 'Dana Jansen',
  firstName: 'Dana',
  emailAddress: 'dana@example.nl',
  language: 'nl',
  timeZoneId: 'Europe/Amsterdam',
  themeName: 'sun',
  ...fields,
});

/**
 * The defaults hold one code that lands on the home tabs, with `useTso` and `useVerdalo` off, so a
 * test that turns a flag on sees a real change.
 */
const authorizations = (fields: Partial<ParentAuthorizations> = {}): ParentAuthorizations => ({
  systemFunctions: ['WEB_PHOTOS_RECENT'],
  childrenWithAccessToChildDocuments: [],
  parentCanChangeChildProfile: true,
  parentIsContractHolder: true,
  parentHasBeenContractHolder: true,
  hasActiveChildren: true,
  hasFeedbackOptions: false,
  parentCanConfirmDays: false,
  showChildNotes: false,
  gracePeriodSettings: null,
  useTso: false,
  useVerdalo: false,
  isAuthorizedToTerminateChildContract: false,
  isAuthorizedToChangeChildContract: false,
  parentShowAppRate: false,
  ...fields,
});

/** The ten loads (and the details before them), each answered by the test. */
class Loads {
  /**
   * The fakes read these fields when a load is called, not when they are registered. A test may
   * therefore swap a single field, or the whole object, as long as it does so before that load
   * starts.
   */
  details = deferred<ParentDetails>();
  forced = deferred<boolean>();
  agreement = deferred<boolean>();
  consent = deferred<boolean>();
  authorizations = deferred<ParentAuthorizations>();
  theme = deferred<boolean>();
  texts = deferred<void>();
  locations = deferred<boolean>();
  children = deferred<boolean>();

  /** Answers everything at once with a parent who has nothing pending. */
  settle(auth: Partial<ParentAuthorizations> = {}, parent: Partial<ParentDetails> = {}): void {
    // A promise settles only once, so a later `resolve` on the same field has no effect. A test
    // that wants a different answer after `settle` must put a new deferred in the field.
    this.details.resolve(details(parent));
    this.forced.resolve(false);
    // Mind the polarity: true means accepted here, while for `forced` and `consent` true means
    // that something is still pending.
    this.agreement.resolve(true);
    this.consent.resolve(false);
    this.authorizations.resolve(authorizations(auth));
    this.theme.resolve(true);
    this.texts.resolve();
    this.locations.resolve(true);
    this.children.resolve(true);
  }
}

describe('LoginService sign-in and bookkeeping', () => {
  let service: LoginService;
  let globalData: GlobalDataService;
  let loads: Loads;
  let navigateRoot: ReturnType<typeof vi.fn>;
  // Names are added when a load starts, not when it answers, so positions in this list tell the
  // starting order.
  let calls: string[];
  let afterLogin: ReturnType<typeof vi.fn>;
  let setTranslateLanguage: ReturnType<typeof vi.fn>;
  let setAccountAndGetParentDetails: ReturnType<typeof vi.fn>;
  let checkVersion: ReturnType<typeof vi.fn>;
  let refreshAuthTokenForAccount: ReturnType<typeof vi.fn>;
  // Stays null until the fake `setAccountAndGetParentDetails` has run, just as nobody is active
  // before a login has bound an account.
  let activeAccount: Account | null;
  let toasts: { options: Record<string, unknown>; dismiss: ReturnType<typeof vi.fn> }[];

  beforeEach(() => {
    loads = new Loads();
    calls = [];
    toasts = [];
    activeAccount = null;
    navigateRoot = vi.fn(async () => true);
    afterLogin = vi.fn();
    checkVersion = vi.fn(async () => undefined);
    refreshAuthTokenForAccount = vi.fn();
    // Wraps a load so that calling it records its name first. `source` is a function because
    // `loads` must be looked up at call time; passing the promise itself would tie the fakes to
    // the object that existed at setup.
    const track =
      <T>(name: string, source: () => Promise<T>) =>
      () => {
        calls.push(name);
        return source();
      };
    // Also wrapped in a mock, unlike most loads, because tests check its argument and replace its
    // implementation.
    setTranslateLanguage = vi.fn(track('texts', () => loads.texts.promise));
    // Ignores the stored account and the answer, and only makes the signed-in address and user
    // name available to `getActiveAccount`.
    setAccountAndGetParentDetails = vi.fn(
      async (_existing, _answer, url: ServerAddress, username: string) => {
        activeAccount = new Account({ url: url.toString(), username, active: true });
      },
    );
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideHttpClient(),
        { provide: HttpBackend, useFactory: () => new FakeHttpServer() },
        provideTranslateService({ lang: 'en' }),
        { provide: NATIVE_BRIDGE, useValue: new FakeBridge() },
        { provide: PREFERENCES, useValue: new FakePreferences().asPlugin() },
        { provide: SECURE_STORAGE, useValue: new FakeSecureStorage().asPlugin() },
        { provide: BROWSER, useValue: { open: vi.fn() } },
        {
          provide: NavController,
          useValue: { navigateRoot, navigateForward: vi.fn(async () => true) },
        },
        {
          provide: ToastController,
          useValue: {
            create: vi.fn(async (options: Record<string, unknown>) => {
              const toast = {
                options,
                present: vi.fn(async () => undefined),
                dismiss: vi.fn(async () => true),
                // Never resolves, so a toast does not report its own closing; the `dismiss` mock
                // is the only trace of a notice being closed.
                onDidDismiss: () => new Promise(() => undefined),
              };
              toasts.push(toast);
              return toast;
            }),
          },
        },
        {
          provide: ParentService,
          useValue: {
            getParentDetails: track('details', () => loads.details.promise),
            loadAndGetParentAuthorizations: track(
              'authorizations',
              () => loads.authorizations.promise,
            ),
          },
        },
        {
          provide: ParentChecksService,
          useValue: {
            hasForcedPermissions: track('forced', () => loads.forced.promise),
            isAgreementAccepted: track('agreement', () => loads.agreement.promise),
          },
        },
        {
          provide: TermsAndConditionsService,
          useValue: { isConsentPending: track('consent', () => loads.consent.promise) },
        },
        {
          provide: ThemingService,
          useValue: { setTheme: track('theme', () => loads.theme.promise) },
        },
        { provide: MessageBundleService, useValue: { setTranslateLanguage } },
        { provide: LanguageService, useValue: { switchAppLanguage: vi.fn() } },
        {
          // A feature's share: one load the sign-in waits for, one start after it.
          provide: AFTER_LOGIN_TASKS,
          multi: true,
          useValue: { load: track('locations', () => loads.locations.promise), afterLogin },
        },
        {
          provide: ChildService,
          useValue: {
            loadActiveAndInActiveChildren: track('children', () => loads.children.promise),
          },
        },
        {
          provide: CustomerInfoService,
          useValue: { loadCustomerInfo: vi.fn(() => calls.push('customer')) },
        },
        { provide: VersionService, useValue: { checkVersion } },
        { provide: TokenService, useValue: { refreshAuthTokenForAccount } },
        {
          provide: AccountService,
          useValue: {
            setAccountAndGetParentDetails,
            onlyUpdatePassword: vi.fn(async () => undefined),
            // Reads the variable on each call, so an account bound halfway through a login is seen
            // by the steps after it.
            getActiveAccount: async () => activeAccount,
            setPreviousAccount: vi.fn(),
          },
        },
      ],
    });
    // Injecting creates the service with the providers above, so this has to come after the module
    // is configured.
    service = TestBed.inject(LoginService);
    globalData = TestBed.inject(GlobalDataService);
  });

  // Runs after a failed test too. Fake timers left behind would keep `flush` in the next test
  // waiting for a timeout that nobody advances.
  afterEach(() => vi.useRealTimers());

  // Waits one timer turn, which lets the promise callbacks already queued run first. It needs real
  // timers, or its own timeout does not fire.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  describe('handleLogin', () => {
    it('starts the ten loads together and copies flags, codes and the signal only after all completed', async () => {
      const emitted: boolean[] = [];
      // Subscribing delivers the current value at once, which is why the expected lists below
      // begin with false.
      service.isUserLoggedIn.subscribe((value) => emitted.push(value));
      const done = service.handleLogin();
      // The other loads wait for the parent's details, so without this answer `calls` would not
      // get past 'details'.
      loads.details.resolve(details());
      await vi.waitFor(() => expect(calls).toContain('children'));
      // Only the first place is fixed. The set below leaves the order of the rest open, and
      // 'texts' is absent because the theme has not answered yet.
      expect(calls.slice(0, 1)).toEqual(['details']);
      expect(new Set(calls)).toEqual(
        new Set([
          'details',
          'forced',
          'agreement',
          'consent',
          'authorizations',
          'theme',
          'locations',
          'children',
          'customer',
        ]),
      );

      loads.forced.resolve(false);
      loads.agreement.resolve(true);
      loads.consent.resolve(false);
      loads.authorizations.resolve(
        authorizations({ systemFunctions: ['WEB_PARENT_LOGBOOK'], useVerdalo: true }),
      );
      loads.theme.resolve(true);
      loads.texts.resolve();
      loads.locations.resolve(true);
      // Everything but the children has answered.
      await flush();
      // One open load is enough to hold everything back: the codes, the flags and the signal still
      // have the values from before the login.
      expect(service.systemFunctions).toEqual([]);
      expect(globalData.useVerdalo).toBe(false);
      expect(emitted).toEqual([false]);

      loads.children.resolve(true);

      const result = await done;
      expect(result).toEqual({
        result: true,
        acceptedAgreement: true,
        mustValidate: false,
        isConsentPendingTermsAndConditions: false,
      });
      expect(service.systemFunctions).toEqual(['WEB_PARENT_LOGBOOK']);
      expect(globalData.useVerdalo).toBe(true);
      expect(emitted).toEqual([false, true]);
      // With no gate pending, `handleLogin` returns its result without navigating and leaves the
      // landing to its caller.
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    // The theme and the texts are not in this list of loads whose failure fails the login.
    it.each([
      'details',
      'forced',
      'agreement',
      'consent',
      'authorizations',
      'locations',
      'children',
    ] as const)(
      'a failing %s load gives an empty result, keeps the previous flags and leads nowhere',
      async (failing) => {
        const emitted: boolean[] = [];
        service.isUserLoggedIn.subscribe((value) => emitted.push(value));
        // These earlier values differ from what the loads would bring, which is
        // `['WEB_PHOTOS_RECENT']` and `useTso` false, so even a partial copy would show up below.
        service.systemFunctions = ['EARLIER'];
        globalData.useTso = true;
        loads.settle({
          systemFunctions: ['WEB_PHOTOS_RECENT'],
          childrenWithAccessToChildDocuments: [4],
        });
        const failed = deferred<never>();
        failed.reject(new Error('down'));
        // Replaces the field because its first promise is already resolved and can no longer fail.
        // The cast is needed since the fields carry different value types.
        (loads as unknown as Record<string, Deferred<never>>)[failing] = failed;

        await expect(service.handleLogin()).resolves.toEqual({});
        expect(service.systemFunctions).toEqual(['EARLIER']);
        expect(globalData.useTso).toBe(true);
        expect(emitted).toEqual([false]);
        expect(navigateRoot).not.toHaveBeenCalled();
        // The features' work starts on a later timer turn. Without this wait the next check would
        // pass even if that work had been scheduled.
        await new Promise((resolve) => setTimeout(resolve));
        expect(afterLogin).not.toHaveBeenCalled();
      },
    );

    // The gates have a fixed order: terms first, then the agreement, then forced permissions. In
    // the first row all three are pending and only the terms page opens; in the fourth the
    // agreement goes before the permissions.
    it.each([
      { consent: true, agreement: false, forced: true, page: '/termsandconditions' },
      { consent: true, agreement: true, forced: false, page: '/termsandconditions' },
      { consent: false, agreement: true, forced: true, page: '/forcepermissions' },
      { consent: false, agreement: false, forced: true, page: '/agreement' },
      { consent: false, agreement: false, forced: false, page: '/agreement' },
      { consent: false, agreement: true, forced: false, page: null },
    ])(
      'consent $consent, agreement $agreement, forced $forced → $page',
      async ({ consent, agreement, forced, page }) => {
        loads.settle();
        // `settle` has already resolved these three with nothing pending, so they need new
        // deferreds before they can carry the row's values.
        loads.consent = deferred();
        loads.agreement = deferred();
        loads.forced = deferred();
        loads.consent.resolve(consent);
        loads.agreement.resolve(agreement);
        loads.forced.resolve(forced);

        const result = await service.handleLogin();
        // Compares the whole call list, so a second navigation to a lower-ranked gate would fail
        // the row as well.
        expect(navigateRoot.mock.calls).toEqual(page ? [[page]] : []);
        expect(result).toMatchObject({
          result: true,
          acceptedAgreement: agreement,
          mustValidate: forced,
          isConsentPendingTermsAndConditions: consent,
        });
        // Callers use this check to decide whether they may land, so it has to agree with the page
        // that `handleLogin` opened or did not open.
        expect(service.hasPendingActionsAfterLogin(result)).toBe(page !== null);
      },
    );

    it('replaces the flags of the previous login', async () => {
      loads.settle({
        useVerdalo: true,
        useTso: true,
        showChildNotes: true,
        gracePeriodSettings: { graceDateApp: '2027-01-01' },
      });
      await service.handleLogin();
      expect(globalData.gracePeriodSettings).toEqual({ graceDateApp: '2027-01-01' });

      // The second login sees this new object because the fakes look up `loads` on every call.
      loads = new Loads();
      loads.settle({ systemFunctions: [] });
      await service.handleLogin();
      expect(globalData.useVerdalo).toBe(false);
      expect(globalData.useTso).toBe(false);
      expect(globalData.showChildNotes).toBe(false);
      // The second answer carries null for these settings. It clears the earlier date and ends up
      // as undefined, so the old grace period cannot be published at the next landing.
      expect(globalData.gracePeriodSettings).toBeUndefined();
      expect(service.systemFunctions).toEqual([]);
    });

    it('reloads the texts with the new bundle preference, after the new theme is applied', async () => {
      let preferenceSeen: string | undefined;
      // Reads the preference at the moment the texts are requested, which shows that it was stored
      // before the reload. This replaces the tracked version, so it has to add its own name to
      // `calls`.
      setTranslateLanguage.mockImplementation(async () => {
        preferenceSeen = globalData.getMessagebundlePref();
        calls.push('texts');
      });
      const done = service.handleLogin();
      loads.details.resolve(details({ messagebundlePref: 'nl_je' }));
      await vi.waitFor(() => expect(calls).toContain('theme'));
      await flush();
      // The theme load has started but not answered, and the texts must wait for its answer, not
      // merely for its start.
      expect(setTranslateLanguage).not.toHaveBeenCalled();

      // This resolves the details a second time without effect, so the preference remains 'nl_je'
      // while the other loads get their answers.
      loads.settle();
      await done;
      expect(setTranslateLanguage).toHaveBeenCalledWith('nl');
      expect(preferenceSeen).toBe('nl_je');
      expect(calls.indexOf('texts')).toBeGreaterThan(calls.indexOf('theme'));
    });

    it('does not let a stalled theme hold the sign-in up past 30000 ms', async () => {
      vi.useFakeTimers();
      loads.settle();
      // Only the theme stays open; everything else was answered by `settle`.
      loads.theme = deferred();
      let result: LoginResult | undefined;
      void service.handleLogin().then((r) => (result = r));
      // At 29999 ms the login is still waiting, and the last millisecond below lets it go on
      // without the theme.
      await vi.advanceTimersByTimeAsync(LOGIN_TIMEOUT_MS - 1);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toMatchObject({ result: true });
      // The texts normally follow the theme's answer, but giving up on the theme must not skip
      // them.
      expect(setTranslateLanguage).toHaveBeenCalled();
    });

    it("starts the features' work after the login with the parent's authorizations", async () => {
      loads.settle({ childrenWithAccessToChildDocuments: [4, 9] });
      await service.handleLogin();
      // Left for the moment after the landing has drawn.
      expect(afterLogin).not.toHaveBeenCalled();
      // The work is left for a later timer turn, so a real timeout has to pass before it can be
      // seen.
      await new Promise((resolve) => setTimeout(resolve));
      expect(afterLogin).toHaveBeenCalledTimes(1);
      expect(afterLogin.mock.calls[0][0]).toMatchObject({
        childrenWithAccessToChildDocuments: [4, 9],
      });
    });
  });

  describe('codes and landing', () => {
    // One of the two landing codes is enough for the home tabs. Matching is case-sensitive, so the
    // fourth row falls through to management, as does a parent without any codes.
    it.each([
      { codes: ['WEB_PHOTOS_RECENT'], landing: '/tabs' },
      { codes: ['WEB_JOURNAL_PARENT_VIEW'], landing: '/tabs' },
      { codes: ['WEB_PARENT_LOGBOOK', 'WEB_PARENT_MEETINGS_VIEW'], landing: '/tabs/management' },
      { codes: ['web_photos_recent', 'Web_Journal_Parent_View'], landing: '/tabs/management' },
      { codes: [], landing: '/tabs/management' },
    ])('$codes lands on $landing', async ({ codes, landing }) => {
      service.systemFunctions = codes;
      expect(service.getLandingUrl()).toBe(landing);
      await service.landOnTabs();
      expect(navigateRoot).toHaveBeenCalledWith(landing);
    });

    it('matches codes exactly', () => {
      service.systemFunctions = ['WEB_PHOTOS_RECENT', 'written_off_contract_hours'];
      expect(service.isAuthorizedSystemFunction('WEB_PHOTOS_RECENT')).toBe(true);
      expect(service.isAuthorizedSystemFunction('web_photos_recent')).toBe(false);
      expect(service.isAuthorizedSystemFunction('WRITTEN_OFF_CONTRACT_HOURS')).toBe(false);
      // A prefix of a granted code grants nothing, so the check compares whole codes and not parts
      // of them.
      expect(service.isAuthorizedSystemFunction('WEB_PHOTOS')).toBe(false);
    });

    it('lets a tapped message navigate once the parent is on the tabs, whichever page led there', async () => {
      const state = TestBed.inject(GlobalStateService);
      // Starts from false so that the true below can only come from the landing.
      state.canDoPushNavigate = false;
      await service.landOnTabs();
      expect(state.canDoPushNavigate).toBe(true);
    });

    it('says it has landed only once the navigation to the tabs has ended', async () => {
      const landed = TestBed.inject(SignInState).landedOnTabs;
      let finish!: (value: boolean) => void;
      // Keeps the navigation open until the test calls `finish`, which makes the time between its
      // start and its end observable.
      navigateRoot.mockImplementationOnce(
        () => new Promise<boolean>((resolve) => (finish = resolve)),
      );
      const landing = service.landOnTabs();
      // Gives a premature signal the chance to appear, so the false below means that the landing
      // is really waiting.
      await flush();
      expect(landed.value).toBe(false);
      finish(true);
      await landing;
      expect(landed.value).toBe(true);
    });

    it('publishes the grace-period settings whenever it lands on the tabs', async () => {
      const published: unknown[] = [];
      globalData.showGracePeriodModal.subscribe((value) => published.push(value));
      await service.landOnTabs();
      globalData.gracePeriodSettings = { graceDateApp: '2027-01-01' };
      await service.landOnTabs();
      // The null is the value delivered on subscribing. The first landing adds nothing because no
      // settings were present, so two landings give one publication.
      expect(published).toEqual([null, { graceDateApp: '2027-01-01' }]);
    });

    // A missing `acceptedAgreement` counts as pending, while a missing consent flag does not.
    // Forced permissions count whether they are reported directly or inside `payload`, and the
    // ignore argument drops them in both places.
    it.each([
      [
        {
          result: true,
          acceptedAgreement: true,
          mustValidate: false,
          isConsentPendingTermsAndConditions: false,
        },
        false,
        false,
      ],
      [
        { result: true, acceptedAgreement: true, isConsentPendingTermsAndConditions: true },
        false,
        true,
      ],
      [{ result: true, acceptedAgreement: false }, false, true],
      [{ result: true }, false, true],
      [{ result: true, acceptedAgreement: true, mustValidate: true }, false, true],
      [{ result: true, acceptedAgreement: true, mustValidate: true }, true, false],
      [{ result: true, acceptedAgreement: true, payload: { mustValidate: true } }, false, true],
      [{ result: true, acceptedAgreement: true, payload: { mustValidate: true } }, true, false],
    ] as [LoginResult, boolean, boolean][])(
      'pending actions of %j (ignore forced %s) → %s',
      (result, ignore, pending) => {
        expect(service.hasPendingActionsAfterLogin(result, ignore)).toBe(pending);
      },
    );
  });

  describe('checkUserLogin', () => {
    it('sends a page opened before any login to the splash page, and leaves it alone afterwards', () => {
      globalData.showAppFunctionalityInBrowser = true;
      service.checkUserLogin();
      expect(navigateRoot.mock.calls).toEqual([['/splash']]);
      service.isUserLoggedIn.next(true);
      service.checkUserLogin();
      // The call list keeps growing within a test, so the same single entry shows that the second
      // check navigated nowhere.
      expect(navigateRoot.mock.calls).toEqual([['/splash']]);
    });
  });

  describe('doLogin', () => {
    let http: FakeHttpServer;
    const LOGIN_URL = 'http://localhost:4300/auth-api/login';

    beforeEach(() => {
      http = TestBed.inject(HttpBackend) as FakeHttpServer;
      // Answers the loads beforehand, so in these tests only the version check and the sign-in
      // call decide the outcome.
      loads.settle();
    });

    it('sends the user name and the password as given, binds the answer and runs the bookkeeping', async () => {
      TestBed.inject(SignInState).parkedRoute = '/tabs/agenda';
      const done = service.doLogin(serverAddress('local://LOCALHOST:4300/'), 'dana', ' pass word ');
      let request!: FakeRequest;
      // The request leaves only after the asynchronous version check, so the lookup is repeated
      // until it is there.
      await vi.waitFor(() => (request = http.expectOne(LOGIN_URL)));
      expect(request.request.method).toBe('PUT');
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      // The body is sent as a JSON string and is parsed before comparing. The spaces around the
      // password must survive, because trimming them would change the password.
      expect(JSON.parse(request.request.body as string)).toEqual({
        username: 'dana',
        password: ' pass word ',
      });
      const answer = {
        authToken: 'a',
        refreshToken: 'r',
        domainServerName: '',
        roleOfLoggedInUser: '',
      };
      request.flush(answer);

      await expect(done).resolves.toMatchObject({ result: true });
      expect(checkVersion).toHaveBeenCalledWith(
        'http://localhost:4300/restservices-parent',
        undefined,
      );
      // A typed sign-in has no stored account to update, hence the null; a stored-account login
      // passes its account in this place.
      expect(setAccountAndGetParentDetails).toHaveBeenCalledWith(
        null,
        answer,
        serverAddress('local://LOCALHOST:4300/'),
        'dana',
      );
      // The empty role in the answer marks a parent, not a staff member acting as one.
      expect(globalData.isLoggedInAs()).toBe(false);
      // The address parked before it is this sign-in's to open.
      expect(TestBed.inject(SignInState).parkedRoute).toBe('/tabs/agenda');
    });

    // Only 401 and 403 count as a refusal and give `result: false`. A server error and a lost
    // connection, here status 0, give the empty result, so a caller can tell wrong credentials
    // from a failed call.
    it.each([
      [401, { result: false }],
      [403, { result: false }],
      [500, {}],
      [0, {}],
    ])(
      'a sign-in answered %i gives %j and forgets the parked address',
      async (status, expected) => {
        TestBed.inject(SignInState).parkedRoute = '/tabs/agenda';
        const done = service.doLogin(serverAddress('local://localhost:4300'), 'dana', 'x');
        await vi.waitFor(() =>
          status === 0
            ? http.expectOne(LOGIN_URL).error(new ProgressEvent('error'))
            : http.expectOne(LOGIN_URL).flush({ messages: [] }, { status, statusText: 'x' }),
        );
        await expect(done).resolves.toEqual(expected);
        // A failed sign-in must not bind an account, or a later start would find one that never
        // signed in.
        expect(setAccountAndGetParentDetails).not.toHaveBeenCalled();
        expect(TestBed.inject(SignInState).parkedRoute).toBeNull();
      },
    );

    it('gives an empty result when the sign-in hangs for 30000 ms', async () => {
      vi.useFakeTimers();
      let result: LoginResult | undefined;
      void service
        .doLogin(serverAddress('local://localhost:4300'), 'dana', 'x')
        .then((r) => (result = r));
      // Advances no time but lets the version check's promise finish, so that the request has been
      // sent before the clock moves.
      await vi.advanceTimersByTimeAsync(0);
      http.expectOne(LOGIN_URL);
      await vi.advanceTimersByTimeAsync(LOGIN_TIMEOUT_MS);
      expect(result).toEqual({});
    });

    // Only `versionRefused` turns a failed check into a refusal. Without it the outcome is the
    // empty result, as for any other failure.
    it.each([
      [{ result: false }, {}],
      [{ result: false, versionRefused: true }, { result: false }],
    ])(
      'a version check failing with %j signs nobody in and gives %j',
      async (failure, expected) => {
        checkVersion.mockRejectedValue(failure);
        await expect(
          service.doLogin(serverAddress('local://localhost:4300'), 'dana', 'x'),
        ).resolves.toEqual(expected);
        // The version check comes before the sign-in call, so when it fails the password does not
        // leave the device.
        http.expectNone(LOGIN_URL);
      },
    );
  });

  describe('doAutoLogin', () => {
    // The `password` field of a stored account holds the refresh token, here 'r1', and not the
    // typed password. Each call builds a new object, so tests do not share one.
    const account = () =>
      new Account({
        url: 'local://localhost:4300',
        username: 'dana',
        password: 'r1',
        active: true,
      });

    beforeEach(() => loads.settle());

    it('binds the token answer to the stored account and runs the bookkeeping', async () => {
      const answer = { authToken: 'a', refreshToken: 'r1', domainServerName: '' };
      refreshAuthTokenForAccount.mockResolvedValue(answer);
      const stored = account();
      await expect(service.doAutoLogin(stored)).resolves.toMatchObject({ result: true });
      // The stored account itself goes in first, so the answer is bound to that account instead of
      // a new one.
      expect(setAccountAndGetParentDetails).toHaveBeenCalledWith(
        stored,
        answer,
        serverAddress(stored.url),
        'dana',
      );
    });

    // The token call succeeded but brought no tokens, which is reported apart from a failure: the
    // caller gets `customerInactive`, not an empty result.
    it.each([
      [null, { customerInactive: true }],
      [{ authToken: null, refreshToken: null }, { customerInactive: true }],
    ])(
      'an answer %j without tokens reports the organisation as inactive',
      async (answer, expected) => {
        refreshAuthTokenForAccount.mockResolvedValue(answer);
        await expect(service.doAutoLogin(account())).resolves.toEqual(expected);
        expect(setAccountAndGetParentDetails).not.toHaveBeenCalled();
      },
    );

    // Only 400 and 401 mean that the server refused the token. Being offline or getting a 500 says
    // nothing about the token, so these give the empty result and the caller may try again later.
    it.each([
      { failure: new Error('offline'), expected: {} },
      { failure: new HttpErrorResponse({ status: 0 }), expected: {} },
      { failure: new HttpErrorResponse({ status: 500 }), expected: {} },
      { failure: new HttpErrorResponse({ status: 400 }), expected: { tokenRefused: true } },
      { failure: new HttpErrorResponse({ status: 401 }), expected: { tokenRefused: true } },
    ])(
      'a token call failing with $failure.status gives $expected and forgets the parked address',
      async ({ failure, expected }) => {
        TestBed.inject(SignInState).parkedRoute = '/tabs/agenda';
        refreshAuthTokenForAccount.mockRejectedValue(failure);
        await expect(service.doAutoLogin(account())).resolves.toEqual(expected);
        expect(TestBed.inject(SignInState).parkedRoute).toBeNull();
      },
    );

    // The token call succeeds here and the parked address is still dropped, unlike in a typed
    // sign-in, which keeps it on success. Otherwise one account's address could open under
    // another.
    it('an account switch forgets an address parked for the sign-in before it', async () => {
      TestBed.inject(SignInState).parkedRoute = '/tabs/agenda';
      refreshAuthTokenForAccount.mockResolvedValue({ authToken: 'a', refreshToken: 'r1' });
      await expect(service.activateAccount(account())).resolves.toMatchObject({ result: true });
      expect(TestBed.inject(SignInState).parkedRoute).toBeNull();
    });

    // The notice appears at 13500 ms and lasts 16500 ms, so it would close by itself at 30000 ms.
    it('shows the waiting notice after 13500 ms and closes only that notice when the answer comes', async () => {
      vi.useFakeTimers();
      const answer = deferred<unknown>();
      refreshAuthTokenForAccount.mockReturnValue(answer.promise);
      void service.doAutoLogin(account());
      await vi.advanceTimersByTimeAsync(13499);
      expect(toasts).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(toasts).toHaveLength(1);
      expect(toasts[0].options).toMatchObject({
        message: 'auto_login.call_takes_longer',
        color: 'primary',
        duration: 16500,
      });
      // The answer arrives at 20000 ms, well before the notice would end on its own, so the
      // dismissal has to come from the login.
      await vi.advanceTimersByTimeAsync(6500);
      answer.resolve({ authToken: 'a', refreshToken: 'r1' });
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts[0].dismiss).toHaveBeenCalledTimes(1);
    });

    it('shows no notice when the answer comes in time', async () => {
      vi.useFakeTimers();
      refreshAuthTokenForAccount.mockResolvedValue({ authToken: 'a', refreshToken: 'r1' });
      await service.doAutoLogin(account());
      // Runs far past 13500 ms after the login ended, to show that the pending notice was
      // cancelled and not merely late.
      await vi.advanceTimersByTimeAsync(30000);
      expect(toasts).toHaveLength(0);
    });

    it('a push login overtaking a running login leaves the ignore flag to that login, whichever answer comes first', async () => {
      const accountService = TestBed.inject(AccountService) as unknown as {
        onlyUpdatePassword: ReturnType<typeof vi.fn>;
      };
      refreshAuthTokenForAccount.mockResolvedValue({ authToken: 'a', refreshToken: 'r1' });
      // Marks the login already under way as overtaken: its answer must no longer take over the
      // session.
      service.ignorePreviousLogin = true;
      await expect(service.activatePushAccount(account())).resolves.toMatchObject({
        result: true,
      });
      expect(setAccountAndGetParentDetails).toHaveBeenCalledTimes(1);
      // The push login binds its account in spite of the flag and leaves it set. Clearing it here
      // would let the overtaken login bind its own account when it answers.
      expect(service.ignorePreviousLogin).toBe(true);
      // The overtaken login, answering later, only keeps its refresh token.
      await expect(service.autoLogin(account())).resolves.toEqual({
        authToken: 'a',
        refreshToken: 'r1',
      });
      expect(accountService.onlyUpdatePassword).toHaveBeenCalledWith(
        'local://localhost:4300',
        'dana',
        'r1',
      );
      // Still the one call from the push login, so the late answer did not replace the active
      // account.
      expect(setAccountAndGetParentDetails).toHaveBeenCalledTimes(1);
      // The overtaken login uses the flag up, so the next login binds its account normally.
      expect(service.ignorePreviousLogin).toBe(false);
    });

    it('autoLogin needs address, user name and refresh token, and forgets the previous account', async () => {
      refreshAuthTokenForAccount.mockResolvedValue({ authToken: 'a', refreshToken: 'r1' });
      const accountService = TestBed.inject(AccountService) as unknown as {
        setPreviousAccount: ReturnType<typeof vi.fn>;
      };
      // Address and user name are given and only the refresh token is missing; that alone gives
      // null without a call to the server.
      await expect(
        service.autoLogin(new Account({ url: 'x', username: 'dana', password: null })),
      ).resolves.toBeNull();
      expect(refreshAuthTokenForAccount).not.toHaveBeenCalled();
      await service.autoLogin(account());
      expect(accountService.setPreviousAccount).toHaveBeenCalledWith(null);
    });
  });
});
