import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { Account } from '../auth/account.model';
import { AuthTokenStore } from '../auth/auth-token-store';
import { LoginService } from '../auth/login.service';
import { TokenService } from '../auth/token.service';
import { HttpService } from '../http/http.service';
import {
  APP_LIFECYCLE,
  DEVICE,
  NATIVE_BRIDGE,
  PUSH_NOTIFICATIONS,
} from '../platform/platform.tokens';
import { GlobalDataService } from '../state/global-data.service';
import { UtilService } from '../util/util.service';
import { parsePushCategory, pushItemId } from './push-category';
import { PUSH_MESSAGE_HANDLERS, type PushMessageHandler } from './push-message-handlers';
import { PushNotificationService } from './push-notification.service';
import { FakeBridge } from '../../../testing/fake-bridge';

describe('parsePushCategory', () => {
  it.each([
    {
      category: 'logBook;srv@user',
      type: 'logBook',
      account: 'srv@user',
      server: 'srv',
      user: 'user',
      parts: 2,
    },
    {
      category: 'booking;srv@user;42',
      type: 'booking',
      account: 'srv@user',
      server: 'srv',
      user: 'user',
      parts: 3,
    },
    {
      category: 'booking;srv@us@er;42',
      type: 'booking',
      account: 'srv@us@er',
      server: 'srv',
      user: 'us@er',
      parts: 3,
    },
    {
      category: 'booking;justauser;42',
      type: 'booking',
      account: 'justauser',
      server: '',
      user: 'justauser',
      parts: 3,
    },
    {
      category: 'journal',
      type: 'journal',
      account: undefined,
      server: undefined,
      user: undefined,
      parts: 1,
    },
  ])('$category', ({ category, type, account, server, user, parts }) => {
    const parsed = parsePushCategory(category);
    const { notificationType, account: part, serverName, username } = parsed;
    expect({ notificationType, part, serverName, username }).toEqual({
      notificationType: type,
      part: account,
      serverName: server,
      username: user,
    });
    expect(parsed.categorySplit).toHaveLength(parts);
  });

  it.each([
    { split: ['booking', 'a@b', '42'], id: 42 },
    { split: ['booking', 'a@b', ' 7 '], id: 7 },
    { split: ['booking', 'a@b'], id: undefined },
    { split: ['booking', 'a@b', '42/../../parent'], id: undefined },
    { split: ['booking', 'a@b', '-1'], id: undefined },
    { split: ['booking', 'a@b', ''], id: undefined },
  ])('item id of $split is $id', ({ split, id }) => {
    expect(pushItemId(split)).toBe(id);
  });
});

interface Listeners {
  registration?: (token: { value: string }) => void;
  pushNotificationReceived?: (message: PushNotificationSchema) => void;
  pushNotificationActionPerformed?: (action: {
    actionId: string;
    notification: PushNotificationSchema;
  }) => void;
}

