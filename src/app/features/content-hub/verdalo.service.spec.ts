/*
 * Checks the age parsing, the query text, the age category ids, the device caches, the login fill
 * and the picture sizes of VerdaloService against a fake server and the real localStorage. The
 * clock is frozen at NOW, so ages and expiry times can be compared exactly. Tests usually seed
 * localStorage or publish categories, start a call, then answer the open requests by hand and look
 * at what was published, saved and sent. Because answers are given by hand, the order of requests
 * and the overtaking of one fill by another can be played out step by step.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { HttpService } from '../../core/http/http.service';
import { ChildService } from '../../core/services/child.service';
import { GlobalDataService } from '../../core/state/global-data.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import type { VerdaloAsset, VerdaloCategory } from './verdalo.model';
import {
  ASSETS_CACHE_EXPIRY_KEY,
  ASSETS_CACHE_KEY,
  CATEGORIES_CACHE_EXPIRY_KEY,
  CATEGORIES_CACHE_KEY,
  NOT_ENABLED_MESSAGE,
  VerdaloService,
  addAgeCategoryFilter,
  buildQueryParams,
  parseAgeRange,
} from './verdalo.service';

const NOW = Date.UTC(2026, 11, 27, 12);
/**
 * The same year length as the service uses, so that ages built from it divide back to whole years.
 */
const YEAR = 31557600000;
/**
 * A server address and a user name joined by a line break, the form in which the tests give the
 * account key.
 */
const ANN_KEY = 'https://a.example\nann';

/**
 * The all-ages entry is deliberately not the first, which makes the expected order with id 1 in
 * front meaningful. The last entry would fit each tested age by its name, but its typeName keeps
 * it out.
 */
const AGE_CATEGORIES: VerdaloCategory[] = [
  { id: 2, name: '0-4 jaar', typeName: 'Leeftijd' },
  { id: 1, name: 'Alle leeftijden', typeName: 'Leeftijd' },
  { id: 3, name: '4 - 12 jaar', typeName: 'Leeftijd' },
  { id: 4, name: '12 jaar', typeName: 'Leeftijd' },
  { id: 10, name: '0-99 Slapen', typeName: 'Thema' },
];
const ASSETS: VerdaloAsset[] = [
  { id: 201, name: 'Sleep', type: 'podcast' },
  { id: 301, name: 'Meals', type: 'information' },
];

