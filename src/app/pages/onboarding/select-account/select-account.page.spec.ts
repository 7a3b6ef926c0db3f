/*
 * Checks how the account list is built and where each choice leads. The accounts come from
 * `stored`, which a test fills before `open()`; the mocked login service answers the auto-login
 * and writes its setter calls into `state`. From those records, the navigation mocks and
 * `isLoading`, the tests read whether the user lands in the app, goes to the credentials page or
 * stays on the list. The last test holds an auto-login open to show that other choices are refused
 * meanwhile.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Account } from '../../../core/auth/account.model';
import { AccountService } from '../../../core/auth/account.service';
import { LoginService } from '../../../core/auth/login.service';
import type { LoginResult } from '../../../core/auth/login.model';
import { STATUS_BAR } from '../../../core/platform/platform.tokens';
import { GlobalStateService } from '../../../core/session/global-state.service';
import { ThemingService } from '../../../core/theming/theming.service';
import { SelectAccountPage } from './select-account.page';
import type { ServerAddress } from '../../../core/util/server-address';
import { serverAddress } from '../../../../testing/server-address';

describe('SelectAccountPage', () => {
  // Read when the page loads its accounts, not when the module is configured, so assigning a new
  // array inside a test still works.
  let stored: Account[];
  let autoLogin: ReturnType<typeof vi.fn>;
  let landOnTabs: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let setTheme: ReturnType<typeof vi.fn>;
  // Holds a key only for a setter that was really called, so an exact comparison also proves that
  // the others were not.
  let state: Record<string, unknown>;

  beforeEach(() => {
    stored = [];
    state = {};
    autoLogin = vi.fn(async (): Promise<LoginResult> => ({
      result: true,
      acceptedAgreement: true,
    }));
    landOnTabs = vi.fn(async () => true);
    navigateForward = vi.fn(async () => true);
    setTheme = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        {
          provide: AccountService,
          useValue: {
            getAccounts: async () => stored,
            getAccountArrayFromData: (value: Account[] | null) => value ?? [],
          },
        },
        {
          provide: LoginService,
          useValue: {
            autoLogin,
            landOnTabs,
            // Only an accepted agreement counts as nothing pending; false and a missing value both
            // stop the landing.
            hasPendingActionsAfterLogin: (answer: LoginResult) => answer.acceptedAgreement !== true,
            setNavigateToFirstTab: (value: boolean) => (state['firstTab'] = value),
            setPreloadCredentials: (value: boolean) => (state['preload'] = value),
            setActiveUrl: (value: ServerAddress | null) => (state['url'] = value?.toString()),
            setActiveUsername: (value: string) => (state['username'] = value),
            goToMoreInfoPage: vi.fn(),
          },
        },
        {
          provide: ThemingService,
          useValue: {
            setTheme,
            setPreviousTheme: vi.fn(),
            // One theme has an icon and the others give null, which covers both outcomes of the
            // lookup.
            getIcon: async (theme: string) =>
              theme === 'sun' ? 'file:///themes/sun/icon.png' : null,
          },
        },
        { provide: GlobalStateService, useValue: { splashPageLoaded: true } },
        { provide: NavController, useValue: { navigateForward, navigateRoot: vi.fn() } },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: vi.fn(async () => undefined),
              dismiss: vi.fn(async () => true),
            }),
          },
        },
        { provide: STATUS_BAR, useValue: { hide: vi.fn(async () => undefined) } },
      ],
    });
  });

  async function open() {
    const fixture = TestBed.createComponent(SelectAccountPage);
    fixture.detectChanges();
    // `ngOnInit` does not wait for the accounts, so the helper waits until as many are listed as
    // are stored. The second `detectChanges` then renders the rows.
    await vi.waitFor(() => expect(fixture.componentInstance.accounts().length).toBe(stored.length));
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // Gives each account a stored token by default. `fields` is spread last, so `password: null`
  // removes it again.
  const account = (username: string, fields: Partial<Account> = {}) =>
    new Account({ url: `local://localhost:4300`, username, password: 'r-' + username, ...fields });

  it('lists the accounts by user name (capitals first), then by customer name, with their theme icon', async () => {
    stored = [
      account('dana', { customerName: 'Oak' }),
      account('Zoe'),
      account('dana', { customerName: 'Elm', customerTheme: 'sun' }),
      account('Anna'),
    ];
    const { el } = await open();
    const rows = [...el.querySelectorAll('[data-testid=account-row]')].map((row) =>
      [
        row.querySelector('.account-username')?.textContent,
        row.querySelector('.account-customer')?.textContent,
      ].join('/'),
    );
    // Capitals have lower character codes than small letters, so 'Zoe' comes before 'dana'. The
    // two 'dana' rows are equal by user name and fall back to the customer name: Elm before Oak.
    expect(rows).toEqual(['Anna/', 'Zoe/', 'dana/Elm', 'dana/Oak']);
    expect(el.querySelectorAll('img.account-icon')[2]?.getAttribute('src')).toBe(
      'file:///themes/sun/icon.png',
    );
  });

  it('an account without a stored token opens the credentials page in its theme, without a request', async () => {
    const chosen = account('dana', { password: null, customerTheme: 'sun' });
    stored = [chosen, account('olga')];
    const { page } = await open();
    await page.selectAccount(chosen);
    expect(autoLogin).not.toHaveBeenCalled();
    expect(setTheme).toHaveBeenCalledWith(serverAddress('http://localhost:4300'), 'sun');
    // There is no `firstTab` key: that setter is called only on the path to an auto-login, which
    // an account without a token does not take.
    expect(state).toEqual({ preload: false, url: 'local://localhost:4300', username: 'dana' });
    expect(navigateForward).toHaveBeenCalledWith('/entercredentials');
  });

  // Four outcomes: landing in the app, stopping for a pending agreement, staying on the list for
  // an inactive customer, and going to the credentials page when the answer holds no result. Only
  // the first lands and only the last asks for credentials.
  it.each([
    { answer: { result: true, acceptedAgreement: true }, lands: 1, credentials: 0 },
    { answer: { result: true, acceptedAgreement: false }, lands: 0, credentials: 0 },
    { answer: { customerInactive: true }, lands: 0, credentials: 0 },
    { answer: {}, lands: 0, credentials: 1 },
  ])(
    'an auto-login answering $answer lands $lands, credentials $credentials',
    async ({ answer, lands, credentials }) => {
      // Replaces the successful default for this case; `beforeEach` creates a new mock, so it does
      // not leak into the next one.
      autoLogin.mockResolvedValue(answer);
      const chosen = account('dana');
      stored = [chosen, account('olga')];
      const { page } = await open();
      await page.selectAccount(chosen);
      expect(state['firstTab']).toBe(true);
      expect(autoLogin).toHaveBeenCalledWith(chosen);
      expect(landOnTabs).toHaveBeenCalledTimes(lands);
      // Counts only calls with this address, so navigation to another page would not disturb the
      // number.
      expect(
        navigateForward.mock.calls.filter(([url]) => url === '/entercredentials'),
      ).toHaveLength(credentials);
      expect(page.isLoading).toBe(false);
    },
  );

  it('takes one choice at a time', async () => {
    // Promise executors run synchronously, so `finish` is assigned as soon as the promise exists;
    // the `!` tells the compiler so.
    let finish!: (answer: LoginResult) => void;
    autoLogin.mockReturnValue(new Promise<LoginResult>((resolve) => (finish = resolve)));
    const chosen = account('dana');
    stored = [chosen, account('olga')];
    const { page } = await open();
    const first = page.selectAccount(chosen);
    // The page sets `isLoading` before it calls `autoLogin`, so once that call is seen the guard
    // is certainly on.
    await vi.waitFor(() => expect(autoLogin).toHaveBeenCalledTimes(1));
    await page.selectAccount(stored[1]);
    // While a login runs, `addAccount` returns undefined instead of a navigation promise.
    expect(page.addAccount()).toBeUndefined();
    expect(autoLogin).toHaveBeenCalledTimes(1);
    // Lets the first choice finish, after which the guard must be released again.
    finish({ result: true, acceptedAgreement: true });
    await first;
    expect(page.isLoading).toBe(false);
  });
});
