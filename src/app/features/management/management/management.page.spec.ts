/*
 * Runs the management page against faked services and checks what it shows and in which order it
 * calls them. Each login gets a set of promises that the test settles itself, so answers can
 * arrive late, in reverse order, or fail. Emitting on the login subject starts a round of reads,
 * which go to the newest set in the queue. The fakes also write to one shared event list, which
 * the tests for logout, reset and language compare as a sequence. A set therefore has to be queued
 * before its login is emitted.
 */
import { provideHttpClient, HttpBackend } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { Account } from '../../../core/auth/account.model';
import { AccountService } from '../../../core/auth/account.service';
import { LoginService } from '../../../core/auth/login.service';
import { LogoutService } from '../../../core/auth/logout.service';
import { LanguageService } from '../../../core/i18n/language.service';
import { MessageBundleService } from '../../../core/i18n/message-bundle.service';
import { NATIVE_BRIDGE } from '../../../core/platform/platform.tokens';
import { PushNotificationService } from '../../../core/push/push-notification.service';
import { ChildService } from '../../../core/services/child.service';
import { Child, type ChildJson } from '../../../core/services/models/child.model';
import type { ParentDetails } from '../../../core/services/models/parent-details.model';
import { ParentService } from '../../../core/services/parent.service';
import { TermsAndConditionsService } from '../../../core/services/terms-and-conditions.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { ThemingService } from '../../../core/theming/theming.service';
import { ParentAdministrativeDataService } from '../../administration';
import { ChildDocumentCountMap, ChildDocumentCountService } from '../child-document-count.service';
import { ConfigService } from '../config.service';
import { ManagementSheets } from '../confirm-sheet';
import { ManagementPage } from './management.page';
import { FakeBridge } from '../../../../testing/fake-bridge';
import { FakeHttpServer } from '../../../../testing/fake-http-server';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
/**
 * A promise executor runs synchronously, so both functions are assigned before the return. The "!"
 * tells the compiler what it can't see for itself.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Defaults to an active child whose parent holds the contract. The overrides are spread last, so a
 * test names just the fields that matter to it.
 */
function child(id: number, firstName: string, fields: Partial<ChildJson> = {}): Child {
  return new Child({
    id,
    firstName,
    fullname: firstName,
    lastName: 'X',
    groups: [],
    activeGroups: [],
    parentIsContractholder: true,
    inactive: false,
    ...fields,
  } as ChildJson);
}

/** What one account's login answers, each part answered when the test says so. */
interface AccountAnswers {
  details: Deferred<ParentDetails>;
  active: Deferred<Child[]>;
  inactive: Deferred<Child[]>;
  accounts: Deferred<Account[]>;
  connector: Deferred<boolean>;
}
/**
 * Each call gives new, unsettled promises, so two logins share no answer and a part the test
 * leaves alone stays pending.
 */
function answers(): AccountAnswers {
  return {
    details: deferred(),
    active: deferred(),
    inactive: deferred(),
    accounts: deferred(),
    connector: deferred(),
  };
}

/**
 * A narrower set than the menu knows: rows such as parentData, credits and contracts are missing
 * from the expectations below because their codes are not granted here.
 */
const ALL_CODES = [
  'WEB_ADMINISTRATIVE_DATA_VIEW_INVOICE',
  'WEB_ADMINISTRATIVE_DATA_VIEW_CONTRACT',
  'WEB_ADMINISTRATIVE_DATA_VIEW_ANNUAL_STATEMENT',
  'WEB_CHILDMINDER_HOURS_OVERVIEW',
];

