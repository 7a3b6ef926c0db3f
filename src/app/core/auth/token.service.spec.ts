/*
 * Runs TokenService with Angular's real HttpClient on top of a fake backend, together with the
 * real account and bearer stores, so that a token answer can be followed to its effects. Each test
 * scripts the server's answer, makes one or more token calls, and then checks the stored account
 * list, the held bearer token and the calls that reached the server. The order of a rotation
 * matters most: the new refresh token is stored first and the old one expired afterwards. Because
 * the expire call is not awaited by the service, tests poll for it or wait briefly to show that it
 * stays out.
 */
import { TestBed } from '@angular/core/testing';
import { HttpBackend, provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { NATIVE_BRIDGE, NETWORK, PREFERENCES, SECURE_STORAGE } from '../platform/platform.tokens';
import { GlobalDataService } from '../state/global-data.service';
import { FakeBridge } from '../../../testing/fake-bridge';
import { FakeHttpServer, gate, type ServerCall } from '../../../testing/fake-http-server';
import { FakePreferences, FakeSecureStorage } from '../../../testing/storage-fakes';
import { ToasterService } from '../util/toaster.service';
import { Account } from './account.model';
import { AccountService } from './account.service';
import { AuthTokenStore } from './auth-token-store';
import { TokenService } from './token.service';

const DEVICE = {
  name: 'Acme',
  platform: 'android',
  uuid: 'dev-1',
  version: '14',
  screenHeight: 800,
  screenWidth: 400,
  model: 'A1',
};

/**
 * The account's password field carries its refresh token, so account('b') starts with "refresh-b".
 * The fields argument is spread last and can override any default.
 */
function account(letter: string, fields: Partial<Account> = {}): Account {
  return new Account({
    url: `https://${letter}.example`,
    username: letter + '-user',
    password: 'refresh-' + letter,
    ...fields,
  });
}

describe('TokenService', () => {
  let service: TokenService;
  let server: FakeHttpServer;
  let prefs: FakePreferences;
  let tokenStore: AuthTokenStore;
  let toaster: { createToaster: ReturnType<typeof vi.fn> };
  let globalData: GlobalDataService;
  let bridge: FakeBridge;

  // Condenses the stored list to one line per account, with a star for the active one:
  // "a-user*=refresh-a". Comparing the whole array also checks the order and that no other account
  // changed.
  const stored = () =>
    (prefs.read('accounts') as Partial<Account>[]).map(
      (a) => `${a.username}${a.active ? '*' : ''}=${a.password}`,
    );
  const expiries = () => server.calls.filter((c) => c.path === '/auth-api/token/expire');

  beforeEach(() => {
    // A path without a registered answer gives 404, so an unexpected call cannot pass for a
    // success.
    server = new FakeHttpServer({ unrouted: 404 });
    prefs = new FakePreferences();
    bridge = new FakeBridge();
    toaster = { createToaster: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideHttpClient(),
        provideTranslateService(),
        { provide: HttpBackend, useValue: server },
        { provide: NATIVE_BRIDGE, useValue: bridge },
        { provide: PREFERENCES, useValue: prefs.asPlugin() },
        { provide: SECURE_STORAGE, useValue: new FakeSecureStorage().asPlugin() },
        { provide: NETWORK, useValue: { getStatus: async () => ({ connectionType: 'wifi' }) } },
        { provide: ToasterService, useValue: toaster },
      ],
    });
    service = TestBed.inject(TokenService);
    tokenStore = TestBed.inject(AuthTokenStore);
    globalData = TestBed.inject(GlobalDataService);
    // The portal call takes no account and relies on this host; account calls go to the account's
    // own url.
    globalData.setHost('https://a.example');
    prefs.write('accounts', [account('a', { active: true }), account('b'), account('c')]);
  });

  // Answers the expire path as well, since a rotation calls it in the background after the token
  // call has returned.
  function answerToken(body: (call: ServerCall) => unknown): void {
    server.on('PUT', '/auth-api/token', (call) => ({ body: body(call) }));
    server.on('PUT', '/auth-api/token/expire', () => ({ status: 204 }));
  }

  describe('refreshAuthTokenForAccount', () => {
    it.each([
      {
        case: 'the same refresh token: nothing stored, nothing expired',
        who: 'a',
        refreshToken: 'refresh-a',
        list: ['a-user*=refresh-a', 'b-user=refresh-b', 'c-user=refresh-c'],
        bearer: null,
      },
      {
        case: 'a rotation for the active account: stored, old one expired, new bearer held',
        who: 'a',
        refreshToken: 'rotated-a',
        list: ['a-user*=rotated-a', 'b-user=refresh-b', 'c-user=refresh-c'],
        bearer: 'auth-a',
        expired: 'refresh-a',
      },
      {
        case: 'a rotation for another account: only its token changes, order and active stay',
        who: 'b',
        refreshToken: 'rotated-b',
        list: ['a-user*=refresh-a', 'b-user=rotated-b', 'c-user=refresh-c'],
        bearer: 'held-a',
        expired: 'refresh-b',
      },
    ])('$case', async ({ who, refreshToken, list, bearer, expired }) => {
      // Only the row for the other account starts with a held bearer, to show that b's token call
      // leaves it in place. The other two start empty: the rotation of a fills it with "auth-a",
      // while the unchanged refresh token leaves it null although the answer carried an authToken.
      tokenStore.setAuthToken(bearer === 'held-a' ? 'held-a' : null);
      answerToken(() => ({ authToken: 'auth-' + who, refreshToken, domainServerName: '' }));
      // A separate object from the stored copy, so the next checks cover both: the service updates
      // the password on the object passed in and writes the list through the account service.
      const target = account(who, { active: who === 'a' });

      const answer = await service.refreshAuthTokenForAccount(target);

      // The server sent an empty domainServerName, which the adapter turns into null.
      expect(answer).toEqual({ authToken: 'auth-' + who, refreshToken, domainServerName: null });
      expect(target.password).toBe(refreshToken);
      expect(stored()).toEqual(list);
      expect(tokenStore.getAuthToken()).toBe(bearer);
      await vi.waitFor(() => expect(expiries().length).toBe(expired ? 1 : 0));
      if (expired) {
        // The old token as a JSON string, on that account's own server.
        expect(expiries()[0]).toMatchObject({ host: `https://${who}.example`, body: expired });
      }
    });

    it('sends the account, the connection type and, in the native container, the device', async () => {
      // Returns the refresh token b already has, so no rotation starts and the server log holds
      // just the two token calls, in order.
      answerToken(() => ({ authToken: 'x', refreshToken: 'refresh-b' }));
      await service.refreshAuthTokenForAccount(account('b'));
      globalData.isNativeContainer = true;
      globalData.deviceInfo = DEVICE;
      await service.refreshAuthTokenForAccount(account('b'));

      const [browser, app] = server.calls;
      expect(browser).toMatchObject({ host: 'https://b.example', path: '/auth-api/token' });
      // Key order is part of the request's contract, and toEqual ignores both order and undefined
      // fields, so the keys are compared as an array.
      expect(Object.keys(browser.body as object)).toEqual([
        'username',
        'refreshToken',
        'connectionType',
      ]);
      expect(browser.body).toEqual({
        username: 'b-user',
        refreshToken: 'refresh-b',
        connectionType: 'wifi',
      });
      expect(Object.keys(app.body as object)).toEqual([
        'username',
        'refreshToken',
        'connectionType',
        'deviceInfo',
      ]);
      expect((app.body as { deviceInfo: unknown }).deviceInfo).toEqual(DEVICE);
    });

    it('expires the old token only after the new one is written', async () => {
      const write = gate();
      // Taken before the mock is replaced, so the delayed version can still perform the actual
      // write.
      const realSet = prefs.set.getMockImplementation()!;
      prefs.set.mockImplementation(async (entry) => {
        await write.promise;
        return realSet(entry);
      });
      answerToken(() => ({ authToken: 'auth-a', refreshToken: 'rotated-a' }));

      const pending = service.refreshAuthTokenForAccount(account('a', { active: true }));
      await vi.waitFor(() => expect(prefs.set).toHaveBeenCalled());
      // Gives a premature expire call time to reach the server; without the pause the empty list
      // would prove little.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(expiries()).toEqual([]);

      write.open();
      await pending;
      expect(stored()[0]).toBe('a-user*=rotated-a');
      await vi.waitFor(() => expect(expiries().length).toBe(1));
    });

    it('keeps a customer name written during a delayed rotation write, and the rotated token', async () => {
      const write = gate();
      const realSet = prefs.set.getMockImplementation()!;
      // Only the rotation's write is held back; the write for the customer name uses the normal
      // implementation.
      prefs.set.mockImplementationOnce(async (entry) => {
        await write.promise;
        return realSet(entry);
      });
      answerToken(() => ({ authToken: 'auth-b', refreshToken: 'rotated-b' }));

      const rotation = service.refreshAuthTokenForAccount(account('b'));
      await vi.waitFor(() => expect(prefs.set).toHaveBeenCalled());
      // Started, not awaited, while the rotation's write is still pending. If both changes worked
      // from the same old list, the later write would undo the earlier one and lose either
      // "rotated-b" or "Sunflower".
      const naming = TestBed.inject(AccountService).setCustomerName(account('b'), 'Sunflower');
      write.open();
      await Promise.all([rotation, naming]);

      const b = (prefs.read('accounts') as Partial<Account>[])[1];
      expect(b).toMatchObject({
        username: 'b-user',
        password: 'rotated-b',
        customerName: 'Sunflower',
      });
    });

    it('a new refresh token that could not be stored: the old one stays and is not expired, the new bearer is used', async () => {
      // Each write fails, so the rotation returns before its expire step. The bearer is set in a
      // finally block and is therefore replaced even so; the old refresh token must stay valid
      // because it is the one a next run will load.
      prefs.set.mockRejectedValue(new Error('disk full'));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      tokenStore.setAuthToken('held-a');
      answerToken(() => ({ authToken: 'auth-a', refreshToken: 'rotated-a' }));

      const answer = await service.refreshAuthTokenForAccount(account('a', { active: true }));

      expect(answer?.authToken).toBe('auth-a');
      expect(tokenStore.getAuthToken()).toBe('auth-a');
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(expiries()).toEqual([]);
      expect(stored()[0]).toBe('a-user*=refresh-a');
    });

    // Both rows lack an authToken and a refreshToken. A domainServerName alone does not count as
    // an answer, and an empty 204 body adapts to three nulls.
    it.each([
      { case: 'neither token', status: 200, body: { domainServerName: 'x' } },
      { case: 'no content', status: 204, body: null },
    ])(
      'an answer with $case empties the token store and says the organisation is closed',
      async ({ status, body }) => {
        tokenStore.setAuthToken('held');
        server.on('PUT', '/auth-api/token', () => ({ status, body }));

        expect(await service.refreshAuthTokenForAccount(account('a', { active: true }))).toBeNull();
        expect(tokenStore.getAuthToken()).toBeNull();
        // No translations are loaded here, so instant() gives back the key itself. The last
        // argument is the toast's duration in milliseconds.
        expect(toaster.createToaster).toHaveBeenCalledWith(
          'secondary',
          'login.result.parent_inactive_customer',
          3000,
        );
        expect(stored()[0]).toBe('a-user*=refresh-a');
      },
    );

    it('hands a refused call to the caller as an error', async () => {
      server.on('PUT', '/auth-api/token', () => ({ status: 401 }));
      // The error passes through untouched, before the answer is adapted, so a 401 is not mistaken
      // for a closed organisation.
      await expect(service.refreshAuthTokenForAccount(account('a'))).rejects.toMatchObject({
        status: 401,
      });
      expect(expiries()).toEqual([]);
    });
  });

  describe('refreshAuthToken (web portal)', () => {
    it.each([
      { body: { authToken: 'portal-2' }, token: 'portal-2' },
      { body: {}, token: null },
    ])('PUTs an empty object to its own host and gives $token', async ({ body, token }) => {
      server.on('PUT', '/auth-api/token', () => ({ body }));
      expect(await firstValueFrom(service.refreshAuthToken())).toBe(token);
      // Comparing the full log proves that exactly one request went out, with an empty object as
      // body and no bearer token.
      expect(server.calls).toEqual([
        {
          method: 'PUT',
          url: 'https://a.example/auth-api/token',
          host: 'https://a.example',
          path: '/auth-api/token',
          body: {},
          bearer: null,
        },
      ]);
    });
  });
});