/**
 * Resolves in a later timer task, after the promise callbacks queued so far have run, so that
 * requests started by a fill can be looked up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('parseAgeRange', () => {
  // A single number gives a range of one year, the unit word is matched in any case, and a name
  // without digits gives null rather than an open range.
  it.each([
    ['0-4 jaar', { min: 0, max: 4 }],
    ['4 - 12 jaar', { min: 4, max: 12 }],
    ['12 jaar', { min: 12, max: 12 }],
    ['  Van 2-3 JAAR', { min: 2, max: 3 }],
    ['Alle leeftijden', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (name, range) => {
    expect(parseAgeRange(name)).toEqual(range);
  });
});

describe('the query text', () => {
  // The fields of the fourth case are given in reverse, yet the text comes out in the fixed order.
  // The last case shows encoded search text beside plain commas in the category.
  it.each([
    [undefined, ''],
    [{}, ''],
    [{ search: '', type: 'podcast' }, 'type=podcast'],
    [
      { sortDirection: 'desc', category: '12,3,5', type: 'podcast', search: 'slapen' },
      'search=slapen&type=podcast&category=12,3,5&sortDirection=desc',
    ],
    [{ search: 'a&b=c #d', category: '1,2' }, 'search=a%26b%3Dc%20%23d&category=1,2'],
  ])('%j gives %j', (query, text) => {
    expect(buildQueryParams(query)).toBe(text);
  });

  it('appends the age ids to a category of its own and leaves the caller its query', () => {
    const query = { category: '7', type: 'podcast' };
    expect(addAgeCategoryFilter(query, [1, 2])).toEqual({ category: '7,1,2', type: 'podcast' });
    expect(addAgeCategoryFilter(undefined, [1, 2])).toEqual({ category: '1,2' });
    expect(addAgeCategoryFilter(query, [])).toEqual(query);
    // Checked after the calls above, so a change they made to the caller's object would show up
    // here.
    expect(query).toEqual({ category: '7', type: 'podcast' });
  });
});

describe('VerdaloService', () => {
  let http: FakeHttpServer;
  let service: VerdaloService;
  let children: { activeChildren: { birthDate?: number | string }[] };
  let scope: AccountScopeService;
  let view: { innerWidth: number; devicePixelRatio: number };

  beforeEach(() => {
    // The caches live in the real localStorage, so leftovers of an earlier test would otherwise
    // count as a valid cache.
    localStorage.clear();
    // The service warns in ordinary cases such as missing age categories; the spy keeps those
    // warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Freezes Date.now() alone; timers stay real, which settle() depends on.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    http = new FakeHttpServer();
    // Provided by reference: a test swaps `activeChildren` on this object and the service sees the
    // new list at its next read.
    children = { activeChildren: [] };
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: http },
        { provide: ChildService, useValue: children },
      ],
    });
    TestBed.inject(GlobalDataService).useVerdalo = true;
    scope = TestBed.inject(AccountScopeService);
    // The key has to be set before a fill starts, because the fill copies it and compares the
    // cached lists with that copy.
    scope.setKey(ANN_KEY);
    service = TestBed.inject(VerdaloService);
    // The same window object the service reads through DOCUMENT, so sizes set on it reach the
    // service.
    view = TestBed.inject(DOCUMENT).defaultView as unknown as typeof view;
  });

  afterEach(() => vi.restoreAllMocks());

  const openAssetRequests = () =>
    http.requests.filter((request) => request.url.split('?')[0] === '/verdalo/assets');
  // The query part differs from test to test, so the request is found by its path, with a check
  // that exactly one is open, and then claimed by its full address.
  const assetsRequest = () => {
    const open = openAssetRequests();
    expect(open).toHaveLength(1);
    return http.expectOne({ url: open[0].url });
  };
  // One second beyond the full years puts the age just past the boundary: 18 years and a second
  // round down to 18.
  const bornYearsAgo = (years: number) => ({ birthDate: NOW - years * YEAR - 1000 });
  const publishCategories = (categories: VerdaloCategory[]) => {
    // The categories are published the way a fill does.
    service.loadCategories().subscribe();
    http.expectOne('/verdalo/categories').respond({ result: true, payload: { categories } });
  };
  // Writes the same shape as the service, with an expiry one second after the frozen clock, so the
  // list is valid for the given owner.
  const fillCache = (key: string, expiryKey: string, items: unknown[], owner = ANN_KEY) => {
    localStorage.setItem(key, JSON.stringify({ account: owner, items }));
    localStorage.setItem(expiryKey, String(NOW + 1000));
  };

  describe('age category ids', () => {
    it.each([
      ['a child without birth date counts as 0', [{}], [1, 2]],
      ['18 still counts, 19 does not', [bornYearsAgo(18), bornYearsAgo(19)], [1]],
      ['a birth date in the future is dropped', [{ birthDate: NOW + YEAR }], [1]],
      ['each id once, all-ages first', [bornYearsAgo(4), bornYearsAgo(12)], [1, 2, 3, 4]],
      ['a birth date as text', [{ birthDate: '2018-05-01' }], [1, 3]],
      ['no active children: all ages only', [], [1]],
    ])('%s', (_case, kids, ids) => {
      // Ages are worked out on each call from the published categories, so these have to be there
      // before the ids are asked for. A child aged 12 fits both "4 - 12 jaar" and "12 jaar", which
      // adds ids 3 and 4.
      publishCategories(AGE_CATEGORIES);
      children.activeChildren = kids;
      expect(service.getAgeCategoryIds()).toEqual(ids);
    });

    it('adds nothing while no age categories are published, and no all-ages id when there is none', () => {
      children.activeChildren = [bornYearsAgo(4)];
      // No categories have been published yet, so even a child of fitting age yields no id.
      expect(service.getAgeCategoryIds()).toEqual([]);
      publishCategories(AGE_CATEGORIES.filter((category) => category.id !== 1));
      // At 30 the child is over the age limit, and with the all-ages entry filtered out nothing is
      // left to add.
      children.activeChildren = [bornYearsAgo(30)];
      expect(service.getAgeCategoryIds()).toEqual([]);
    });

    it('narrows an asset request without changing its own category', async () => {
      publishCategories(AGE_CATEGORIES);
      children.activeChildren = [bornYearsAgo(4)];
      const assets = firstValueFrom(service.getAssetsByCategory(7, { type: 'podcast' }));
      const request = assetsRequest();
      // The caller's category 7 stays in front. The age ids follow: 1 for all ages, then 2 and 3,
      // because 4 lies in both "0-4" and "4 - 12".
      expect(request.url).toBe('/verdalo/assets?type=podcast&category=7,1,2,3');
      request.respond({ result: true, payload: { assets: ASSETS } });
      expect(await assets).toEqual(ASSETS);
    });
  });

  describe('cache validity', () => {
    // One condition is broken per row after the first. An expiry equal to the current time already
    // counts as expired.
    it.each([
      ['valid', ANN_KEY, [{ id: 1 }], String(NOW + 1), true],
      ['expiry key missing', ANN_KEY, [{ id: 1 }], null, false],
      ['expiry empty', ANN_KEY, [{ id: 1 }], '', false],
      ['expiry not a number', ANN_KEY, [{ id: 1 }], 'tomorrow', false],
      ['expired', ANN_KEY, [{ id: 1 }], String(NOW), false],
      ['empty list', ANN_KEY, [], String(NOW + 1), false],
      ["another account's list", 'https://a.example\nbob', [{ id: 1 }], String(NOW + 1), false],
    ])('%s', async (_case, owner, items, expiry, valid) => {
      localStorage.setItem(ASSETS_CACHE_KEY, JSON.stringify({ account: owner, items }));
      if (expiry !== null) localStorage.setItem(ASSETS_CACHE_EXPIRY_KEY, expiry);
      // Started for its side effect: the fill takes over the account key, without which the seeded
      // list would not be recognised as this account's.
      service.initializeAssetsCache().subscribe();
      await settle();
      expect(service.isCacheValid()).toBe(valid);
      // Reading looks at the owner but not at the expiry, so an expired list still comes back
      // while isCacheValid() says false.
      expect(service.loadAssetsFromCache()).toEqual(owner === ANN_KEY ? items : []);
    });

    it('counts unreadable text as invalid and as an empty list', async () => {
      service.initializeAssetsCache().subscribe();
      await settle();
      // Written after the fill has taken over the account key, so the broken text is what decides
      // the outcome and not the owner.
      localStorage.setItem(ASSETS_CACHE_KEY, '{not json');
      localStorage.setItem(ASSETS_CACHE_EXPIRY_KEY, String(NOW + 1));
      expect(service.isCacheValid()).toBe(false);
      expect(service.loadAssetsFromCache()).toEqual([]);
    });
  });

  describe('the login fill', () => {
    const answerCategories = () =>
      http
        .expectOne('/verdalo/categories')
        .respond({ result: true, payload: { categories: AGE_CATEGORIES } });

    it('with both caches valid reads the device only, assets before categories', async () => {
      fillCache(ASSETS_CACHE_KEY, ASSETS_CACHE_EXPIRY_KEY, ASSETS);
      fillCache(CATEGORIES_CACHE_KEY, CATEGORIES_CACHE_EXPIRY_KEY, AGE_CATEGORIES);
      const order: string[] = [];
      // The published lists start empty and send that value on subscribing; the length check
      // leaves it out of the recorded order.
      service.assets$.subscribe((list) => list.length && order.push('assets'));
      service.categories$.subscribe((list) => list.length && order.push('categories'));
      const result = firstValueFrom(service.initializeAssetsCache());
      expect(await result).toEqual(ASSETS);
      // No call at all was made: two valid caches are enough for the whole fill.
      expect(http.calls).toEqual([]);
      expect(order).toEqual(['assets', 'categories']);
    });

    it('with the categories valid and the assets expired asks for the assets with the age ids', async () => {
      children.activeChildren = [bornYearsAgo(4)];
      fillCache(CATEGORIES_CACHE_KEY, CATEGORIES_CACHE_EXPIRY_KEY, AGE_CATEGORIES);
      const result = firstValueFrom(service.initializeAssetsCache());
      await settle();
      const request = assetsRequest();
      // These ids can come only from the cached categories, which shows that they were published
      // before the asset request was built.
      expect(request.url).toBe('/verdalo/assets?category=1,2,3');
      request.respond({ result: true, payload: { assets: ASSETS } });
      expect(await result).toEqual(ASSETS);
      expect(service.getCachedAssets()).toEqual(ASSETS);
      expect(JSON.parse(localStorage.getItem(ASSETS_CACHE_KEY)!)).toEqual({
        account: ANN_KEY,
        items: ASSETS,
      });
      // The saved expiry is one day after the frozen clock.
      expect(localStorage.getItem(ASSETS_CACHE_EXPIRY_KEY)).toBe(String(NOW + 86400000));
      expect(http.calls.map((call) => call.url)).toEqual(['/verdalo/assets?category=1,2,3']);
    });

    it('with the assets valid and the categories expired asks for the categories only', async () => {
      fillCache(ASSETS_CACHE_KEY, ASSETS_CACHE_EXPIRY_KEY, ASSETS);
      const result = firstValueFrom(service.initializeAssetsCache());
      await settle();
      answerCategories();
      // The fill still waits for the category answer before it gives out the assets from the
      // device.
      expect(await result).toEqual(ASSETS);
      expect(service.getCachedCategories()).toEqual(AGE_CATEGORIES);
      expect(http.calls.map((call) => call.path)).toEqual(['/verdalo/categories']);
    });

    it('with nothing cached asks for the categories first, then for the assets', async () => {
      children.activeChildren = [bornYearsAgo(12)];
      const result = firstValueFrom(service.initializeAssetsCache());
      await settle();
      // The asset request must not go out yet: without the categories it would lack the age ids.
      expect(openAssetRequests()).toEqual([]);
      answerCategories();
      assetsRequest().respond({ result: true, payload: { assets: [] } });
      expect(await result).toEqual([]);
      expect(http.calls.map((call) => call.url)).toEqual([
        '/verdalo/categories',
        '/verdalo/assets?category=1,3,4',
      ]);
      // An empty answer is saved, but asked for again next time.
      expect(localStorage.getItem(ASSETS_CACHE_KEY)).not.toBeNull();
      expect(service.isCacheValid()).toBe(false);
    });

    it('stops at a failed category request and keeps the categories of a failed asset request', async () => {
      const first = firstValueFrom(service.initializeAssetsCache());
      await settle();
      http.expectOne('/verdalo/categories').fail();
      await expect(first).rejects.toBeDefined();
      // A failed category request ends the fill with an error, and no asset request without age
      // ids follows.
      expect(openAssetRequests()).toEqual([]);
      expect(localStorage.getItem(CATEGORIES_CACHE_KEY)).toBeNull();

      const second = firstValueFrom(service.initializeAssetsCache());
      await settle();
      answerCategories();
      assetsRequest().fail();
      await expect(second).rejects.toBeDefined();
      // The categories were saved as soon as they arrived, so the later failure leaves them in
      // place and the next fill can start from them.
      expect(service.isCategoriesCacheValid()).toBe(true);
      expect(localStorage.getItem(ASSETS_CACHE_KEY)).toBeNull();
      expect(service.getCachedAssets()).toEqual([]);
    });

    it('of an earlier login saves and publishes nothing once a later one started', async () => {
      service.initializeAssetsCache().subscribe();
      await settle();
      // Holds the first login's request open so that it can be answered after the second login has
      // begun.
      const earlier = http.expectOne('/verdalo/categories');
      scope.setKey('https://a.example\nbob');
      scope.clearAll();
      service.initializeAssetsCache().subscribe();
      await settle();
      // The late answer carries a category the second account never asked for; neither the
      // published list, the store nor a follow-up asset request may show a trace of it.
      earlier.respond({ result: true, payload: { categories: [{ id: 9, typeName: 'Leeftijd' }] } });
      expect(openAssetRequests()).toEqual([]);
      expect(service.getCachedCategories()).toEqual([]);
      expect(localStorage.getItem(CATEGORIES_CACHE_KEY)).toBeNull();

      answerCategories();
      assetsRequest().respond({ result: true, payload: { assets: ASSETS } });
      expect(service.getCachedAssets()).toEqual(ASSETS);
      // The list is stored under the second account, the one whose fill saved it.
      expect(JSON.parse(localStorage.getItem(ASSETS_CACHE_KEY)!).account).toBe(
        'https://a.example\nbob',
      );
    });

    it("empties the published lists when the account changes, and never reads another account's cache", async () => {
      fillCache(ASSETS_CACHE_KEY, ASSETS_CACHE_EXPIRY_KEY, ASSETS);
      fillCache(CATEGORIES_CACHE_KEY, CATEGORIES_CACHE_EXPIRY_KEY, AGE_CATEGORIES);
      await firstValueFrom(service.initializeAssetsCache());
      expect(service.getCachedAssets()).toEqual(ASSETS);

      // Clearing the scope empties what is published, while the seeded entries stay in
      // localStorage for the next check.
      TestBed.inject(AccountScopeService).clearAll();
      expect(service.getCachedAssets()).toEqual([]);
      expect(service.getCachedCategories()).toEqual([]);
      // The same user name on another server is a different account. The stored lists have not
      // expired, but their owner differs, so the fill has to ask for the categories again.
      scope.setKey('https://b.example\nann');
      service.initializeAssetsCache().subscribe();
      await settle();
      http.expectOne('/verdalo/categories');
      expect(service.getCachedAssets()).toEqual([]);
    });
  });

  describe('with the hub off', () => {
    // Runs after the outer setup, which had switched the hub on.
    beforeEach(() => (TestBed.inject(GlobalDataService).useVerdalo = false));

    it('sends nothing: reads fail with the reason, lists come back empty', async () => {
      // A single read rejects with the plain message string, not an Error object, hence the
      // comparison with toBe. The list methods below give an empty list instead.
      await expect(firstValueFrom(service.getAssetData(201))).rejects.toBe(NOT_ENABLED_MESSAGE);
      expect(await firstValueFrom(service.initializeAssetsCache())).toEqual([]);
      expect(await firstValueFrom(service.searchAssets('slapen'))).toEqual([]);
      expect(await firstValueFrom(service.getAssetsByCategories([1]))).toEqual([]);
      expect(() => service.validateVerdaloEnabled()).toThrow(NOT_ENABLED_MESSAGE);
      expect(http.calls).toEqual([]);
    });
  });

  it('reads one asset with its id kept inside the path segment', async () => {
    const asset = firstValueFrom(service.getAssetData('7/../x?y'));
    // The slashes and the question mark arrive encoded, so the id can neither change the path nor
    // start a query.
    http
      .expectOne('/verdalo/assets/7%2F..%2Fx%3Fy')
      .respond({ result: true, payload: { asset: ASSETS[0] } });
    expect(await asset).toEqual(ASSETS[0]);
  });

  describe('image sizes', () => {
    const setView = (width: number, ratio: number) => {
      // Defined as configurable so that the next case can define the property again with its own
      // value.
      Object.defineProperty(view, 'innerWidth', { value: width, configurable: true });
      Object.defineProperty(view, 'devicePixelRatio', { value: ratio, configurable: true });
    };

    // The rows cover the three width classes. At 390 px and ratio 3 the 150 px thumbnail becomes
    // 450, and an address that already has a query is continued with "&".
    it.each([
      [
        390,
        1,
        'https://m.example/a.jpg',
        '?width=400&height=400',
        '?width=150&height=150',
        '?width=600&height=400',
      ],
      [
        390,
        3,
        'https://m.example/a.jpg?s=1',
        '&width=1200&height=1200',
        '&width=450&height=450',
        '&width=1800&height=1200',
      ],
      [
        800,
        1,
        'https://m.example/a.jpg',
        '?width=600&height=600',
        '?width=250&height=250',
        '?width=800&height=600',
      ],
      [
        1200,
        1.5,
        'https://m.example/a.jpg',
        '?width=1200&height=1200',
        '?width=450&height=450',
        '?width=1800&height=1200',
      ],
    ])('at %i px and ratio %d', (width, ratio, url, image, thumbnail, full) => {
      setView(width, ratio);
      expect(service.addImageDimensions(url)).toBe(url + image);
      expect(service.addThumbnailDimensions(url)).toBe(url + thumbnail);
      expect(service.addFullSizeDimensions(url)).toBe(url + full);
    });

    it('uses an explicit size unscaled and leaves an empty address alone', () => {
      setView(390, 2);
      // The given width of 100 stays as it is, while the missing height is the default 400 times
      // the ratio of 2.
      expect(service.addImageDimensions('https://m.example/a.jpg', 100)).toBe(
        'https://m.example/a.jpg?width=100&height=800',
      );
      expect(service.addThumbnailDimensions('')).toBe('');
    });
  });
});