describe('ManagementPage', () => {
  // Replays its latest value to a new subscriber, so a test may emit the login before it creates
  // the page. It does not drop equal values: a second true counts as another login.
  let loggedIn: BehaviorSubject<boolean>;
  // The last element is the current login. Older sets stay reachable through the test's own
  // variables, which is how a late answer of a former account is played.
  let queue: AccountAnswers[];
  let granted: string[];
  // One log for all fakes, so the order between different services can be compared in a single
  // assertion.
  let events: string[];
  // Read when the sheet is asked, not when the fake is built, so a test can still change it after
  // the setup.
  let sheetAnswer: boolean;
  let onCorvella: boolean;
  // Served by the account fake just while the queue is empty, which is the case in the logout and
  // reset tests, where no login is emitted.
  let stored: Account[];
  let globalData: GlobalDataService;
  let admin: ParentAdministrativeDataService;
  let logout: {
    logOutApp: ReturnType<typeof vi.fn>;
    resetApp: ReturnType<typeof vi.fn>;
    logOutCorvella: ReturnType<typeof vi.fn>;
  };
  let removeRegistrationToken: ReturnType<typeof vi.fn>;
  let changeLanguage: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    loggedIn = new BehaviorSubject(false);
    queue = [];
    granted = ALL_CODES;
    events = [];
    sheetAnswer = true;
    onCorvella = false;
    stored = [];
    logout = {
      logOutApp: vi.fn(async () => void events.push('logOutApp')),
      resetApp: vi.fn(async () => void events.push('resetApp')),
      logOutCorvella: vi.fn(async () => void events.push('logOutCorvella')),
    };
    removeRegistrationToken = vi.fn(async (account: Account) => {
      // Logged before the possible failure, so a refused removal still leaves its trace in the
      // sequence.
      events.push('remove ' + account.username);
      if (account.username === 'fails') throw new Error('refused');
      return true;
    });
    // The event is written at the call itself; the error reaches whoever subscribes to the
    // returned observable.
    changeLanguage = vi.fn(() => {
      events.push('server told');
      return throwError(() => new Error('offline'));
    });
    // The reads of an emission go to the answers that were current when it came.
    const current = () => queue[queue.length - 1] ?? answers();
    // GlobalDataService and ParentAdministrativeDataService are not replaced here. The tests set
    // flags on the first and read the paper gates back from the second.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        provideHttpClient(),
        { provide: HttpBackend, useFactory: () => new FakeHttpServer() },
        provideTranslateService({ lang: 'en' }),
        { provide: NATIVE_BRIDGE, useValue: new FakeBridge({ native: false }) },
        {
          provide: LoginService,
          useValue: {
            isUserLoggedIn: loggedIn,
            isAuthorizedSystemFunction: (code: string) => granted.includes(code),
            setActiveUsername: vi.fn(),
            setActiveUrl: vi.fn(),
          },
        },
        { provide: LogoutService, useValue: logout },
        {
          provide: AccountService,
          useValue: {
            // Looks at the queue on every call: with a login queued the test decides when the
            // accounts arrive, otherwise the stored list is there at once.
            getAccounts: () =>
              queue.length ? current().accounts.promise : Promise.resolve(stored),
            getAccountArrayFromData: (value: Account[] | null) => value ?? [],
          },
        },
        {
          provide: ParentService,
          useValue: {
            getParentDetails: () => current().details.promise,
            setParentDetails: vi.fn((details: ParentDetails) =>
              events.push('details ' + details.language),
            ),
          },
        },
        {
          provide: ChildService,
          useValue: {
            getInactiveChildren: () => current().inactive.promise,
            getActiveChildren: () => current().active.promise,
          },
        },
        {
          provide: TermsAndConditionsService,
          useValue: { hasConsent: async () => true, isConsentPending: async () => false },
        },
        {
          provide: ConfigService,
          useValue: {
            // Two options, because the language row shows from the second one on. They arrive
            // synchronously, so the row does not depend on any deferred answer.
            getTranslationOptions: () =>
              of({ result: true, payload: [{ code: 'en' }, { code: 'nl' }] }),
            changeLanguage,
          },
        },
        {
          provide: LanguageService,
          useValue: {
            switchAppLanguage: vi.fn((code: string) => events.push('lang attr ' + code)),
          },
        },
        {
          provide: MessageBundleService,
          useValue: {
            setTranslateLanguage: vi.fn(async (code: string) => void events.push('texts ' + code)),
          },
        },
        { provide: PushNotificationService, useValue: { removeRegistrationToken } },
        {
          provide: ThemingService,
          useValue: {
            getIcon: async (theme: string) => (theme ? 'https://icons.example/' + theme : null),
          },
        },
        {
          provide: ChildDocumentCountService,
          useValue: {
            childDocumentCount$: new BehaviorSubject(new ChildDocumentCountMap([[1, 2]])),
          },
        },
        { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: async () => void events.push('overlay'),
              dismiss: async () => void events.push('overlay gone'),
            }),
          },
        },
        {
          provide: ManagementSheets,
          useValue: {
            confirm: vi.fn(async () => sheetAnswer),
            choose: vi.fn(async () => 'nl'),
          },
        },
      ],
    });
    globalData = TestBed.inject(GlobalDataService);
    globalData.showAppFunctionalityInBrowser = !onCorvella;
    // Active children open the location row. The contract holder flag on the next line is needed
    // for the terms row and, once the connector answers true, for the papers.
    globalData.hasActiveChildren = true;
    globalData.parentIsContractHolder = true;
    admin = TestBed.inject(ParentAdministrativeDataService);
    // Just the connector question is replaced; the rest of the service stays real. The set is
    // picked at the moment of the call, so each login's question hangs on its own promise.
    vi.spyOn(admin, 'isDataConnectorAvailable').mockImplementation(
      () => current().connector.promise,
    );
  });

  function open() {
    // Set again here because a test changes onCorvella after the shared setup has run, and the
    // page must find the right mode when it is created.
    globalData.showAppFunctionalityInBrowser = !onCorvella;
    const fixture = TestBed.createComponent(ManagementPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Waits until the page is stable and then reads the DOM afresh, so each call gives the current
    // state. It does not run change detection itself; the tests do that first.
    const view = async () => {
      await fixture.whenStable();
      return {
        title: el.querySelector('[data-testid=management-title]')?.textContent?.trim(),
        children: [...el.querySelectorAll('.child-name')].map((e) => e.textContent?.trim()),
        entries: [...el.querySelectorAll('.menu-entry')].map((e) => e.getAttribute('data-entry')),
        accounts: [...el.querySelectorAll('switch-profile .account-username')].map((e) =>
          e.textContent?.trim(),
        ),
      };
    };
    return { fixture, page: fixture.componentInstance, el, view };
  }

  // A timer callback runs after the promise callbacks already waiting, so chains of settled
  // answers can finish before the test goes on.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it("a slow answer of the previous login never shows: the second account's data only", async () => {
    const first = answers();
    const second = answers();
    queue.push(first);
    loggedIn.next(true);
    const { view, fixture } = open();
    // The switch happens while the first account's reads are still out.
    queue.push(second);
    // The second set is queued by now, so this round reads from it while the first round still
    // waits on its own promises.
    loggedIn.next(true);

    second.details.resolve({ firstName: 'Bea', language: 'en' } as ParentDetails);
    second.active.resolve([child(2, 'Bram')]);
    // Inactive, and the parent is not the contract holder, so this child must not appear: the
    // expected list holds Bram alone.
    second.inactive.resolve([child(3, 'Old', { inactive: true, parentIsContractholder: false })]);
    second.accounts.resolve([new Account({ username: 'bea', url: 'b', active: true })]);
    second.connector.resolve(false);
    await settle();
    // The first account answers last, in the reverse order.
    first.connector.resolve(true);
    // Everything the first account answers differs from the second: another user name, other
    // children, an open connector. Any value that slips through changes the compared view.
    first.accounts.resolve([new Account({ username: 'ann', url: 'a', active: true })]);
    first.inactive.resolve([child(9, 'Former', { inactive: true })]);
    first.active.resolve([child(1, 'Anna')]);
    first.details.resolve({ firstName: 'Ann', language: 'nl' } as ParentDetails);
    await settle();
    fixture.detectChanges();

    // The invoice and document codes are granted, yet no paper row is listed, because the second
    // login's connector answered false. The first login's true would have added them.
    const expected = {
      title: 'Bea',
      children: ['Bram'],
      entries: [
        'language',
        'location',
        'notifications',
        'gobHours',
        'changePassword',
        'termsAndConditions',
        'about',
      ],
      accounts: ['bea'],
    };
    // Read again until the page is stable: a busy machine may need more than one turn.
    await vi.waitFor(async () => {
      // Renders again on each attempt; without it a signal or field changed since the last try
      // would not have reached the DOM.
      fixture.detectChanges();
      expect(await view()).toEqual(expected);
    });
    // The gates live in a shared service as well as on the page, so a late answer could leave them
    // open there while the menu looks right.
    expect([admin.showDocuments, admin.showAnnualStatements]).toEqual([false, false]);
    // The first page of the file also builds the kit's components: room for a busy machine.
  }, 15_000);

  it('a new login closes the gates and empties the name and lists before any answer', async () => {
    const first = answers();
    queue.push(first);
    loggedIn.next(true);
    const { view, fixture } = open();
    first.details.resolve({ firstName: 'Ann', language: 'en' } as ParentDetails);
    first.active.resolve([child(1, 'Anna')]);
    first.inactive.resolve([child(9, 'Former', { inactive: true })]);
    first.accounts.resolve([]);
    first.connector.resolve(true);
    await settle();
    fixture.detectChanges();
    // Establishes that the papers were really open first; without this the later check for a
    // closed menu would prove nothing.
    expect((await view()).entries).toContain('documentsAndAnnualStatements');
    expect([admin.showDocuments, admin.showAnnualStatements]).toEqual([true, true]);

    // None of the promises in this set is settled, so what the page shows next comes from the
    // reset alone and not from new answers.
    queue.push(answers());
    loggedIn.next(true);
    await settle();
    fixture.detectChanges();
    const after = await view();
    // An empty string, not undefined: the title element is still there and has lost its text.
    expect(after.title).toBe('');
    expect(after.children).toEqual([]);
    expect(after.entries).not.toContain('documentsAndAnnualStatements');
    expect([admin.showDocuments, admin.showAnnualStatements]).toEqual([false, false]);
  });

  it('a failed connector read keeps the papers hidden; the rest fills in', async () => {
    const only = answers();
    queue.push(only);
    loggedIn.next(true);
    const { view, fixture } = open();
    only.details.resolve({ firstName: 'Ann', language: 'en' } as ParentDetails);
    await settle();
    // Rejects one read among several. The assertions below show that the others are still applied.
    only.connector.reject(new Error('503'));
    only.active.resolve([child(1, 'Anna')]);
    // Both are inactive and differ in the contract holder field alone: 'Mine' stays in the list
    // after the active child, 'Theirs' is left out.
    only.inactive.resolve([
      child(8, 'Mine', { inactive: true }),
      child(9, 'Theirs', { inactive: true, parentIsContractholder: false }),
    ]);
    only.accounts.resolve([]);
    await settle();
    fixture.detectChanges();
    const shown = await view();
    expect(shown.children).toEqual(['Anna', 'Mine']);
    expect(shown.entries).toEqual([
      'language',
      'location',
      'notifications',
      'gobHours',
      'changePassword',
      'termsAndConditions',
      'about',
    ]);
  });

  it('log out of all: removals one by one in list order for accounts with their own token, then the logout', async () => {
    // Two of these are passed over: 'no-token' has no password value, and 'staff' is marked as
    // logged in as someone else. Of the five, 'one', 'fails' and 'last' remain.
    stored = [
      new Account({ username: 'one', url: 'a', password: 'r1', active: true }),
      new Account({ username: 'no-token', url: 'a', password: null }),
      new Account({ username: 'staff', url: 'a', password: 'r3', isLoggedInAs: true }),
      new Account({ username: 'fails', url: 'b', password: 'r4' }),
      new Account({ username: 'last', url: 'c', password: 'r5' }),
    ];
    // Keeps the warning about the refused removal out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page } = open();
    await page.logOut();
    // 'fails' is followed by 'last' and by the logout, so one refused removal does not stop the
    // rest. The overlay encloses the whole sequence.
    expect(events).toEqual([
      'overlay',
      'remove one',
      'remove fails',
      'remove last',
      'logOutApp',
      'overlay gone',
    ]);
  });

  it.each([
    { confirmed: true, expected: ['remove one', 'resetApp'] },
    { confirmed: false, expected: [] },
  ])(
    'a reset (confirmed: $confirmed) removes the registrations before it forgets the accounts',
    async ({ confirmed, expected }) => {
      // The sheet fake returns this value, so false plays a parent who declines; then neither a
      // removal nor a reset may be logged.
      sheetAnswer = confirmed;
      stored = [new Account({ username: 'one', url: 'a', password: 'r1', active: true })];
      const { page } = open();
      await page.resetApp();
      expect(events).toEqual(expected);
    },
  );

  it('a language choice switches the texts first, keeps the details, and ignores a failing server', async () => {
    const only = answers();
    queue.push(only);
    loggedIn.next(true);
    const { page } = open();
    only.details.resolve({ firstName: 'Ann', language: 'en' } as ParentDetails);
    await settle();
    // Drops what loading the details has already logged, so the next comparison holds just the
    // steps of the language change.
    events.length = 0;
    await page.changeLanguage();
    // 'nl' comes from the choose sheet. The server call is last and fails, which must neither
    // reject changeLanguage nor undo the three steps before it.
    expect(events).toEqual(['texts nl', 'details nl', 'lang attr nl', 'server told']);
    expect(page.language()).toBe('nl');
    expect(changeLanguage).toHaveBeenCalledWith('nl');
  });

  it('in the web portal: no accounts are read, and the log-out row is the portal logout', async () => {
    // Has to be set before open(), which copies the mode into the global data ahead of creating
    // the page.
    onCorvella = true;
    const only = answers();
    queue.push(only);
    loggedIn.next(true);
    const { el, fixture } = open();
    only.details.resolve({ firstName: 'Ann', language: 'en' } as ParentDetails);
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(el.querySelector('switch-profile')).toBeNull();
    (el.querySelector('[data-testid=logout]') as HTMLElement).click();
    // Checked right after the click without any waiting, so the handler has to reach the portal
    // logout synchronously.
    expect(logout.logOutCorvella).toHaveBeenCalled();
    expect(el.querySelector('[data-testid=reset-app]')?.textContent?.trim()).toBe('App reset');
  });
});
