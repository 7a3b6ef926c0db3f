/*
 * Tests the splitting of push categories and the service that acts on push messages and the
 * device's registration token. The first two tables call pure functions. The service tests get a
 * new harness each, drive it with taps, received messages and logins, then read what it recorded:
 * navigation, published message, HTTP calls and plugin calls. Tests that rely on the plugin's
 * listeners call init() before firing an event.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { Account } from '../auth/account.model';
import { AuthTokenStore } from '../auth/auth-token-store';
import { GlobalDataService } from '../state/global-data.service';
import { parsePushCategory, pushItemId } from './push-category';
import { PUSH_MESSAGE_HANDLERS, type PushMessageHandler } from './push-message-handlers';
import { type PushHarness, setUpPushHarness } from '../../../testing/push-harness';
import { serverAddress } from '../../../testing/server-address';

describe('parsePushCategory', () => {
  // The split is at the first "@" only: "srv@us@er" gives "srv" and "us@er". Without an "@" the
  // whole part is the user and the server is an empty string, while a category without a second
  // part leaves all three account fields undefined.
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
    // toEqual treats a missing field like an undefined one, so the "journal" row matches although
    // the parser never sets its account fields.
    expect({ notificationType, part, serverName, username }).toEqual({
      notificationType: type,
      part: account,
      serverName: server,
      username: user,
    });
    expect(parsed.categorySplit).toHaveLength(parts);
  });

  // Two parts carry no id at all. A third part is trimmed, so " 7 " gives 7, and must then be
  // digits only: the path text, the minus sign and the empty text all yield undefined, which keeps
  // them out of request paths.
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

describe('PushNotificationService', () => {
  let h: PushHarness;
  // Kept apart from h.nav: this shows which type and id reached the handler, h.nav which pages
  // followed.
  let opened: { type: string; id: number | undefined }[];

  beforeEach(() => {
    opened = [];
    h = setUpPushHarness([
      {
        provide: PUSH_MESSAGE_HANDLERS,
        multi: true,
        useValue: {
          types: ['booking'],
          // The handler destructures its context, so tabThenPage has to work when called without
          // its object.
          open: async ({ type, id, tabThenPage }) => {
            opened.push({ type, id });
            await tabThenPage('/tabs/agenda', '/bookingdetail');
          },
        } satisfies PushMessageHandler,
      },
    ]);
  });

  // With `first` the tab becomes the root before the page opens; otherwise only the page is
  // opened. The id "4x2" still reaches the handler, as undefined. "Booking" matches no handler
  // because letter case counts, so nothing opens.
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
      await h.handle(category, first);
      expect(opened).toEqual(expected);
      expect(h.nav).toEqual(pages);
    },
  );

  // Only a changed account without a cold start withholds the message. The type has no handler
  // here, so the table also shows that publishing does not depend on one.
  it.each([
    { changedAccount: false, coldStart: false, published: true },
    { changedAccount: true, coldStart: true, published: true },
    { changedAccount: true, coldStart: false, published: false },
  ])(
    'publishes the message (changedAccount $changedAccount, coldStart $coldStart): $published',
    async (row) => {
      await h.service.init();
      h.tapped('somethingNew;s@u');
      // Set after init() and the tap, so the handling starts from the row's values whatever those
      // steps left behind.
      h.service.changedAccount = row.changedAccount;
      h.service.coldStart = row.coldStart;
      await h.service.handleNotification();
      expect(h.service.notifications.value?.notificationType).toBe(
        row.published ? 'somethingNew' : undefined,
      );
    },
  );

  describe('messages', () => {
    it.each([
      { granted: 'granted', registered: 1 },
      { granted: 'denied', registered: 0 },
    ])('permission $granted registers $registered time(s)', async ({ granted, registered }) => {
      h.plugin.requestPermissions.mockResolvedValue({ receive: granted });
      await h.service.init();
      await vi.waitFor(() => expect(h.plugin.register).toHaveBeenCalledTimes(registered));
    });

    it('a tap naming an account signals the state machine; one without keeps the previous account', async () => {
      await h.service.init();
      h.tapped('booking;srv@ann;42');
      expect(h.service.receivedNotification.value).toBe(true);
      expect([h.service.serverName, h.service.username, h.service.account]).toEqual([
        'srv',
        'ann',
        'srv@ann',
      ]);
      // Lowered by hand, so a true seen later could only come from the next tap. "journal" names
      // no account: the signal stays down and "srv@ann" is kept.
      h.service.receivedNotification.next(false);
      h.tapped('journal');
      expect(h.service.receivedNotification.value).toBe(false);
      expect(h.service.notificationType).toBe('journal');
      expect(h.service.account).toBe('srv@ann');
      // A tap without a category leaves the last type in place, yet still clears the delivered
      // messages, which makes three clearings for three taps.
      h.tapped();
      expect(h.service.notificationType).toBe('journal');
      expect(h.plugin.removeAllDeliveredNotifications).toHaveBeenCalledTimes(3);
    });

    it.each([
      { active: true, closed: 0 },
      { active: false, closed: 1 },
    ])(
      'a message received while active $active parses but neither navigates nor publishes',
      async ({ active, closed }) => {
        h.appActive = active;
        await h.service.init();
        h.listeners.pushNotificationReceived!(h.message('booking;srv@ann;42'));
        // Waits until the message is parsed, so the checks below that nothing was signalled,
        // published or opened are made after that work and not before it.
        await vi.waitFor(() => expect(h.service.notificationType).toBe('booking'));
        expect(h.closeModalPanels).toHaveBeenCalledTimes(closed);
        expect(h.service.receivedNotification.value).toBe(false);
        expect(h.service.notifications.value).toBeUndefined();
        expect(h.nav).toEqual([]);
      },
    );
  });

  describe('registration token', () => {
    beforeEach(async () => {
      await h.service.init();
      h.listeners.registration!({ value: 'push-token' });
    });

    it('is sent after every login, then delivered messages are cleared', async () => {
      // The same value twice must count as two logins, giving two uploads and two clearings.
      h.loggedIn.next(true);
      h.loggedIn.next(true);
      // Clearing follows the upload, so once the second clearing is seen both posts are on record.
      await vi.waitFor(() =>
        expect(h.plugin.removeAllDeliveredNotifications).toHaveBeenCalledTimes(2),
      );
      expect(h.http.post.mock.calls).toEqual([
        [
          '/pushnotification/registrationtoken',
          {
            uuid: 'device-1',
            pushNotificationDeviceToken: 'push-token',
            appVersion: '2.5.0',
            appId: 'nl.nestora.app',
          },
          undefined,
          { quiet: true },
        ],
        ['/pushnotification/registrationtoken', expect.anything(), undefined, { quiet: true }],
      ]);
    });

    it('a failed upload leaves the delivered messages', async () => {
      h.http.post.mockReturnValue(throwError(() => new Error('500')));
      h.loggedIn.next(true);
      // There is no event to wait for when something must not happen; a timer turn lets the
      // pending promise callbacks run first.
      await new Promise((resolve) => setTimeout(resolve));
      expect(h.plugin.removeAllDeliveredNotifications).not.toHaveBeenCalled();
    });

    it('is not sent for staff acting as the parent', async () => {
      TestBed.inject(GlobalDataService).roleOfLoggedInAsUser = 'velmar_manager';
      await h.service.storeRegistrationId();
      expect(h.http.post).not.toHaveBeenCalled();
    });
  });

  describe('removeRegistrationToken', () => {
    // A new account for each call, on another server than the active token's. `password` holds the
    // stored token, which a later row sets to null.
    const account = () =>
      new Account({ url: 'other.example.nl', username: 'bob', password: 'r1', active: false });
    let store: AuthTokenStore;

    beforeEach(() => {
      store = TestBed.inject(AuthTokenStore);
      store.setAuthToken('active-auth', serverAddress('https://active.example.nl'));
    });

    it("removes with the account's own fresh token and puts the active token back", async () => {
      // Read inside the faked request, because the account's token is in the store only while the
      // request is made; afterwards the active one is back.
      let tokenDuringRemoval: string | null = null;
      h.http.putWithDynamicServerUrl.mockImplementation(() => {
        tokenDuringRemoval = store.getAuthTokenFor('https://other.example.nl/x');
        return of(null);
      });
      expect(await h.service.removeRegistrationToken(account())).toBe(true);
      expect(h.http.putWithDynamicServerUrl).toHaveBeenCalledWith(
        expect.objectContaining({ url: 'other.example.nl' }),
        '/pushnotification/registrationtoken/delete',
        { uuid: 'device-1', appId: 'nl.nestora.app' },
        undefined,
        { quiet: true },
      );
      expect(tokenDuringRemoval).toBe('other-auth');
      expect(store.getAuthTokenFor('https://active.example.nl/x')).toBe('active-auth');
    });

    // `sent` tells how far the removal got: without a fresh token no request goes out, while a
    // failing request has been sent once. Each failure resolves to false instead of rejecting.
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
      h.refreshAuthTokenForAccount.mockImplementation(refresh);
      h.http.putWithDynamicServerUrl.mockImplementation(put);
      expect(await h.service.removeRegistrationToken(account())).toBe(false);
      expect(h.http.putWithDynamicServerUrl).toHaveBeenCalledTimes(sent);
      expect(store.getAuthTokenFor('https://active.example.nl/x')).toBe('active-auth');
    });

    // With nothing to remove the answer is true, not false, and no token is fetched.
    it.each([
      { name: 'outside the native container', native: false, fields: {} },
      { name: 'without a stored token', native: true, fields: { password: null } },
      { name: 'for a logged-in-as account', native: true, fields: { isLoggedInAs: true } },
    ])('true without any request $name', async ({ native: inside, fields }) => {
      h.native = inside;
      // `fields` is spread last so that it overrides the account's own values, such as null over
      // "r1".
      expect(
        await h.service.removeRegistrationToken(new Account({ ...account(), ...fields })),
      ).toBe(true);
      expect(h.refreshAuthTokenForAccount).not.toHaveBeenCalled();
    });
  });
});