describe('PushNotificationService', () => {
  let nav: string[];
  let listeners: Listeners;
  let plugin: {
    requestPermissions: ReturnType<typeof vi.fn>;
    register: ReturnType<typeof vi.fn>;
    addListener: ReturnType<typeof vi.fn>;
    removeAllDeliveredNotifications: ReturnType<typeof vi.fn>;
  };
  let http: {
    post: ReturnType<typeof vi.fn>;
    get: ReturnType<typeof vi.fn>;
    putWithDynamicServerUrl: ReturnType<typeof vi.fn>;
  };
  let loggedIn: BehaviorSubject<boolean>;
  let rights: string[];
  let native: boolean;
  let appActive: boolean;
  let closeModalPanels: ReturnType<typeof vi.fn>;
  let refreshAuthTokenForAccount: ReturnType<typeof vi.fn>;
  let service: PushNotificationService;
  let opened: { type: string; id: number | undefined }[];

  beforeEach(() => {
    nav = [];
    opened = [];
    listeners = {};
    rights = ['WEB_HTML_NEWS_VIEW'];
    native = true;
    appActive = true;
    loggedIn = new BehaviorSubject(false);
    closeModalPanels = vi.fn(async () => undefined);
    refreshAuthTokenForAccount = vi.fn(async () => ({
      authToken: 'other-auth',
      refreshToken: 'r2',
    }));
    plugin = {
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      register: vi.fn(async () => undefined),
      addListener: vi.fn(async (event: keyof Listeners, listener: never) => {
        listeners[event] = listener;
        return { remove: async () => undefined };
      }),
      removeAllDeliveredNotifications: vi.fn(async () => undefined),
    };
    http = {
      post: vi.fn(() => of(null)),
      get: vi.fn((path: string) =>
        of(
          path.startsWith('/htmlnews/')
            ? { result: true, payload: { id: 9, title: 'News' } }
            : { id: 5 },
        ),
      ),
      putWithDynamicServerUrl: vi.fn(() => of(null)),
    };
    const record = (kind: string) => async (url: string) => {
      nav.push(`${kind} ${url}`);
      return true;
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: PUSH_NOTIFICATIONS, useValue: plugin },
        { provide: APP_LIFECYCLE, useValue: { getState: async () => ({ isActive: appActive }) } },
        { provide: DEVICE, useValue: { getId: async () => ({ identifier: 'device-1' }) } },
        {
          provide: NATIVE_BRIDGE,
          useValue: new FakeBridge({
            native: () => native,
            platform: 'android',
            fileSrc: (p) => p,
          }),
        },
        {
          provide: NavController,
          useValue: {
            navigateRoot: record('root'),
            navigateForward: record('page'),
            navigateBack: record('back'),
          },
        },
        {
          provide: LoginService,
          useValue: {
            isUserLoggedIn: loggedIn,
            isAuthorizedSystemFunction: (code: string) => rights.includes(code),
          },
        },
        { provide: HttpService, useValue: http },
        { provide: TokenService, useValue: { refreshAuthTokenForAccount } },
        { provide: UtilService, useValue: { closeModalPanels } },
        {
          provide: PUSH_MESSAGE_HANDLERS,
          multi: true,
          useValue: {
            types: ['booking'],
            open: async ({ type, id, tabThenPage }) => {
              opened.push({ type, id });
              await tabThenPage('/tabs/agenda', '/bookingdetail');
            },
          } satisfies PushMessageHandler,
        },
      ],
    });
    const global = TestBed.inject(GlobalDataService);
    global.setVersionNumberApp('2.5.0');
    global.setPackageNameApp('nl.nestora.app');
    service = TestBed.inject(PushNotificationService);
  });

  const message = (category?: string): PushNotificationSchema =>
    ({ id: '1', data: category === undefined ? {} : { category } }) as PushNotificationSchema;

  function tapped(category?: string): void {
    listeners.pushNotificationActionPerformed!({
      actionId: 'tap',
      notification: message(category),
    });
  }

  async function handle(category: string, startWithFirstUrl = true): Promise<void> {
    await service.init();
    tapped(category);
    service.startWithFirstUrl = startWithFirstUrl;
    await service.handleNotification();
  }

  it.each([
    {
      category: 'booking;s@u;42',
      first: true,
      opened: [{ type: 'booking', id: 42 }],
      nav: ['root /tabs/agenda', 'page /bookingdetail'],
    },
    {
      category: 'booking;s@u;42',
      first: false,
      opened: [{ type: 'booking', id: 42 }],
      nav: ['page /bookingdetail'],
    },
    {
      category: 'booking;s@u;4x2',
      first: false,
      opened: [{ type: 'booking', id: undefined }],
      nav: ['page /bookingdetail'],
    },
    { category: 'Booking;s@u;42', first: true, opened: [], nav: [] },
  ])(
    '$category (tab first: $first) goes to the handler of its type',
    async ({ category, first, opened: expected, nav: pages }) => {
      await handle(category, first);
      expect(opened).toEqual(expected);
      expect(nav).toEqual(pages);
    },
  );

  it.each([
    { changedAccount: false, coldStart: false, published: true },
    { changedAccount: true, coldStart: true, published: true },
    { changedAccount: true, coldStart: false, published: false },
  ])(
    'publishes the message (changedAccount $changedAccount, coldStart $coldStart): $published',
    async (row) => {
      await service.init();
      tapped('somethingNew;s@u');
      service.changedAccount = row.changedAccount;
      service.coldStart = row.coldStart;
      await service.handleNotification();
      expect(service.notifications.value?.notificationType).toBe(
        row.published ? 'somethingNew' : undefined,
      );
    },
  );

  describe('messages', () => {
    it.each([
      { granted: 'granted', registered: 1 },
      { granted: 'denied', registered: 0 },
    ])('permission $granted registers $registered time(s)', async ({ granted, registered }) => {
      plugin.requestPermissions.mockResolvedValue({ receive: granted });
      await service.init();
      await vi.waitFor(() => expect(plugin.register).toHaveBeenCalledTimes(registered));
    });

    it('a tap naming an account signals the state machine; one without keeps the previous account', async () => {
      await service.init();
      tapped('booking;srv@ann;42');
      expect(service.receivedNotification.value).toBe(true);
      expect([service.serverName, service.username, service.account]).toEqual([
        'srv',
        'ann',
        'srv@ann',
      ]);
      service.receivedNotification.next(false);
      tapped('journal');
      expect(service.receivedNotification.value).toBe(false);
      expect(service.notificationType).toBe('journal');
      expect(service.account).toBe('srv@ann');
      tapped();
      expect(service.notificationType).toBe('journal');
      expect(plugin.removeAllDeliveredNotifications).toHaveBeenCalledTimes(3);
    });

    it.each([
      { active: true, closed: 0 },
      { active: false, closed: 1 },
    ])(
      'a message received while active $active parses but neither navigates nor publishes',
      async ({ active, closed }) => {
        appActive = active;
        await service.init();
        listeners.pushNotificationReceived!(message('booking;srv@ann;42'));
        await vi.waitFor(() => expect(service.notificationType).toBe('booking'));
        expect(closeModalPanels).toHaveBeenCalledTimes(closed);
        expect(service.receivedNotification.value).toBe(false);
        expect(service.notifications.value).toBeUndefined();
        expect(nav).toEqual([]);
      },
    );
  });

  describe('registration token', () => {
    beforeEach(async () => {
      await service.init();
      listeners.registration!({ value: 'push-token' });
    });

    it('is sent after every login, then delivered messages are cleared', async () => {
      loggedIn.next(true);
      loggedIn.next(true);
      await vi.waitFor(() =>
        expect(plugin.removeAllDeliveredNotifications).toHaveBeenCalledTimes(2),
      );
      expect(http.post.mock.calls).toEqual([
        [
          '/pushnotification/registrationtoken',
          {
            uuid: 'device-1',
            pushNotificationDeviceToken: 'push-token',
            appVersion: '2.5.0',
            appId: 'nl.nestora.app',
          },
        ],
        ['/pushnotification/registrationtoken', expect.anything()],
      ]);
    });

    it('a failed upload leaves the delivered messages', async () => {
      http.post.mockReturnValue(throwError(() => new Error('500')));
      loggedIn.next(true);
      await new Promise((resolve) => setTimeout(resolve));
      expect(plugin.removeAllDeliveredNotifications).not.toHaveBeenCalled();
    });

    it('is not sent for staff acting as the parent', async () => {
      TestBed.inject(GlobalDataService).roleOfLoggedInAsUser = 'velmar_manager';
      await service.storeRegistrationId();
      expect(http.post).not.toHaveBeenCalled();
    });
  });

  describe('removeRegistrationToken', () => {
    const account = () =>
      new Account({ url: 'other.example.nl', username: 'bob', password: 'r1', active: false });
    let store: AuthTokenStore;

    beforeEach(() => {
      store = TestBed.inject(AuthTokenStore);
      store.setAuthToken('active-auth', 'https://active.example.nl');
    });

    it("removes with the account's own fresh token and puts the active token back", async () => {
      let tokenDuringRemoval: string | null = null;
      http.putWithDynamicServerUrl.mockImplementation(() => {
        tokenDuringRemoval = store.getAuthTokenFor('https://other.example.nl/x');
        return of(null);
      });
      expect(await service.removeRegistrationToken(account())).toBe(true);
      expect(http.putWithDynamicServerUrl).toHaveBeenCalledWith(
        expect.objectContaining({ url: 'other.example.nl' }),
        '/pushnotification/registrationtoken/delete',
        { uuid: 'device-1', appId: 'nl.nestora.app' },
      );
      expect(tokenDuringRemoval).toBe('other-auth');
      expect(store.getAuthTokenFor('https://active.example.nl/x')).toBe('active-auth');
    });

    it.each([
      {
        name: 'the token call fails',
        refresh: () => Promise.reject(new Error('401')),
        put: () => of(null),
        sent: 0,
      },
      {
        name: 'the token call answers nothing',
        refresh: async () => null,
        put: () => of(null),
        sent: 0,
      },
      {
        name: 'the removal fails',
        refresh: async () => ({ authToken: 'x', refreshToken: 'y' }),
        put: () => throwError(() => new Error('500')),
        sent: 1,
      },
    ])('false when $name; the active token stays', async ({ refresh, put, sent }) => {
      refreshAuthTokenForAccount.mockImplementation(refresh);
      http.putWithDynamicServerUrl.mockImplementation(put);
      expect(await service.removeRegistrationToken(account())).toBe(false);
      expect(http.putWithDynamicServerUrl).toHaveBeenCalledTimes(sent);
      expect(store.getAuthTokenFor('https://active.example.nl/x')).toBe('active-auth');
    });

    it.each([
      { name: 'outside the native container', native: false, fields: {} },
      { name: 'without a stored token', native: true, fields: { password: null } },
      { name: 'for a logged-in-as account', native: true, fields: { isLoggedInAs: true } },
    ])('true without any request $name', async ({ native: inside, fields }) => {
      native = inside;
      expect(await service.removeRegistrationToken(new Account({ ...account(), ...fields }))).toBe(
        true,
      );
      expect(refreshAuthTokenForAccount).not.toHaveBeenCalled();
    });
  });
});
