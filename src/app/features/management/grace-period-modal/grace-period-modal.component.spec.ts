/*
 * Tests the grace-period sheet by rendering the real component against fakes for the platform,
 * accounts, logout and browser. The fakes read variables of the suite when they are called, so a
 * test sets bridge, stored accounts and customer information first and then calls open(). What the
 * sheet shows is read back from the DOM as one small object, and what it does is read from spies.
 * Lookups of accounts and names finish after the first render, so most expectations on the view
 * poll until they hold. The cases cover wording, buttons, account switching, newer settings,
 * logging out and outside links.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { Account } from '../../../core/auth/account.model';
import { AccountService } from '../../../core/auth/account.service';
import { LoginService } from '../../../core/auth/login.service';
import { LogoutService } from '../../../core/auth/logout.service';
import { BROWSER, NATIVE_BRIDGE } from '../../../core/platform/platform.tokens';
import { CustomerInfoService } from '../../../core/services/customer-info.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import type { GracePeriodSettings } from '../../../core/state/global-data.model';
import { FakeBridge } from '../../../../testing/fake-bridge';
import { ThemingService } from '../../../core/theming/theming.service';
import { dayjs } from '../../../core/util/dayjs-setup';
import { ToasterService } from '../../../core/util/toaster.service';
import { UtilService } from '../../../core/util/util.service';
import {
  GRACE_PERIOD_BACK_BUTTON_PRIORITY,
  GracePeriodModalComponent,
} from './grace-period-modal.component';

/**
 * A function, so the date is taken when a test runs and not when the case tables are built.
 */
const TOMORROW = () => dayjs().add(1, 'day').toISOString();
const YESTERDAY = () => dayjs().subtract(1, 'day').toISOString();
const STORE_IOS = 'https://apps.example/ios';
const STORE_ANDROID = 'https://apps.example/android';
const INFO_WEB = 'https://www.example.nl/next';

/**
 * The password is what the sheet takes as proof that an account can be switched to, so a plain
 * account() qualifies. The fields are spread last and can override it: password null makes an
 * account that must not be offered.
 */
function account(name: string, fields: Partial<Account> = {}): Account {
  return new Account({
    url: `https://${name}.example`,
    username: name,
    password: 'refresh',
    ...fields,
  });
}

