import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Account } from '../auth/account.model';
import { LoginService } from '../auth/login.service';
import { FakePreferences, FakeSecureStorage, quietDeviceProviders } from '../auth/testing/storage-fakes';
import { BROWSER, NATIVE_BRIDGE, PREFERENCES, SECURE_STORAGE } from '../platform/platform.tokens';
import { GlobalDataService } from '../state/global-data.service';
import { FakeBridge } from '../theming/testing/theming-fakes';
import { GlobalStateService } from './global-state.service';

describe('GlobalStateService start', () => {
  let service: GlobalStateService;
  let bridge: FakeBridge;
  let prefs: FakePreferences;
  let secure: FakeSecureStorage;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let done: boolean[];

  /** Where the run mode keeps them: secure storage in the app, the key-value store in a browser. */
  function storeAccounts(...accounts: Partial<Account>[]): void {
    const list = accounts.map((a) => new Account(a));
    if (bridge.native) secure.values.set('authentication.accounts', JSON.stringify(list));
    else prefs.write('accounts', list);
  }

  async function start(): Promise<void> {
    const started = service.processState('start');
    await vi.advanceTimersByTimeAsync(2000);
    await started;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    bridge = new FakeBridge();
    prefs = new FakePreferences();
    secure = new FakeSecureStorage();
    navigateRoot = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        ...quietDeviceProviders(),
        { provide: NATIVE_BRIDGE, useValue: bridge },
        { provide: PREFERENCES, useValue: prefs.asPlugin() },
        { provide: SECURE_STORAGE, useValue: secure.asPlugin() },
        { provide: BROWSER, useValue: { open: vi.fn() } },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: NavController, useValue: { navigateRoot } },
      ],
    });
    service = TestBed.inject(GlobalStateService);
    done = [];
    service.startOrResumeDoneState.subscribe((value) => value && done.push(service.canDoPushNavigate));
  });

  afterEach(() => {
    vi.useRealTimers();
    sessionStorage.clear();
  });

  describe('first launch on Android', () => {
    beforeEach(() => {
      bridge.native = true;
      bridge.platform = 'android';
    });

    it('stores the launch and shows the first-run page after 2000 ms, without any sign-in', async () => {
      storeAccounts({ active: true, url: 'https://a.nl', username: 'ann', password: 'token' });
      const started = service.processState('start');
      await vi.advanceTimersByTimeAsync(1999);
      expect(navigateRoot).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await started;
      expect(prefs.read('initialLaunch')).toBe(true);
      expect(navigateRoot.mock.calls).toEqual([['/enterinitialurl']]);
      expect(done).toEqual([false]);
      expect(TestBed.inject(LoginService).getActiveUrl()).toBeNull();
    });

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
    await service.processState('start');
    await vi.advanceTimersByTimeAsync(1999);
    expect(navigateRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigateRoot.mock.calls).toEqual([[page]]);
    expect(done).toEqual([false]);
    expect(TestBed.inject(LoginService).getActiveUsername()).toBe(username);
  });

  it('remembers the address of an account without a stored token', async () => {
    bridge.native = true;
    storeAccounts({ active: true, url: 'https://a.nl', username: 'ann', password: '' });
    await start();
    expect(TestBed.inject(LoginService).getActiveUrl()).toBe('https://a.nl');
  });

  it('steps aside while a push login holds the lock', async () => {
    bridge.native = true;
    service.doPushAccountLoginLock = true;
    await start();
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(done).toEqual([true]);
  });

  describe('in a browser', () => {
    it('behaves like the app under the development rule', async () => {
      vi.spyOn(service, 'isDevelopmentServe', 'get').mockReturnValue(true);
      await start();
      expect(TestBed.inject(GlobalDataService).onCorvella).toBe(false);
      expect(navigateRoot.mock.calls).toEqual([['/enterinitialurl']]);
    });

    it("sends the web portal without a token to the customer's parent address", async () => {
      vi.spyOn(service, 'isDevelopmentServe', 'get').mockReturnValue(false);
      const assign = vi.spyOn(service as unknown as { assignLocation(a: string): void }, 'assignLocation');
      assign.mockImplementation(() => undefined);
      await start();
      expect(assign).toHaveBeenCalledWith(location.origin + '/parent');
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it('leaves a hand-over token to the web-portal sign-in', async () => {
      sessionStorage.setItem('authToken', 'portal-token');
      vi.spyOn(service, 'isDevelopmentServe', 'get').mockReturnValue(true);
      await start();
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(TestBed.inject(GlobalDataService).onCorvella).toBe(true);
    });
  });
});
