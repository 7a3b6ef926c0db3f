/*
 * Tests the sign-in page against a stubbed login service and controllers that record what they are
 * asked to show. The object login holds both the state the page reads and the spies it calls, so a
 * test sets up its case there before open and reads the outcome there afterwards. beforeEach
 * builds fresh stubs each time, which keeps changes from one test out of the next. No translations
 * are loaded, so the expected button texts and alert messages are translation keys.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Account } from '../../../core/auth/account.model';
import { AccountService } from '../../../core/auth/account.service';
import { CredentialsService } from '../../../core/auth/credentials.service';
import { LoginService } from '../../../core/auth/login.service';
import type { LoginResult } from '../../../core/auth/login.model';
import { NETWORK, STATUS_BAR } from '../../../core/platform/platform.tokens';
import { GlobalStateService } from '../../../core/session/global-state.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { ThemingService } from '../../../core/theming/theming.service';
import { EnterCredentialsPage } from './enter-credentials.page';
import { serverAddress } from '../../../../testing/server-address';

describe('EnterCredentialsPage', () => {
  let login: {
    preload: boolean;
    activeUrl: string | null;
    activeUsername: string | null;
    doLogin: ReturnType<typeof vi.fn>;
    landOnTabs: ReturnType<typeof vi.fn>;
    setShowEmailAddress: ReturnType<typeof vi.fn>;
  };
  // Collects the message of each alert the page creates; an empty list means that no alert was
  // shown.
  let alerts: string[];
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let navigateForward: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let activeAccount: Account | null;
  let emailCheck: ReturnType<typeof vi.fn>;
  let globalData: GlobalDataService;

  beforeEach(() => {
    alerts = [];
    activeAccount = null;
    loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    navigateForward = vi.fn(async () => true);
    navigateRoot = vi.fn(async () => true);
    emailCheck = vi.fn(async () => ({ result: true }));
    // The defaults describe a plain success: preload is on, an address is known, no user name was
    // chosen, and the sign-in is accepted with the agreement in place.
    login = {
      preload: true,
      activeUrl: 'local://localhost:4300',
      activeUsername: null,
      doLogin: vi.fn(async (): Promise<LoginResult> => ({ result: true, acceptedAgreement: true })),
      landOnTabs: vi.fn(async () => true),
      setShowEmailAddress: vi.fn(),
    };
    // The getters look into login at the moment of the call, so a test can still change a value
    // after beforeEach. The setters write back to the same object, which lets a test check what
    // the page stored.
    const loginService = {
      getActiveUrl: () => login.activeUrl,
      setActiveUrl: (url: string | null) => (login.activeUrl = url),
      getActiveUsername: () => login.activeUsername,
      setActiveUsername: (name: string | null) => (login.activeUsername = name),
      getPreloadCredentials: () => login.preload,
      doLogin: login.doLogin,
      landOnTabs: login.landOnTabs,
      setShowEmailAddress: login.setShowEmailAddress,
      goToMoreInfoPage: vi.fn(async () => undefined),
      // Any value other than true, a missing one included, counts as an action still to be done.
      // The test table relies on this to keep an accepted sign-in from landing on the tabs.
      hasPendingActionsAfterLogin: (answer: LoginResult) => answer.acceptedAgreement !== true,
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        { provide: LoginService, useValue: loginService },
        { provide: AccountService, useValue: { getActiveAccount: async () => activeAccount } },
        { provide: CredentialsService, useValue: { doResetPasswordCheckUrl: emailCheck } },
        { provide: GlobalStateService, useValue: { splashPageLoaded: true } },
        {
          provide: ThemingService,
          useValue: {
            previousThemeSet: false,
            setPreviousTheme: vi.fn(),
            enablePreviousTheme: vi.fn(),
          },
        },
        { provide: NavController, useValue: { navigateForward, navigateRoot, back: vi.fn() } },
        { provide: LoadingController, useValue: { create: async () => loading } },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { message: string }) => {
              // Recorded when the alert is created, before it is presented.
              alerts.push(options.message);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: STATUS_BAR,
          useValue: { hide: vi.fn(async () => undefined), show: vi.fn(async () => undefined) },
        },
        {
          provide: NETWORK,
          useValue: { addListener: async () => ({ remove: async () => undefined }) },
        },
      ],
    });
    // The real service, not a stub, so that setting userIsOffline acts on the same object the page
    // reads.
    globalData = TestBed.inject(GlobalDataService);
  });

  async function open() {
    const fixture = TestBed.createComponent(EnterCredentialsPage);
    fixture.detectChanges();
    // In the app Ionic's router outlet calls this hook. Here the component is created without an
    // outlet, so the test calls and awaits it by hand.
    await fixture.componentInstance.ionViewWillEnter();
    // A second pass is needed to bring into the DOM what the hook changed, such as the prefilled
    // user name.
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // querySelectorAll returns elements in document order, so the lists compared below check the
  // order of the buttons as well as their presence.
  const texts = (el: HTMLElement) =>
    [...el.querySelectorAll('.links button, .buttons ion-button')].map((b) =>
      b.textContent?.trim(),
    );

  it('with the preload flag prefills the active account and offers another account', async () => {
    activeAccount = new Account({ url: 'local://kdv:4300', username: 'dana' });
    const { page, el } = await open();
    // The page's own loginUrl is expected to still equal the address the service started with,
    // while the service's active address has become that of the stored account.
    expect(page.loginUrl()).toBe('local://localhost:4300');
    expect(login.activeUrl).toEqual(serverAddress('local://kdv:4300'));
    expect(page.enterCredentialsForm.getRawValue()).toEqual({ username: 'dana', password: '' });
    expect(texts(el)).toEqual([
      'login.forgot_password',
      'login.other_account',
      'login.more_info',
      'login.action_login',
    ]);
  });

  it('without the preload flag asks the password of the chosen user name, with a way back', async () => {
    // Both values must be set before open, because the page takes them in while it is opening.
    login.preload = false;
    login.activeUsername = 'olga';
    const { page, el } = await open();
    expect(page.enterCredentialsForm.getRawValue()).toEqual({ username: 'olga', password: '' });
    expect(texts(el)).toEqual([
      'login.forgot_password',
      'login.more_info',
      'general.previous',
      'login.action_login',
    ]);
  });

  it('sends the user name trimmed and the password exactly as typed', async () => {
    const { page } = await open();
    // The spaces around the user name are typing slips and must go: '  dana ' is sent as 'dana'.
    // Spaces in a password can be part of it, so they must arrive unchanged.
    page.enterCredentialsForm.setValue({ username: '  dana ', password: ' s3cret ' });
    await page.login();
    expect(login.doLogin).toHaveBeenCalledWith('local://localhost:4300', 'dana', ' s3cret ');
  });

  // The four rows cover each way an answer is sorted. Only a sign-in with nothing pending lands on
  // the tabs; one without the agreement is accepted but does not land. A plain refusal raises no
  // alert from this page, whereas an empty answer, neither true nor false, is reported as a server
  // failure.
  it.each([
    { answer: { result: true, acceptedAgreement: true }, lands: true, alert: false },
    { answer: { result: true, acceptedAgreement: false }, lands: false, alert: false },
    { answer: { result: false }, lands: false, alert: false },
    { answer: {}, lands: false, alert: true },
  ])('answer $answer: lands $lands, alert $alert', async ({ answer, lands, alert }) => {
    login.doLogin.mockResolvedValue(answer);
    const { page } = await open();
    page.enterCredentialsForm.setValue({ username: 'dana', password: 'x' });
    await page.login();
    expect(login.landOnTabs).toHaveBeenCalledTimes(lands ? 1 : 0);
    expect(alerts).toEqual(alert ? ['general.server_failure'] : []);
    // The loading overlay must close exactly once whatever the answer was; one left open would
    // block the page.
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
    // What was typed stays.
    expect(page.enterCredentialsForm.getRawValue()).toEqual({ username: 'dana', password: 'x' });
  });

  it('shows the server failure when the sign-in throws', async () => {
    login.doLogin.mockRejectedValue(new Error('boom'));
    const { page } = await open();
    // Calls doLogin directly, past the form. Awaiting it also shows that the rejection is handled
    // inside, since an error let through would fail the test here.
    await page.doLogin(serverAddress('a'), 'b', 'c');
    expect(alerts).toEqual(['general.server_failure']);
    expect(loading.dismiss).toHaveBeenCalled();
  });

  // One row with both conditions met and one for each condition failing alone, so neither can hide
  // the other.
  it.each([
    { offline: false, valid: true, signsIn: true },
    { offline: true, valid: true, signsIn: false },
    { offline: false, valid: false, signsIn: false },
  ])(
    'Enter follows the Login button (offline $offline, valid $valid)',
    async ({ offline, valid, signsIn }) => {
      const { fixture, page, el } = await open();
      page.enterCredentialsForm.setValue({ username: valid ? 'dana' : '', password: 'x' });
      globalData.userIsOffline = offline;
      page.onEnter(new KeyboardEvent('keydown', { key: 'Enter' }));
      // onEnter gives the test no promise to wait for, so one timer turn lets the started work
      // finish before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
      fixture.detectChanges();
      expect(login.doLogin).toHaveBeenCalledTimes(signsIn ? 1 : 0);
      const button = el.querySelector('ion-button.login-button') as HTMLIonButtonElement;
      // Ties the two together: the button must be disabled in exactly the cases where Enter did
      // nothing.
      expect(button.disabled).toBe(!signsIn);
    },
  );

  it('opens the reset page with the trimmed user name and whether an e-mail is needed', async () => {
    const { page } = await open();
    page.enterCredentialsForm.patchValue({ username: ' dana ' });
    await page.resetPassword();
    expect(emailCheck).toHaveBeenCalledWith('local://localhost:4300');
    // The stubbed check answers with result true, and that value is passed on as the need for an
    // e-mail address.
    expect(login.setShowEmailAddress).toHaveBeenCalledWith(true);
    // The reset page is opened by route without parameters, so the trimmed name is handed over
    // through the login service.
    expect(login.activeUsername).toBe('dana');
    expect(navigateForward).toHaveBeenCalledWith('/resetpassword');
  });

  it('stays with a message and no overlay when the e-mail check fails', async () => {
    // Makes the check fail after the overlay may already be open, so the test covers closing it as
    // well as the message.
    emailCheck.mockRejectedValue(new Error('timeout'));
    const { page } = await open();
    await page.resetPassword();
    expect(loading.dismiss).toHaveBeenCalled();
    expect(alerts).toEqual(['general.server_failure']);
    expect(navigateForward).not.toHaveBeenCalled();
  });

  it('goes to the splash page when opened before it ran', async () => {
    // Changes the stub object after the module is configured but before the page is created. The
    // object is built anew in beforeEach, so the other tests still find the flag true.
    TestBed.inject(GlobalStateService).splashPageLoaded = false;
    await open();
    expect(navigateRoot).toHaveBeenCalledWith('/splash');
  });
});