describe('GracePeriodModalComponent', () => {
  let bridge: FakeBridge;
  let globalData: GlobalDataService;
  // Handed out by the fake getAccounts at call time, so it has to be set before open(); null
  // stands for nothing stored.
  let stored: Account[] | null;
  let dismiss: ReturnType<typeof vi.fn>;
  // Serves twice: it records the priority and handler the component registers, and it is also the
  // subscription the component gets back.
  let backButton: {
    handler?: () => unknown;
    priority?: number;
    unsubscribe: ReturnType<typeof vi.fn>;
  };
  let browserOpen: ReturnType<typeof vi.fn>;
  let windowOpen: ReturnType<typeof vi.spyOn>;
  let logout: { logOutApp: ReturnType<typeof vi.fn>; logOutCorvella: ReturnType<typeof vi.fn> };
  // The cached name and the fetched name differ, so the rendered text tells which of the two
  // routes supplied it.
  let customerInfo: { customerInfo?: unknown; getCustomerInfo: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    bridge = new FakeBridge();
    stored = null;
    dismiss = vi.fn(async () => true);
    backButton = { unsubscribe: vi.fn() };
    browserOpen = vi.fn(async () => undefined);
    // The component opens tabs through the document's own window, which is this same window, so
    // the spy catches the call and no tab is opened.
    windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    logout = {
      logOutApp: vi.fn(async () => undefined),
      logOutCorvella: vi.fn(async () => undefined),
    };
    customerInfo = {
      customerInfo: { result: true, payload: { customerName: 'Sunflower' } },
      getCustomerInfo: vi.fn(async () => ({ result: true, payload: { customerName: 'Fetched' } })),
    };
    // The date helper and the global data service are not replaced here, so date formatting and
    // the choice of logout run through the real code.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: NATIVE_BRIDGE, useValue: bridge },
        { provide: BROWSER, useValue: { open: browserOpen } },
        { provide: ModalController, useValue: { dismiss } },
        {
          provide: Platform,
          useValue: {
            backButton: {
              subscribeWithPriority: (priority: number, handler: () => unknown) => {
                // Writes onto the shared object instead of making a new one, so the test and the
                // component hold the same unsubscribe spy.
                Object.assign(backButton, { priority, handler });
                return backButton;
              },
            },
          },
        },
        {
          provide: AccountService,
          useValue: {
            getAccounts: async () => stored,
            // Passes the list through unfiltered, which leaves the removal of active and tokenless
            // accounts to the component under test.
            getAccountArrayFromData: (v: Account[] | null) => v ?? [],
            getActiveAccount: async () => null,
            setPreviousAccount: vi.fn(),
          },
        },
        { provide: CustomerInfoService, useValue: customerInfo },
        { provide: LogoutService, useValue: logout },
        { provide: LoginService, useValue: { activateAccount: vi.fn() } },
        {
          provide: LoadingController,
          useValue: { create: async () => ({ present: vi.fn(), dismiss: vi.fn() }) },
        },
        { provide: ThemingService, useValue: {} },
        { provide: ToasterService, useValue: { createToaster: vi.fn(async () => undefined) } },
        { provide: NavController, useValue: {} },
        { provide: UtilService, useValue: {} },
      ],
    });
    // Injecting builds the test module, so this has to come after configureTestingModule.
    globalData = TestBed.inject(GlobalDataService);
    // Only texts with parameters get a translation. Other keys come out as themselves, which is
    // why the expected titles and button labels below are translation keys. The web text needs the
    // flat key 'part1.web', because part1 is already a string and cannot hold a nested entry.
    TestBed.inject(TranslateService).setTranslation('en', {
      grace_period_modal: {
        explanation: {
          part1: 'P1 {{customerName}}',
          part2: 'P2 {{endDate}}',
          'part1.web': 'W1 {{customerName}} {{endDate}}',
        },
      },
    });
  });

  // Puts the real window.open back, so the spy of one test does not leak into the next.
  afterEach(() => vi.restoreAllMocks());

  // Creates and renders one sheet. The platform is read while the component is constructed, so
  // bridge.platform must be set before this call; a later change reaches only the next sheet
  // opened.
  async function open(
    settings: GracePeriodSettings,
    settings$?: BehaviorSubject<GracePeriodSettings | null>,
  ) {
    const fixture = TestBed.createComponent(GracePeriodModalComponent);
    // Both inputs are set before the first detectChanges, since that is what runs ngOnInit, where
    // they are read.
    fixture.componentInstance.gracePeriodSettings = settings;
    fixture.componentInstance.settings$ = settings$;
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const text = (selector: string) => el.querySelector(selector)?.textContent?.trim();
    // A function that queries the DOM anew on each call, so it can be polled. Title is undefined
    // while the account list takes the place of the notice.
    const view = () => ({
      title: text('.grace-title'),
      back: !!el.querySelector('vl-back-button'),
      left: text('.grace-left'),
      right: text('.grace-right'),
    });
    return { fixture, component: fixture.componentInstance, el, text, view };
  }

  // Each case gives settings as a function, so its dates are computed inside the test. The view is
  // compared as a whole, which also catches a back button that should be gone.
  it.each([
    {
      case: 'the app before the last day',
      platform: 'ios',
      settings: () => ({ graceDateApp: TOMORROW(), urlIos: STORE_IOS }),
      accounts: [],
      view: {
        title: 'grace_period_modal.title',
        back: true,
        left: 'general.later',
        right: 'general.download',
      },
    },
    {
      case: 'the app blocked, with other accounts holding a token',
      platform: 'android',
      // The day has passed, so the notice is blocked. Without 'me', which is active, two accounts
      // with a token remain, hence switching instead of logging out.
      settings: () => ({ graceDateApp: YESTERDAY(), urlAndroid: STORE_ANDROID }),
      accounts: [account('me', { active: true }), account('two'), account('three')],
      view: {
        title: 'grace_period_modal.title.blocked',
        back: false,
        left: 'grace_period_modal.switch_account',
        right: 'general.download',
      },
    },
    {
      case: 'the app blocked, when the other account has no token',
      platform: 'android',
      // The same block, but 'two' has no token, so no account is left to switch to and the button
      // falls back to logging out.
      settings: () => ({ graceDateApp: YESTERDAY(), urlAndroid: STORE_ANDROID }),
      accounts: [account('me', { active: true }), account('two', { password: null })],
      view: {
        title: 'grace_period_modal.title.blocked',
        back: false,
        left: 'general.logout',
        right: 'general.download',
      },
    },
    {
      case: 'the app without a store address',
      platform: 'android',
      // The address for the other store does not count: on android only urlAndroid gives the
      // download label.
      settings: () => ({ graceDateApp: TOMORROW(), urlIos: STORE_IOS, urlWeb: INFO_WEB }),
      accounts: [],
      view: {
        title: 'grace_period_modal.title',
        back: true,
        left: 'general.later',
        right: 'general.more_info',
      },
    },
    {
      case: 'the web portal, ending',
      platform: 'web',
      // The app's date is already past but the web date is not, so this fails if the web portal
      // ever looks at the wrong one of the two.
      settings: () => ({ graceDateWeb: TOMORROW(), graceDateApp: YESTERDAY(), urlWeb: INFO_WEB }),
      accounts: [],
      view: {
        title: 'grace_period_modal.title.web',
        back: true,
        left: 'general.later',
        right: 'general.more_info',
      },
    },
    {
      case: 'the web portal, blocked',
      platform: 'web',
      settings: () => ({ graceDateWeb: YESTERDAY(), urlWeb: INFO_WEB }),
      accounts: [],
      view: {
        title: 'grace_period_modal.title.web.blocked',
        back: false,
        left: 'general.logout',
        right: 'general.more_info',
      },
    },
  ])('shows $case', async ({ platform, settings, accounts, view }) => {
    bridge.platform = platform;
    stored = accounts;
    const { view: shown } = await open(settings());
    // Polled because the accounts arrive after the first render; until then a blocked sheet offers
    // logging out, even where switching is expected.
    await vi.waitFor(() => expect(shown()).toEqual(view));
  });

  // A year far ahead keeps the notice unblocked, so the keys carry no '.blocked' and match the
  // translations set up above.
  it('fills in the organisation and the last day in the locale short date', async () => {
    bridge.platform = 'web';
    const { text } = await open({ graceDateWeb: '2999-03-04T10:00:00' });
    await vi.waitFor(() => expect(text('.grace-part1')).toBe('W1 Sunflower 03/04/2999'));

    // With the cached answer gone, the second sheet has to ask getCustomerInfo, whose answer
    // carries the name 'Fetched'.
    customerInfo.customerInfo = undefined;
    bridge.platform = 'ios';
    const fetched = await open({ graceDateApp: '2999-03-04T10:00:00' });
    await vi.waitFor(() => expect(fetched.text('.grace-part1')).toBe('P1 Fetched'));
    expect(fetched.text('.grace-part2')).toBe('P2 03/04/2999');
  });

  it('offers only other accounts with a token, and then only logging out', async () => {
    bridge.platform = 'android';
    // One account for each reason to be left out: 'me' is active and 'gone' has no token. Only
    // 'two' passes both conditions.
    stored = [account('me', { active: true }), account('two'), account('gone', { password: null })];
    const { el, view, fixture } = await open({ graceDateApp: YESTERDAY() });
    await vi.waitFor(() => expect(view().left).toBe('grace_period_modal.switch_account'));

    // The click opens the list inside the sheet. From then on the same button logs out, since the
    // list itself now does the switching.
    (el.querySelector('.grace-left') as HTMLElement).click();
    await fixture.whenStable();
    await vi.waitFor(() => expect(view().left).toBe('general.logout'));
    const rows = [...el.querySelectorAll('switch-profile .account-username')].map(
      (r) => r.textContent,
    );
    expect(rows).toEqual(['two']);
    // The list replaces the notice, so no title element is left.
    expect(view().title).toBeUndefined();
  });

  it('keeps the back button from closing anything while open, and gives it back when closed', async () => {
    const { fixture, component } = await open({ graceDateApp: TOMORROW() });
    expect(backButton.priority).toBe(GRACE_PERIOD_BACK_BUTTON_PRIORITY);
    expect(backButton.priority).toBeGreaterThan(100);
    // Calls the registered handler by hand, as a press of the back button would; the sheet must
    // stay open.
    backButton.handler?.();
    expect(dismiss).not.toHaveBeenCalled();

    await component.closeModal();
    expect(dismiss).toHaveBeenCalledTimes(1);
    // closeModal has already unsubscribed by now and destroying does so again, so the check asks
    // for at least one call and not for an exact number.
    fixture.destroy();
    expect(backButton.unsubscribe).toHaveBeenCalled();
  });

  it('shows newer settings handed in while open', async () => {
    bridge.platform = 'ios';
    const first = { graceDateApp: TOMORROW() };
    // Replays the very object that was also given as input. The component skips it by reference,
    // so only the next value counts as newer.
    const newer$ = new BehaviorSubject<GracePeriodSettings | null>(first);
    const { view } = await open(first, newer$);
    await vi.waitFor(() => expect(view().title).toBe('grace_period_modal.title'));

    // Moves the day from tomorrow to yesterday, which must turn the open notice into the blocked
    // one without reopening it.
    newer$.next({ graceDateApp: YESTERDAY() });
    await vi.waitFor(() => expect(view().title).toBe('grace_period_modal.title.blocked'));
  });

  // Both cases switch accounts; they differ in whether new settings come in between opening the
  // list and the end of the switch.
  it.each([
    { case: 'closes after a switch', newer: false, dismissed: 1 },
    { case: "stays to show the new account's own notice", newer: true, dismissed: 0 },
  ])('$case', async ({ newer, dismissed }) => {
    bridge.platform = 'ios';
    stored = [account('me', { active: true }), account('two')];
    const first = { graceDateApp: YESTERDAY() };
    const settings$ = new BehaviorSubject<GracePeriodSettings | null>(first);
    const { component, view } = await open(first, settings$);
    component.switchAccount();
    // Has to come after switchAccount(), which clears the mark for newer settings. Emitted
    // earlier, the value would be forgotten and the sheet would close.
    if (newer) settings$.next({ graceDateApp: TOMORROW() });

    // Called directly, in place of the event the account list sends after a switch.
    component.switchedAccountSuccessFully();

    expect(dismiss).toHaveBeenCalledTimes(dismissed);
    if (newer) {
      await vi.waitFor(() => expect(view().title).toBe('grace_period_modal.title'));
      // The new notice must also have closed the list, or its text would stay hidden behind it.
      expect(component.switchAccountActive()).toBe(false);
    }
  });

  it.each([
    { case: 'the web portal', inBrowser: false, used: 'logOutCorvella' as const },
    { case: 'the app', inBrowser: true, used: 'logOutApp' as const },
  ])('logs out in $case, then closes', async ({ inBrowser, used }) => {
    // The one input that differs between the cases: it steers globalData.onCorvella, by which the
    // component picks the logout.
    globalData.showAppFunctionalityInBrowser = inBrowser;
    const { component } = await open({ graceDateApp: YESTERDAY(), graceDateWeb: YESTERDAY() });
    await component.logOut();
    expect(logout[used]).toHaveBeenCalledTimes(1);
    // Checks the other logout too, so running both would fail.
    expect(logout[used === 'logOutApp' ? 'logOutCorvella' : 'logOutApp']).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // The browser and window fields hold the address expected on each route, and null means that
  // route must stay unused. At most one is set per case.
  it.each([
    {
      case: 'the store page in the system browser',
      native: true,
      platform: 'ios',
      settings: { urlIos: STORE_IOS },
      browser: STORE_IOS,
      window: null,
    },
    {
      case: 'the information page in a new tab',
      native: false,
      platform: 'web',
      settings: { urlWeb: INFO_WEB },
      browser: null,
      window: INFO_WEB,
    },
    {
      case: 'nothing for an address that is no web address',
      native: false,
      platform: 'web',
      settings: { urlWeb: 'javascript:alert(1)' },
      browser: null,
      window: null,
    },
    {
      case: 'nothing in the app without a store address',
      native: true,
      platform: 'android',
      settings: { urlWeb: INFO_WEB },
      browser: null,
      window: null,
    },
  ])(
    'the right-hand button opens $case',
    async ({ native, platform, settings, browser, window: tab }) => {
      bridge.native = native;
      bridge.platform = platform;
      // Dates for both web and app are given, so the notice is not blocked on whichever platform
      // the case picks.
      const { el } = await open({
        graceDateApp: TOMORROW(),
        graceDateWeb: TOMORROW(),
        ...settings,
      });
      (el.querySelector('.grace-right') as HTMLElement).click();
      // Opening runs asynchronously behind the click. Waiting one timer turn lets it finish,
      // without which the cases that expect nothing would pass too early.
      await new Promise((resolve) => setTimeout(resolve));
      // Compares the whole list of calls, so a second call or a different address fails as well as
      // a missing one.
      expect(browserOpen.mock.calls).toEqual(browser ? [[{ url: browser }]] : []);
      expect(windowOpen.mock.calls).toEqual(tab ? [[tab, '_blank', 'noopener,noreferrer']] : []);
    },
  );
});
