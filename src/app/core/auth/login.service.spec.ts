/*
 * Checks which page LoginService opens for a given number of stored accounts, and that the help
 * page goes to the system browser. The service runs on in-memory preferences and secure storage,
 * with spies in place of navigation and browser. Each page test writes account records to the
 * preferences, calls the service, then reads the route from the navigation spy and the preset user
 * name from the service.
 */
import { provideHttpClient, HttpBackend } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { BROWSER, NATIVE_BRIDGE, PREFERENCES, SECURE_STORAGE } from '../platform/platform.tokens';
import { FakeBridge } from '../../../testing/fake-bridge';
import { FakePreferences, FakeSecureStorage, quietDeviceProviders } from '../../../testing/storage-fakes';
import { Account } from './account.model';
import { LoginService } from './login.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';

describe('LoginService sign-in page choice', () => {
  let service: LoginService;
  let prefs: FakePreferences;
  const navigateRoot = vi.fn(async () => true);
  const open = vi.fn(async () => undefined);

  beforeEach(() => {
    // Both spies are created once for the whole describe. Without this, the exact call list
    // compared below would still hold the navigations of earlier rows.
    vi.clearAllMocks();
    prefs = new FakePreferences();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService(),
        provideHttpClient(),
        { provide: HttpBackend, useFactory: () => new FakeHttpServer() },
        ...quietDeviceProviders(),
        { provide: NATIVE_BRIDGE, useValue: new FakeBridge() },
        { provide: PREFERENCES, useValue: prefs.asPlugin() },
        { provide: SECURE_STORAGE, useValue: new FakeSecureStorage().asPlugin() },
        { provide: BROWSER, useValue: { open } },
        { provide: NavController, useValue: { navigateRoot } },
      ],
    });
    service = TestBed.inject(LoginService);
  });

  // With two stored accounts the account list wins even though one is given, and the user name
  // stays null because only the credentials branch presets it.
  it.each([
    { case: 'one stored account, none given', stored: 1, given: null, page: '/enterinitialurl', username: null },
    { case: 'one stored account given', stored: 1, given: 'ann', page: '/entercredentials', username: 'ann' },
    { case: 'two stored accounts', stored: 2, given: 'ann', page: '/selectaccount', username: null },
  ])('$case opens $page', async ({ stored, given, page, username }) => {
    // `stored` 1 keeps just ann, 2 keeps ann and bob.
    const accounts = ['ann', 'bob'].slice(0, stored).map((u) => new Account({ url: `https://${u}.nl`, username: u }));
    prefs.write('accounts', accounts);
    await service.navigateToLoginPage(given ? accounts[0] : null);
    expect(navigateRoot.mock.calls).toEqual([[page]]);
    expect(service.getActiveUsername()).toBe(username);
  });

  it('opens the login help page in the system browser', async () => {
    await service.goToMoreInfoPage();
    expect(open).toHaveBeenCalledWith({ url: environment.loginHelpUrl });
  });
});
