/*
 * Tests the account list component: its order, switching to another account, the ways a switch can
 * end, and unlinking. The services around it are replaced by mocks, many of which write a word
 * into the shared events list, so a test can compare the order of steps across services with one
 * array. beforeEach rebuilds the mocks and that list; a test then adjusts stored, confirmed or a
 * single mock and calls render. GlobalDataService is the real one, taken from TestBed.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { Account } from '../../../core/auth/account.model';
import { AccountService } from '../../../core/auth/account.service';
import { LoginService } from '../../../core/auth/login.service';
import { LogoutService } from '../../../core/auth/logout.service';
import { CustomerInfoService } from '../../../core/services/customer-info.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { ThemingService } from '../../../core/theming/theming.service';
import { ToasterService } from '../../../core/util/toaster.service';
import { ManagementSheets } from '../confirm-sheet';
import { SwitchProfileComponent } from './switch-profile.component';
import { serverAddress } from '../../../../testing/server-address';

/**
 * Derives all fields from the name: account('two') has the username 'two', password 'refresh-two',
 * customer name 'TWO' and theme 'theme-two'. The fields argument is spread last, so it wins, as
 * with password: null for an account without a token.
 */
function account(name: string, fields: Partial<Account> = {}): Account {
  return new Account({
    url: `https://${name}.example`,
    username: name,
    password: 'refresh-' + name,
    customerName: name.toUpperCase(),
    customerTheme: 'theme-' + name,
    ...fields,
  });
}

