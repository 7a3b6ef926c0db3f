/*
 * Exercises setAccountAndGetParentDetails for fresh sign-ins, auto-logins and failing servers. The
 * account, scope and token services are real, while storage, theming, parent details and customer
 * info are replaced by fakes. A test seeds the list through the fake preferences, binds an answer,
 * then checks the host, the theme calls and the list as stored. Customer info is a Subject, so a
 * test chooses when that background answer arrives.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, of, throwError } from 'rxjs';
import type { ApiResponse } from '../http/api-response';
import { NATIVE_BRIDGE, PREFERENCES, SECURE_STORAGE } from '../platform/platform.tokens';
import { CustomerInfoService } from '../services/customer-info.service';
import type { CustomerInfo } from '../services/models/customer-info.model';
import { ParentService } from '../services/parent.service';
import { GlobalDataService } from '../state/global-data.service';
import { ThemingService } from '../theming/theming.service';
import { FakeBridge } from '../../../testing/fake-bridge';
import { FakePreferences, FakeSecureStorage } from '../../../testing/storage-fakes';
import { UtilService } from '../util/util.service';
import { Account } from './account.model';
import { AccountScopeService } from './account-scope.service';
import { AccountService } from './account.service';
import { AuthTokenStore } from './auth-token-store';
import { serverAddress } from '../../../testing/server-address';

describe('AccountService binding a login answer', () => {
  let service: AccountService;
  let prefs: FakePreferences;
  let globalData: GlobalDataService;
  let theming: {
    getTheme: ReturnType<typeof vi.fn>;
    setTheme: ReturnType<typeof vi.fn>;
    setDefaultTheme: ReturnType<typeof vi.fn>;
  };
  let loadDetails: ReturnType<typeof vi.fn>;
  // Emits nothing by itself, so a bind that completes shows it does not wait for the customer
  // info.
  let customerInfo: Subject<ApiResponse<CustomerInfo>>;
  let setCustomerInfo: ReturnType<typeof vi.fn>;

  const stored = () => prefs.read('accounts') as Partial<Account>[];

  beforeEach(() => {
    prefs = new FakePreferences();
    customerInfo = new Subject();
    setCustomerInfo = vi.fn();
    theming = {
      getTheme: vi.fn(() => of({ name: 'sun' })),
      setTheme: vi.fn(async () => true),
      setDefaultTheme: vi.fn(async () => true),
    };
    // The full name ends up as the account's name and the theme name as its customerTheme.
    loadDetails = vi.fn(async () => ({ fullname: 'Dana Jansen', themeName: 'sun' }));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: NATIVE_BRIDGE, useValue: new FakeBridge() },
        { provide: PREFERENCES, useValue: prefs.asPlugin() },
        { provide: SECURE_STORAGE, useValue: new FakeSecureStorage().asPlugin() },
        { provide: ThemingService, useValue: theming },
        { provide: ParentService, useValue: { loadAndGetParentDetails: loadDetails } },
        {
          provide: CustomerInfoService,
          useValue: { getCustomerInfoFromServer: () => customerInfo, setCustomerInfo },
        },
      ],
    });
    service = TestBed.inject(AccountService);
    globalData = TestBed.inject(GlobalDataService);
    globalData.showAppFunctionalityInBrowser = true;
  });

  // An account is its server and its user name together.
  it.each([
    {
      next: 'the same account in other letters',
      url: 'local://LOCALHOST:4300',
      username: 'DANA',
      clears: 0,
    },
    {
      next: 'another user name on the same server',
      url: 'local://localhost:4300',
      username: 'olga',
      clears: 1,
    },
    {
      next: 'the same user name on another server',
      url: 'local://127.0.0.1:4300',
      username: 'dana',
      clears: 1,
    },
    {
      next: 'the same account through the address typed before its domain name',
      url: 'local://kdv.example.nl:4300',
      username: 'dana',
      domainServerName: 'localhost',
      clears: 0,
    },
  ])(
    "binding $next forgets the previous account's caches $clears time(s)",
    async ({ url, username, domainServerName, clears }) => {
      // The spy still calls the real method; it only counts.
      const clearAll = vi.spyOn(TestBed.inject(AccountScopeService), 'clearAll');
      // Passes null as the existing account, so each call is a fresh sign-in; without a domain the
      // typed host stays.
      const bind = (address: string, name: string, domain?: string) =>
        service.setAccountAndGetParentDetails(
          null,
          { authToken: 'a', refreshToken: 'r', domainServerName: domain },
          serverAddress(address),
          name,
        );
      await bind('local://localhost:4300', 'dana');
      // The scope key starts as null, so the first bind clears once. That count is dropped to
      // measure the second bind alone.
      expect(clearAll).toHaveBeenCalledTimes(1);
      clearAll.mockClear();
      await bind(url, username, domainServerName);
      expect(clearAll).toHaveBeenCalledTimes(clears);
    },
  );

  it('a fresh sign-in takes the server domain name, keeps the token for that host, applies its theme and stores the account first', async () => {
    // Bob starts as the active account, so the test can show that he loses the flag and moves to
    // second place.
    prefs.write('accounts', [
      new Account({ url: 'https://other.nl', username: 'bob', active: true }),
    ]);
    const answer = { authToken: 'a1', refreshToken: 'r1', domainServerName: 'srv.example.nl' };

    await service.setAccountAndGetParentDetails(
      null,
      answer,
      serverAddress('local://KDV.example.nl:4400/'),
      'dana',
    );

    // The host name comes from the answer, while the typed port 4400 stays; the local scheme
    // becomes http for requests.
    expect(globalData.getHost()).toBe('http://srv.example.nl:4400');
    const tokens = TestBed.inject(AuthTokenStore);
    expect(tokens.getAuthTokenFor('http://srv.example.nl:4400/restservices-parent/parent')).toBe(
      'a1',
    );
    // The typed host must get no token, although the sign-in went there.
    expect(
      tokens.getAuthTokenFor('http://kdv.example.nl:4400/restservices-parent/parent'),
    ).toBeNull();
    // The probe takes the address in its stored local scheme, whereas setTheme gets it in the
    // preferred one.
    expect(theming.getTheme).toHaveBeenCalledWith(serverAddress('local://srv.example.nl:4400'));
    expect(theming.setTheme).toHaveBeenCalledWith(
      serverAddress('http://srv.example.nl:4400'),
      'sun',
    );
    // Matching an array also checks its length and order, so Dana must come first and nothing else
    // may be stored.
    expect(stored()).toMatchObject([
      {
        active: true,
        url: 'local://srv.example.nl:4400',
        username: 'dana',
        password: 'r1',
        customerTheme: 'sun',
        name: 'Dana Jansen',
        domainServerName: 'srv.example.nl',
        isLoggedInAs: false,
      },
      { username: 'bob', active: false },
    ]);

    customerInfo.next({ result: true, payload: { customerName: 'Sunflower' } as CustomerInfo });
    // The name goes through the write queue after the bind has already resolved, so the check has
    // to poll.
    await vi.waitFor(() => expect(stored()[0].customerName).toBe('Sunflower'));
    expect(setCustomerInfo).toHaveBeenCalledTimes(1);
  });

  it('without a domain name keeps the typed host, and without a theme applies the default one', async () => {
    // A probe without a theme name leads to the branch that applies the default theme.
    theming.getTheme.mockReturnValue(of(null));
    await service.setAccountAndGetParentDetails(
      null,
      { authToken: 'a', refreshToken: null },
      serverAddress('https://KDV.nl/'),
      'dana',
    );
    expect(globalData.getHost()).toBe('https://kdv.nl');
    expect(theming.setDefaultTheme).toHaveBeenCalled();
    // A null refresh token is stored as an empty string, not as null.
    expect(stored()[0]).toMatchObject({
      url: 'https://kdv.nl',
      password: '',
      domainServerName: '',
    });
  });

  it.each([
    {
      case: 'a changed domain name moves the stored account',
      domain: 'new.example.nl',
      url: 'https://new.example.nl',
    },
    {
      case: 'the same domain name leaves the address alone',
      domain: 'old.example.nl',
      url: 'https://old.example.nl',
    },
  ])('auto-login: $case', async ({ domain, url }) => {
    const existing = new Account({
      url: 'https://old.example.nl',
      username: 'dana',
      password: 'r0',
      domainServerName: 'old.example.nl',
      active: true,
    });
    prefs.write('accounts', [existing]);
    // Auto-login expects its caller to have pointed the app at the stored address. With an
    // unchanged domain name the bind never sets the host, so the host check below depends on this
    // line.
    TestBed.inject(UtilService).setServerUrlAndHost(serverAddress('https://old.example.nl'));

    await service.setAccountAndGetParentDetails(
      existing,
      { authToken: 'a', refreshToken: 'r1', domainServerName: domain },
      serverAddress(existing.url),
      'dana',
    );

    expect(globalData.getHost()).toBe(url);
    // Only a fresh sign-in asks the server for its theme.
    expect(theming.getTheme).not.toHaveBeenCalled();
    // The stored entry gets its new address before the account is saved, so saving finds the same
    // account and replaces it. In the opposite order old and new address would both remain.
    expect(stored()).toHaveLength(1);
    expect(stored()[0]).toMatchObject({
      url,
      password: 'r1',
      domainServerName: domain,
      active: true,
    });
  });

  it.each([
    ['the parent details', () => loadDetails.mockRejectedValue(new Error('500'))],
    ['the theme probe', () => theming.getTheme.mockReturnValue(throwError(() => new Error('503')))],
  ])('fails and stores nothing when %s cannot be read', async (_what, breakIt) => {
    // Overrides the working stub from beforeEach. Both failures come before updateCredentials, the
    // theme probe even before the parent is loaded.
    breakIt();
    prefs.write('accounts', [
      new Account({ url: 'https://other.nl', username: 'bob', active: true }),
    ]);
    await expect(
      service.setAccountAndGetParentDetails(
        null,
        { authToken: 'a', refreshToken: 'r' },
        serverAddress('https://kdv.nl'),
        'dana',
      ),
    ).rejects.toThrow();
    // Bob keeps his active flag, so a failed sign-in leaves the previous account usable.
    expect(stored()).toMatchObject([{ username: 'bob', active: true }]);
  });

  it('keeps nothing of a refused or failed customer info', async () => {
    await service.setAccountAndGetParentDetails(
      null,
      { authToken: 'a', refreshToken: 'r' },
      serverAddress('https://kdv.nl'),
      'dana',
    );
    // The payload carries a name on purpose: result false alone must be enough to ignore it.
    customerInfo.next({ result: false, payload: { customerName: 'Wrong' } as CustomerInfo });
    customerInfo.error(new Error('down'));
    // Gives pending promise callbacks time to run, so a write started by mistake would show up
    // below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(setCustomerInfo).not.toHaveBeenCalled();
    expect(stored()[0].customerName).toBe('');
  });
});
