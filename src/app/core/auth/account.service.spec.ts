/*
 * Tests how AccountService keeps its list: order and active flag, overlapping writes, token
 * rotation, lookups and clearing. The service runs on fake storage and a fake bridge, renewed for
 * each test. Most tests seed the list through the preferences fake and read it back with stored()
 * or summary(), so they judge what was written; others check the cached active account, which list
 * changes must drop or update.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NATIVE_BRIDGE, PREFERENCES, SECURE_STORAGE } from '../platform/platform.tokens';
import { FakeBridge } from '../../../testing/fake-bridge';
import { FakePreferences, FakeSecureStorage, quietDeviceProviders } from '../../../testing/storage-fakes';
import { Account } from './account.model';
import { AccountService } from './account.service';
import { serverAddress } from '../../../testing/server-address';

/**
 * The token follows from the name, 'token-ann' for ann, and extra fields win because they are
 * spread last.
 */
function account(url: string, username: string, fields: Partial<Account> = {}): Account {
  return new Account({ url, username, password: 'token-' + username, ...fields });
}

describe('AccountService', () => {
  let service: AccountService;
  let prefs: FakePreferences;
  let bridge: FakeBridge;
  let secure: FakeSecureStorage;

  const stored = () => prefs.read('accounts') as Partial<Account>[];
  // Shows order and flag in one look: an active cat before ann reads as 'cat*', 'ann'.
  const summary = () => stored().map((a) => `${a.username}${a.active ? '*' : ''}`);

  beforeEach(() => {
    prefs = new FakePreferences();
    bridge = new FakeBridge();
    secure = new FakeSecureStorage();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        ...quietDeviceProviders(),
        { provide: NATIVE_BRIDGE, useValue: bridge },
        { provide: PREFERENCES, useValue: prefs.asPlugin() },
        { provide: SECURE_STORAGE, useValue: secure.asPlugin() },
      ],
    });
    service = TestBed.inject(AccountService);
  });

  describe('updateCredentials', () => {
    it.each([
      {
        case: 'a new account goes first, the others keep their order',
        before: [account('https://a.nl', 'ann', { active: true }), account('https://b.nl', 'bob')],
        given: account('https://c.nl', 'cat'),
        after: ['cat*', 'ann', 'bob'],
      },
      {
        case: 'the same account in another letter case replaces its stored entry',
        before: [account('https://a.nl', 'ann', { active: true }), account('https://b.nl', 'bob')],
        given: account('HTTPS://B.NL', 'BOB'),
        after: ['BOB*', 'ann'],
      },
      {
        case: 'an entry without address keeps its flag and is dropped when still active',
        before: [account('', 'ghost', { active: true }), account('https://b.nl', 'bob')],
        given: account('https://a.nl', 'ann'),
        after: ['ann*', 'bob'],
      },
    ])('$case', async ({ before, given, after }) => {
      prefs.write('accounts', before);
      // The service stores the given account exactly as passed, so the caller has to set the flag.
      given.setActive(true);
      await service.updateCredentials(given);
      // Stored entries matching the given account are marked active and then filtered out, so BOB
      // replaces bob and keeps his own letters. Ghost has no address, so his flag is not
      // recomputed; still active, he is dropped by the same filter.
      expect(summary()).toEqual(after);
      expect(stored().filter((a) => a.active)).toHaveLength(1);
    });

    it('stores every field in the stored order', async () => {
      await service.updateCredentials(account('https://a.nl', 'ann', { active: true }));
      // Comparing the key arrays checks the order as well, which comes from the field order of
      // Account.
      expect(Object.keys(stored()[0])).toEqual([
        'active',
        'icon',
        'isLoggedInAs',
        'url',
        'username',
        'password',
        'customerTheme',
        'name',
        'domainServerName',
        'customerName',
      ]);
    });

    it('forgets the cached active account', async () => {
      prefs.write('accounts', [account('https://a.nl', 'ann', { active: true })]);
      // This read fills the cache; if the update did not empty it, the next read would still give
      // ann.
      expect((await service.getActiveAccount())?.username).toBe('ann');
      await service.updateCredentials(account('https://b.nl', 'bob', { active: true }));
      expect((await service.getActiveAccount())?.username).toBe('bob');
    });
  });

  it('loses no change when list writes overlap', async () => {
    prefs.write('accounts', [
      account('https://a.nl', 'ann', { active: true }),
      account('https://b.nl', 'bob'),
      account('https://c.nl', 'cat'),
    ]);
    // Slow storage: every read and write takes a little while, so unqueued writes would interleave.
    const get = prefs.get.getMockImplementation()!;
    // Both originals are taken before the mocks are replaced, otherwise the slow versions would
    // call themselves.
    const set = prefs.set.getMockImplementation()!;
    prefs.get.mockImplementation(async (arg) => {
      await new Promise((r) => setTimeout(r, 5));
      return get(arg);
    });
    prefs.set.mockImplementation(async (arg) => {
      await new Promise((r) => setTimeout(r, 5));
      return set(arg);
    });

    // All three start in the same turn. Unqueued, each would read the original list and the last
    // write would undo the other two.
    await Promise.all([
      service.setCustomerName({ url: 'https://a.nl', username: 'ann' }, 'Kids A'),
      service.onlyUpdatePassword('https://b.nl', 'BOB', 'rotated'),
      service.updateUrlAndDomainServerName({ url: 'https://c.nl', username: 'cat' }, serverAddress('https://c2.nl'), 'c2.nl'),
    ]);

    // Each row carries exactly one of the changes; bob's was asked for as 'BOB', since accounts
    // match without regard to case.
    expect(stored().map((a) => [a.username, a.customerName, a.password, a.url])).toEqual([
      ['ann', 'Kids A', 'token-ann', 'https://a.nl'],
      ['bob', '', 'rotated', 'https://b.nl'],
      ['cat', '', 'token-cat', 'https://c2.nl'],
    ]);
    expect(summary()).toEqual(['ann*', 'bob', 'cat']);
  });

  it('hands the rotated token to the cached active account too', async () => {
    prefs.write('accounts', [account('https://a.nl', 'ann', { active: true })]);
    const active = await service.getActiveAccount();
    await service.onlyUpdatePassword('https://a.nl', 'ann', 'rotated');
    // Identity matters here: the token is changed inside the cached object, where other list
    // changes drop the cache.
    expect(await service.getActiveAccount()).toBe(active);
    expect(active?.password).toBe('rotated');
  });

  describe('reading', () => {
    it('reads a single stored account as a list of one active account', async () => {
      // Stored as a bare object, not an array: it is wrapped into a list on request and taken as
      // active without a look at its flag.
      prefs.write('accounts', account('https://a.nl', 'ann', { active: true }));
      expect(service.getAccountArrayFromData(await service.getAccounts())).toHaveLength(1);
      expect((await service.getActiveAccount())?.username).toBe('ann');
    });

    it('has no accounts when nothing is stored', async () => {
      expect(await service.getAccounts()).toBeNull();
      expect(await service.getActiveAccount()).toBeNull();
    });

    it.each([
      ['the exact host', 'ann', 'kdv.example.nl', 'ann'],
      ['the host in capitals', 'ann', 'KDV.Example.NL', 'ann'],
      ['host and port', 'ann', 'kdv.example.nl:8443', 'ann'],
      ['a part of the host', 'ann', 'example.nl', null],
      ['a host that merely contains it', 'ann', 'v.ex', null],
      ['the user name in another case', 'ANN', 'kdv.example.nl', null],
      ['no server name', 'ann', '', null],
    ])('finds a push account by %s', async (_case, username, server, expected) => {
      prefs.write('accounts', [account('https://kdv.example.nl:8443', 'ann', { active: true })]);
      // The server name is lowered and must equal a whole host name, with or without port, so
      // 'example.nl' finds nothing. The user name is compared exactly, unlike in sameAccount.
      expect((await service.getAccountByUsernameAndServerName(username, server))?.username ?? null).toBe(expected);
    });
  });

  describe('clearStorage', () => {
    it.each([
      { where: 'inside the native container', native: true },
      { where: 'outside it', native: false },
    ])('empties the stored values and the accounts $where', async ({ native }) => {
      bridge.native = native;
      await service.updateCredentials(account('https://a.nl', 'ann', { active: true }));
      // A value unrelated to accounts, to show that the whole store is emptied.
      prefs.write('initialLaunch', true);
      await service.clearStorage();
      expect(prefs.values.size).toBe(0);
      expect(secure.values.has('authentication.accounts')).toBe(false);
      expect(await service.getActiveAccount()).toBeNull();
    });
  });

  it('keeps the previous account in memory only', () => {
    expect(service.hasPreviousAccount()).toBe(false);
    service.setPreviousAccount(account('https://a.nl', 'ann'));
    expect(service.getPreviousAccount()?.username).toBe('ann');
    // Null is the way to forget the previous account.
    service.setPreviousAccount(null);
    expect(service.hasPreviousAccount()).toBe(false);
  });
});