describe('SwitchProfileComponent', () => {
  // Journal of the current test. Mocks that do not write to it, such as setTheme and
  // activateAccount, have to be checked through their own calls.
  let events: string[];
  let login: {
    activateAccount: ReturnType<typeof vi.fn>;
    navigateToLoginPage: ReturnType<typeof vi.fn>;
    navigateToLoginPageEnterPassword: ReturnType<typeof vi.fn>;
  };
  let theming: {
    setPreviousTheme: ReturnType<typeof vi.fn>;
    setTheme: ReturnType<typeof vi.fn>;
    getIcon: ReturnType<typeof vi.fn>;
  };
  // The mocks read stored and confirmed when they are called, not when they are set up, so a test
  // may still assign them after beforeEach has run.
  let stored: Account[];
  let confirmed: boolean;
  let logoutSingleAccount: ReturnType<typeof vi.fn>;
  let toaster: { createToaster: ReturnType<typeof vi.fn> };
  let setPreviousAccount: ReturnType<typeof vi.fn>;
  let globalData: GlobalDataService;
  // Created once and shared by all tests, unlike the values rebuilt in beforeEach, so a test
  // should not change it. getActiveAccount returns this object whatever list is rendered.
  const active = account('me', { active: true });

  beforeEach(() => {
    events = [];
    login = {
      activateAccount: vi.fn(async () => ({ result: true })),
      navigateToLoginPage: vi.fn(async () => events.push('login page')),
      navigateToLoginPageEnterPassword: vi.fn(async () => events.push('password page')),
    };
    theming = {
      setPreviousTheme: vi.fn(() => events.push('previous theme')),
      setTheme: vi.fn(async () => true),
      getIcon: vi.fn(async (theme: string) => 'https://icons.example/' + theme + '.svg'),
    };
    stored = [];
    confirmed = true;
    // The store holds the shorter list only once the unlink has resolved.
    logoutSingleAccount = vi.fn(async (gone: Account) => {
      events.push('unlinked ' + gone.username);
      stored = stored.filter((a) => a.username !== gone.username);
    });
    toaster = { createToaster: vi.fn(async () => undefined) };
    setPreviousAccount = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: LoginService, useValue: login },
        { provide: ThemingService, useValue: theming },
        { provide: ToasterService, useValue: toaster },
        {
          provide: AccountService,
          useValue: {
            getActiveAccount: async () => active,
            setPreviousAccount,
            // Logs 'read' so a test can tell when the list is fetched again, and returns whatever
            // stored holds at that moment.
            getAccounts: async () => {
              events.push('read');
              return stored;
            },
            // Returns its input, because stored already holds Account objects and needs no
            // conversion.
            getAccountArrayFromData: (value: Account[]) => value,
          },
        },
        {
          provide: CustomerInfoService,
          useValue: {
            // The name differs from the upper-case ones made by account(), so finding it in a row
            // proves that it came from this answer.
            getCustomerInfoFromServer: () =>
              of({ result: true, payload: { customerName: 'Fresh name' } }),
          },
        },
        { provide: LogoutService, useValue: { logoutSingleAccount } },
        { provide: ManagementSheets, useValue: { confirm: vi.fn(async () => confirmed) } },
        {
          provide: LoadingController,
          useValue: {
            // Logs both ends of the loading overlay, which lets a test see which steps happen
            // while it covers the page.
            create: async () => ({
              present: async () => events.push('overlay'),
              dismiss: async () => events.push('overlay gone'),
            }),
          },
        },
      ],
    });
    globalData = TestBed.inject(GlobalDataService);
    // Only a truthy value is logged, so a reset or empty value of this stream adds nothing to the
    // journal.
    globalData.showGracePeriodModal.subscribe((s) => s && events.push('grace published'));
  });

  // Sets the inputs and subscribes to switchedAccount before the first detectChanges, so the
  // component starts with its real list and no early event is missed. whenStable then waits for
  // pending async work before the DOM is read.
  async function render(accounts: Account[], unlinking = false) {
    const fixture = TestBed.createComponent(SwitchProfileComponent);
    fixture.componentRef.setInput('accounts', accounts);
    fixture.componentRef.setInput('supportUnlinkingAccount', unlinking);
    fixture.componentInstance.switchedAccount.subscribe(() => events.push('switched'));
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // A function, so that each call reads the current DOM. The active row gives its username plus
    // the note in brackets, and other rows give the bare username.
    const rows = () =>
      [...el.querySelectorAll('.account')].map(
        (row) =>
          row.querySelector('.account-username')?.textContent +
          (row.classList.contains('account-active')
            ? ' (' + row.querySelector('ion-note')?.textContent + ')'
            : ''),
      );
    return { fixture, el, component: fixture.componentInstance, rows };
  }

  // By name alone the order would be AMY, ME, ZED, so 'me' in first place shows that the active
  // account goes ahead of the sorting. No translations are loaded, so the note shows its key.
  it('lists the active account first, marked as logged in, then the others by organisation', async () => {
    const { rows } = await render([account('zed'), account('amy'), active]);
    expect(rows()).toEqual(['me (manage_accounts.logged_in)', 'amy', 'zed']);
  });

  it('a tap on the active account does nothing; on another one it switches', async () => {
    const { el } = await render([active, account('two')]);
    (el.querySelector('.account-active') as HTMLElement).click();
    expect(login.activateAccount).not.toHaveBeenCalled();
    (el.querySelector('.account-other') as HTMLElement).click();
    // A click returns no promise to await, so the test polls until the mock has been called.
    await vi.waitFor(() => expect(login.activateAccount).toHaveBeenCalledTimes(1));
  });

  it("after a switch publishes the new account's notice, tells the host, and renames the first row", async () => {
    // Has to be set before the switch, which otherwise would have no notice to publish.
    globalData.gracePeriodSettings = { graceDateApp: '2999-01-01' };
    const two = account('two');
    const { component, el, fixture } = await render([active, two]);

    await component.activateAccount(two);

    expect(login.activateAccount).toHaveBeenCalledWith(two);
    expect(setPreviousAccount).toHaveBeenCalledWith(active);
    // The order is the point: the notice comes before the host is told, and both happen while the
    // overlay is still up.
    expect(events).toEqual(['overlay', 'grace published', 'switched', 'overlay gone']);
    await fixture.whenStable();
    expect(el.querySelector('.account-customer')?.textContent).toBe('Fresh name');
  });

  // Each row gives a result for activateAccount, the journal it must lead to and the error key, or
  // null for no toast. The place of 'overlay gone' differs on purpose: the sign-in choice opens
  // after the overlay has closed, the password entry while it is still showing.
  it.each([
    {
      case: 'a closed organisation opens the sign-in choice',
      outcome: async () => ({ customerInactive: true }),
      events: ['overlay', 'overlay gone', 'login page'],
      toast: null,
    },
    {
      case: 'a login without result opens the password entry in its theme',
      outcome: async () => ({}),
      events: ['overlay', 'previous theme', 'password page', 'overlay gone'],
      toast: null,
    },
    {
      case: 'a failing switch says so',
      outcome: async () => Promise.reject(new Error('boom')),
      events: ['overlay', 'overlay gone'],
      toast: 'login.switch_account_failed',
    },
  ])('$case', async ({ outcome, events: expected, toast }) => {
    login.activateAccount.mockImplementation(outcome);
    const two = account('two');
    const { component } = await render([active, two]);

    // In the failing case this await must still resolve, so the row also proves that the component
    // handles the rejection itself.
    await component.activateAccount(two);

    expect(events).toEqual(expected);
    // Compares the complete list of calls, so an unexpected or repeated toast fails the test as
    // well.
    expect(toaster.createToaster.mock.calls).toEqual(toast ? [['danger', toast, 3000]] : []);
    if (expected.includes('password page')) {
      expect(theming.setTheme).toHaveBeenCalledWith(
        serverAddress('https://two.example'),
        'theme-two',
      );
      expect(login.navigateToLoginPageEnterPassword).toHaveBeenCalledWith(two);
    }
  });

  // The three rows differ only in how setTheme ends. A result of false and a rejection must lead
  // to the same toast, and the cast gives the empty list a type that fits the other rows.
  it.each([
    { case: 'applies', theme: async () => true, toast: [] as unknown[] },
    { case: 'fails', theme: async () => false, toast: [['danger', 'theme.request_failed', 3000]] },
    {
      case: 'throws',
      theme: async () => Promise.reject(new Error('x')),
      toast: [['danger', 'theme.request_failed', 3000]],
    },
  ])(
    'an account without token goes to its password entry when its theme $case',
    async ({ theme, toast }) => {
      theming.setTheme.mockImplementation(theme);
      const gone = account('gone', { password: null });
      const { component } = await render([active, gone]);

      await component.activateAccount(gone);

      // With a null password no switch is attempted; the account goes directly to its password
      // entry.
      expect(login.activateAccount).not.toHaveBeenCalled();
      expect(login.navigateToLoginPageEnterPassword).toHaveBeenCalledWith(gone);
      // The same journal is expected in all three cases, so a theme that cannot be applied does
      // not block the way to the password page.
      expect(events).toEqual(['overlay', 'previous theme', 'password page', 'overlay gone']);
      expect(toaster.createToaster.mock.calls).toEqual(toast);
    },
  );

  describe('unlinking', () => {
    const usernames = (el: HTMLElement) =>
      [...el.querySelectorAll('.account-username')].map((e) => e.textContent?.trim());

    it('only the host that allows it gets unlink buttons, never on the active row', async () => {
      expect(
        (await render([active, account('two')])).el.querySelector('[data-testid=account-unlink]'),
      ).toBeNull();
      const { el } = await render([active, account('two'), account('three')], true);
      // Three rows with one of them active leave two buttons. The render before this one omits the
      // flag, which defaults to false, and must show none.
      expect(el.querySelectorAll('[data-testid=account-unlink]')).toHaveLength(2);
    });

    it('the unlink button asks, unlinks and then reads the list again, without switching', async () => {
      const two = account('two');
      // Filled with both accounts because the unlink mock filters this list: removing 'two' leaves
      // only the active account for the read that follows.
      stored = [active, two];
      const { el, fixture, component } = await render([active, two], true);
      const changed: string[][] = [];
      component.accountsChanged.subscribe((list) => changed.push(list.map((a) => a.username)));
      (el.querySelector('[data-testid=account-unlink]') as HTMLElement).click();
      // Exact equality shows that the read comes after the unlink has finished; reading earlier
      // would bring back the longer list. It also shows that no loading overlay is created here.
      await vi.waitFor(() => expect(events).toEqual(['unlinked two', 'read']));
      fixture.detectChanges();
      await fixture.whenStable();
      expect(login.activateAccount).not.toHaveBeenCalled();
      expect(usernames(el)).toEqual(['me']);
      // The host learns of the shorter list (its log-out row counts the accounts).
      expect(changed).toEqual([['me']]);
      // The list that was read again must get its icons too: the active account's theme 'theme-me'
      // has to appear in the image source.
      expect(el.querySelector<HTMLImageElement>('.account-icon')?.src).toBe(
        'https://icons.example/theme-me.svg',
      );
    });

    it('a cancelled sheet unlinks nothing', async () => {
      confirmed = false;
      const two = account('two');
      const { component } = await render([active, two], true);
      await component.unlinkAccount(two);
      expect(logoutSingleAccount).not.toHaveBeenCalled();
      // An empty journal means that the list was not read again either, not just that the unlink
      // was skipped.
      expect(events).toEqual([]);
    });

    // With unlinking allowed, a row has separate buttons for switching and unlinking, so this
    // checks that the switch button still leads to activateAccount.
    it('the switch button of an unlinkable row still switches', async () => {
      const { el } = await render([active, account('two')], true);
      (el.querySelector('[data-testid=account-switch]') as HTMLElement).click();
      await vi.waitFor(() => expect(login.activateAccount).toHaveBeenCalledTimes(1));
    });
  });
});
