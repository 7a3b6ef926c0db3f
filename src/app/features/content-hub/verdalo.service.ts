/*
 * Talks to the content-hub endpoints, publishes categories, category types and assets through
 * BehaviorSubjects, and keeps the first and last of these in localStorage. Asset requests normally
 * pass through getAssetsData(), which adds the category ids matching the children's ages; those
 * ids come from the published categories, so categories have to be there first.
 * initializeAssetsCache() arranges that order after a login and sets the account key that later
 * cache reads and writes compare with. A generation number ties answers to the fill or account
 * they were asked for. Pure helpers build the query text, parse age ranges and append picture
 * sizes.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, defer, map, of, switchMap, tap, throwError } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import type { ApiResponse } from '../../core/http/api-response';
import { HttpService } from '../../core/http/http.service';
import { ChildService } from '../../core/services/child.service';
import { GlobalDataService } from '../../core/state/global-data.service';
import { BrowserStorageService } from '../../core/storage/browser-storage.service';
import { isVerdaloEnabled } from './openers';
import type {
  AgeRange,
  VerdaloAsset,
  VerdaloAssetPayload,
  VerdaloAssetQuery,
  VerdaloAssetsPayload,
  VerdaloCategoriesPayload,
  VerdaloCategory,
  VerdaloCategoryType,
  VerdaloCategoryTypesPayload,
} from './verdalo.model';

export const ASSETS_CACHE_KEY = 'verdalo_assets_cache';
export const ASSETS_CACHE_EXPIRY_KEY = 'verdalo_assets_cache_expiry';
export const CATEGORIES_CACHE_KEY = 'verdalo_categories_cache';
export const CATEGORIES_CACHE_EXPIRY_KEY = 'verdalo_categories_cache_expiry';
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
export const CACHE_LIFETIME_MS = 86400000;
export const NOT_ENABLED_MESSAGE = 'Verdalo is not enabled for this user';

const AGE_TYPE_NAME = 'Leeftijd';
/**
 * 365.25 days in milliseconds, which averages out leap years.
 */
const YEAR_MS = 31557600000;
/**
 * Inclusive: a child of 18 still counts, one of 19 is left out of the age filter.
 */
const MAX_AGE = 18;

/** What a cache key holds: the list and the account it was filled for. */
interface CachedList<T> {
  /**
   * Compared with the current account key at each read, so a list left by another account is not
   * used.
   */
  account: string;
  items: T[];
}

interface CacheSlot {
  key: string;
  expiryKey: string;
  /**
   * Selects the wording of the warnings; it has no part in reading or writing.
   */
  what: 'assets' | 'categories';
}

const ASSETS_SLOT: CacheSlot = {
  key: ASSETS_CACHE_KEY,
  expiryKey: ASSETS_CACHE_EXPIRY_KEY,
  what: 'assets',
};
const CATEGORIES_SLOT: CacheSlot = {
  key: CATEGORIES_CACHE_KEY,
  expiryKey: CATEGORIES_CACHE_EXPIRY_KEY,
  what: 'categories',
};

/**
 * Width and height for each window class, before multiplication by the device pixel ratio.
 */
const SIZES = {
  image: { wide: [800, 800], medium: [600, 600], narrow: [400, 400] },
  thumbnail: { wide: [300, 300], medium: [250, 250], narrow: [150, 150] },
  full: { wide: [1200, 800], medium: [800, 600], narrow: [600, 400] },
} as const;

/** A hub category's name as an age range in years ("0-4 jaar", "12 jaar"); null when it holds none. */
export function parseAgeRange(name: string | null | undefined): AgeRange | null {
  if (!name) return null;
  // Dropping the unit word and tidying the spaces turns "  Van 2-3 JAAR" into "van 2-3".
  const text = name.toLowerCase().replaceAll('jaar', '').replace(/\s+/g, ' ').trim();
  // Tried before the single number, since "0-4" also begins with digits and would otherwise be
  // read as age 0 alone. The range may stand anywhere in the name.
  const range = /(\d+)\s*-\s*(\d+)/.exec(text);
  if (range) return { min: Number(range[1]), max: Number(range[2]) };
  // A lone number must open the text: "12 jaar" gives 12 to 12, while a number after other words
  // gives null.
  const single = /^\d+/.exec(text);
  if (single) return { min: Number(single[0]), max: Number(single[0]) };
  return null;
}

/** The ids joined to the query's category; the caller's query stays as it was. */
export function addAgeCategoryFilter(
  query: VerdaloAssetQuery | undefined,
  ids: (number | string)[],
): VerdaloAssetQuery {
  // A shallow copy, so that setting `category` below does not reach the caller's object.
  const base = { ...(query ?? {}) };
  if (!ids.length) return base;
  const joined = ids.join(',');
  // The query's own category comes first: "7" with the ids 1 and 2 becomes "7,1,2".
  base.category = base.category ? `${base.category},${joined}` : joined;
  return base;
}

/** The query text: fixed order, empty fields left out, `category` unencoded so its commas stay plain. */
export function buildQueryParams(query: VerdaloAssetQuery | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  const add = (name: keyof VerdaloAssetQuery, encode: boolean) => {
    const value = query[name];
    // An empty string is left out just like a missing field, so an empty search text does not
    // produce "search=".
    if (value === undefined || value === null || value === '') return;
    parts.push(`${name}=${encode ? encodeURIComponent(value) : value}`);
  };
  add('search', true);
  add('type', true);
  add('category', false);
  add('sortBy', true);
  add('sortDirection', true);
  return parts.join('&');
}

/**
 * The content hub: its requests, the published lists, and the day-long device
 * caches. A cached list and everything published belong to the account that
 * filled them, so another parent on this device never sees them.
 */
@Injectable({ providedIn: 'root' })
export class VerdaloService {
  private readonly http = inject(HttpService);
  private readonly globalData = inject(GlobalDataService);
  private readonly children = inject(ChildService);
  private readonly accountScope = inject(AccountScopeService);
  private readonly storage = inject(BrowserStorageService);
  private readonly document = inject(DOCUMENT);

  private readonly categoriesSubject = new BehaviorSubject<VerdaloCategory[]>([]);
  private readonly categoryTypesSubject = new BehaviorSubject<VerdaloCategoryType[]>([]);
  private readonly assetsSubject = new BehaviorSubject<VerdaloAsset[]>([]);
  readonly categories$ = this.categoriesSubject.asObservable();
  readonly categoryTypes$ = this.categoryTypesSubject.asObservable();
  readonly assets$ = this.assetsSubject.asObservable();

  /** Counts fills and account changes: a fill that is no longer the latest saves and publishes nothing. */
  private generation = 0;
  /** Whose caches are read and written: server address and user name. */
  private accountKey = '';

  constructor() {
    // Runs when the account scope is cleared. Raising the generation makes requests still under
    // way drop their answers, and the empty lists reach current subscribers at once.
    this.accountScope.register(() => {
      this.generation++;
      this.accountKey = '';
      this.categoriesSubject.next([]);
      this.categoryTypesSubject.next([]);
      this.assetsSubject.next([]);
    });
  }

  /** The parent's content-hub flag from the last login. */
  isVerdaloEnabled(): boolean {
    return isVerdaloEnabled(this.globalData);
  }

  validateVerdaloEnabled(): void {
    // Throws an Error at the call itself, unlike the request methods, which report the same
    // message through their observable.
    if (!this.isVerdaloEnabled()) throw new Error(NOT_ENABLED_MESSAGE);
  }

  getCategories(): Observable<ApiResponse<VerdaloCategoriesPayload>> {
    return this.whenEnabled(() => this.http.get('/verdalo/categories'));
  }

  getCategoryTypes(): Observable<ApiResponse<VerdaloCategoryTypesPayload>> {
    return this.whenEnabled(() => this.http.get('/verdalo/category-types'));
  }

  getAssets(query?: VerdaloAssetQuery): Observable<ApiResponse<VerdaloAssetsPayload>> {
    return this.whenEnabled(() => {
      const text = buildQueryParams(query);
      // Without any query text the "?" is left out too.
      return this.http.get('/verdalo/assets' + (text ? '?' + text : ''));
    });
  }

  getAsset(id: number | string): Observable<ApiResponse<VerdaloAssetPayload>> {
    return this.whenEnabled(() =>
      this.http.get('/verdalo/assets/' + encodeURIComponent(String(id))),
    );
  }

  getAssetData(id: number | string): Observable<VerdaloAsset> {
    // When the answer carries no asset the result is undefined, in spite of the declared type, so
    // callers have to allow for that.
    return this.getAsset(id).pipe(map((envelope) => envelope?.payload?.asset as VerdaloAsset));
  }

  /** The assets that fit the children's ages, narrowed further by the query. */
  getAssetsData(query?: VerdaloAssetQuery): Observable<VerdaloAsset[]> {
    // With the hub off, lists come back empty instead of failing. The check comes before
    // whenEnabled(), which would turn the same state into an error.
    if (!this.isVerdaloEnabled()) return of([]);
    // Deferred so that the age ids are worked out on subscribing. A list requested before the
    // categories are published but subscribed to afterwards still gets the filter.
    return defer(() =>
      this.getAssets(addAgeCategoryFilter(query, this.getAgeCategoryIds())).pipe(map(assetsOf)),
    );
  }

  getAssetsDataWithoutAgeFilter(query?: VerdaloAssetQuery): Observable<VerdaloAsset[]> {
    if (!this.isVerdaloEnabled()) return of([]);
    return this.getAssets(query).pipe(map(assetsOf));
  }

  searchAssets(text: string, query?: VerdaloAssetQuery): Observable<VerdaloAsset[]> {
    // The text is spread in last and therefore replaces a `search` already in the query; the
    // category and type variants below work the same way.
    return this.getAssetsData({ ...query, search: text });
  }

  getAssetsByCategory(
    categoryId: number | string,
    query?: VerdaloAssetQuery,
  ): Observable<VerdaloAsset[]> {
    return this.getAssetsData({ ...query, category: String(categoryId) });
  }

  getAssetsByCategories(
    ids: (number | string)[],
    query?: VerdaloAssetQuery,
  ): Observable<VerdaloAsset[]> {
    // No ids means no result. Going on would leave the category empty and ask for the assets of
    // all categories that fit the ages.
    if (!ids.length) return of([]);
    return this.getAssetsData({ ...query, category: ids.join(',') });
  }

  getAssetsByType(type: string, query?: VerdaloAssetQuery): Observable<VerdaloAsset[]> {
    return this.getAssetsData({ ...query, type });
  }

  loadCategories(): Observable<VerdaloCategory[]> {
    if (!this.isVerdaloEnabled()) return of([]);
    return defer(() => {
      // Checked on subscribing, so the cache state at that moment decides between the device and
      // the server.
      if (this.isCategoriesCacheValid()) {
        const cached = this.loadCategoriesFromCache();
        this.categoriesSubject.next(cached);
        return of(cached);
      }
      const generation = this.generation;
      return this.getCategories().pipe(
        map(categoriesOf),
        tap((categories) => {
          // After an account change or a newer fill the answer still reaches the caller, but it is
          // neither stored nor published, since it may belong to someone else.
          if (generation !== this.generation) return;
          this.saveCategoriesToCache(categories);
          this.categoriesSubject.next(categories);
        }),
      );
    });
  }

  /**
   * Category types have no device cache, so each subscription sends a request. The answer is
   * published only if no fill or account change came in between.
   */
  loadCategoryTypes(): Observable<VerdaloCategoryType[]> {
    if (!this.isVerdaloEnabled()) return of([]);
    const generation = this.generation;
    return this.getCategoryTypes().pipe(
      map((envelope) => envelope?.payload?.categoryTypes ?? []),
      tap((types) => {
        if (generation === this.generation) this.categoryTypesSubject.next(types);
      }),
    );
  }

  /**
   * The fill after a login: from the device while both caches are valid for
   * this account, otherwise the categories first (the age ids need them), then
   * the assets. A fill overtaken by a later login or an account change keeps
   * its answers to itself.
   */
  initializeAssetsCache(): Observable<VerdaloAsset[]> {
    if (!this.isVerdaloEnabled()) return of([]);
    // Raised at the call and not on subscribing, so calling this method is enough to overtake an
    // earlier fill.
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    return defer(() => {
      // Must come before the validity checks below: they compare the stored owner with this key,
      // and a stale key would reject this account's lists or accept another's.
      this.accountKey = this.accountScope.key ?? '';
      const assetsValid = this.isCacheValid();
      const categoriesValid = this.isCategoriesCacheValid();
      if (assetsValid && categoriesValid) {
        const assets = this.loadAssetsFromCache();
        // Assets are published before the categories here, an order that subscribers to both lists
        // can observe.
        this.assetsSubject.next(assets);
        this.categoriesSubject.next(this.loadCategoriesFromCache());
        return of(assets);
      }
      // Either branch emits once after the categories are published, which starts the asset step.
      // The emitted value itself is not used.
      const categories$: Observable<unknown> = categoriesValid
        ? defer(() => of(this.categoriesSubject.next(this.loadCategoriesFromCache())))
        : this.getCategories().pipe(
            map(categoriesOf),
            tap((categories) => {
              // An overtaken fill writes nothing, because accountKey may already belong to the
              // next account and the list would be stored under the wrong owner.
              if (!current()) return;
              this.saveCategoriesToCache(categories);
              this.categoriesSubject.next(categories);
            }),
          );
      return categories$.pipe(
        switchMap(() => {
          // An overtaken fill ends with an empty list instead of sending an asset request. A
          // failed category request does not get here: its error passes straight to the caller.
          if (!current()) return of([]);
          // The assets were valid and just the categories had expired, so the stored assets are
          // used and no asset request is sent.
          if (assetsValid) {
            const assets = this.loadAssetsFromCache();
            this.assetsSubject.next(assets);
            return of(assets);
          }
          // Reads the age ids from the categories published one step earlier. If this request
          // fails, the saved categories stay and the next fill can use them.
          return this.getAssetsData().pipe(
            tap((assets) => {
              // Checked again because the account may have changed while the assets were on their
              // way.
              if (!current()) return;
              this.saveAssetsToCache(assets);
              this.assetsSubject.next(assets);
            }),
          );
        }),
      );
    });
  }

  getCachedAssets(): VerdaloAsset[] {
    // Hands out the published array itself, not a copy; changing it in place would change what the
    // other readers see without any notice to subscribers.
    return this.assetsSubject.value;
  }

  /** The published assets of a type; the list was requested with the children's age ids. */
  getCachedAssetsByType(type: string): VerdaloAsset[] {
    this.getAgeCategoryIds();
    return this.getCachedAssetsByTypeWithoutAgeFilter(type);
  }

  getCachedAssetsByTypeWithoutAgeFilter(type: string): VerdaloAsset[] {
    // The type has to match exactly; filter() returns a new array, so callers may reorder the
    // result.
    return this.assetsSubject.value.filter((asset) => asset.type === type);
  }

  getCachedAssetsWithAgeFilter(): VerdaloAsset[] {
    this.getAgeCategoryIds();
    return this.assetsSubject.value;
  }

  getCachedCategories(): VerdaloCategory[] {
    return this.categoriesSubject.value;
  }

  getCachedCategoryTypes(): VerdaloCategoryType[] {
    return this.categoryTypesSubject.value;
  }

  isCacheValid(): boolean {
    // True only for an unexpired, non-empty list of the current account; before a fill has set the
    // account key, a list saved by a fill for a named account does not count.
    return this.isSlotValid(ASSETS_SLOT);
  }

  isCategoriesCacheValid(): boolean {
    return this.isSlotValid(CATEGORIES_SLOT);
  }

  loadAssetsFromCache(): VerdaloAsset[] {
    // Does not look at the expiry: an expired list of this account is still returned, so check
    // isCacheValid() first where age matters.
    return this.readSlot<VerdaloAsset>(ASSETS_SLOT);
  }

  loadCategoriesFromCache(): VerdaloCategory[] {
    return this.readSlot<VerdaloCategory>(CATEGORIES_SLOT);
  }

  saveAssetsToCache(list: VerdaloAsset[]): void {
    this.writeSlot(ASSETS_SLOT, list);
  }

  saveCategoriesToCache(list: VerdaloCategory[]): void {
    this.writeSlot(CATEGORIES_SLOT, list);
  }

  clearAssetsCache(): void {
    // Device and published list are emptied together, so a later reader does not find in one what
    // was removed from the other.
    this.removeSlot(ASSETS_SLOT);
    this.assetsSubject.next([]);
  }

  clearCategoriesCache(): void {
    this.removeSlot(CATEGORIES_SLOT);
    this.categoriesSubject.next([]);
  }

  buildQueryParams(query: VerdaloAssetQuery | undefined): string {
    return buildQueryParams(query);
  }

  /** The age categories that fit the active children, all-ages first, each once. */
  getAgeCategoryIds(): (number | string)[] {
    const ids: (number | string)[] = [];
    const add = (id: number | string) => {
      // A category may fit several children, or be both the all-ages entry and a range; the check
      // keeps its id from being sent twice.
      if (!ids.includes(id)) ids.push(id);
    };
    try {
      // Categories of other types are left out even if their name holds a range: "0-99 Slapen"
      // under another type adds no id.
      const ageCategories = this.categoriesSubject.value.filter(
        (category) => category.typeName === AGE_TYPE_NAME,
      );
      // An empty result makes addAgeCategoryFilter() leave the query alone, so assets are then
      // requested without an age filter.
      if (!ageCategories.length) {
        console.warn('Verdalo: No age categories available yet, skipping age filtering');
        return [];
      }
      const now = Date.now();
      const ages = (this.children.activeChildren ?? [])
        .map((child) => ageOf(child.birthDate as number | string | null | undefined, now))
        .filter((age) => age >= 0 && age <= MAX_AGE);
      const allAges = ageCategories.find((category) => {
        const name = (category.name ?? '').toLowerCase();
        return name.includes('alle') && name.includes('leeftijd');
      });
      // Added before the ranges, which puts it first in the result wherever it stands in the list.
      if (allAges) add(allAges.id);
      // Without a child in the age limits the all-ages id is the whole filter, or nothing when
      // there is no such category.
      if (!ages.length) {
        console.warn('Verdalo: No children data available yet, using all ages category only');
        return ids;
      }
      for (const age of ages) {
        for (const category of ageCategories) {
          const range = parseAgeRange(category.name);
          // Both ends are inclusive, so a child of 4 fits "0-4 jaar" as well as "4 - 12 jaar" and
          // adds both ids.
          if (range && range.min <= age && age <= range.max) add(category.id);
        }
      }
    } catch (error) {
      // The ids gathered before the error are still returned, so a failure here widens or loosens
      // the filter but does not stop the request.
      console.warn('Verdalo: Could not determine children ages or age categories:', error);
    }
    return ids;
  }

  parseAgeRange(name: string | null | undefined): AgeRange | null {
    return parseAgeRange(name);
  }

  addAgeCategoryFilter(
    query: VerdaloAssetQuery | undefined,
    ids: (number | string)[],
  ): VerdaloAssetQuery {
    return addAgeCategoryFilter(query, ids);
  }

  /** The default picture size for this window; an explicit width or height is used as given. */
  addImageDimensions(url: string | null | undefined, width?: number, height?: number): string {
    const [w, h] = this.scaled(SIZES.image);
    // `??` replaces a missing side alone: with a width of 100 in a 390 px window at ratio 2 the
    // size is 100 by 800.
    return withSize(url, width ?? w, height ?? h);
  }

  addThumbnailDimensions(url: string | null | undefined): string {
    const [w, h] = this.scaled(SIZES.thumbnail);
    return withSize(url, w, h);
  }

  addFullSizeDimensions(url: string | null | undefined): string {
    const [w, h] = this.scaled(SIZES.full);
    return withSize(url, w, h);
  }

  /**
   * Picks a size pair by window width and multiplies it by the pixel ratio, giving device pixels.
   * A 390 px window at ratio 3 takes the narrow thumbnail, 150 by 150, and gives 450 by 450.
   */
  private scaled(sizes: {
    wide: readonly number[];
    medium: readonly number[];
    narrow: readonly number[];
  }): number[] {
    const view = this.document.defaultView;
    const width = view?.innerWidth ?? 0;
    // A ratio of 0 or a missing window falls back to 1; a factor of 0 would ask for a picture
    // without size.
    const ratio = view?.devicePixelRatio || 1;
    const size = width >= 1024 ? sizes.wide : width >= 768 ? sizes.medium : sizes.narrow;
    return size.map((value) => Math.round(value * ratio));
  }

  private whenEnabled<T>(request: () => Observable<T>): Observable<T> {
    // Emits the plain message string as the error. The flag is read when the method is called, not
    // when the result is subscribed to.
    if (!this.isVerdaloEnabled()) return throwError(() => NOT_ENABLED_MESSAGE);
    return request();
  }

  private isSlotValid(slot: CacheSlot): boolean {
    try {
      const store = this.storage.local();
      const text = store?.getItem(slot.key);
      const expiry = store?.getItem(slot.expiryKey);
      if (!text || !expiry) return false;
      // The whole text has to be digits, because parseInt alone would accept a number followed by
      // other characters. The comparison is strict: an expiry equal to the current time is over.
      if (!/^\d+$/.test(expiry.trim()) || !(Date.now() < parseInt(expiry, 10))) return false;
      const cached = JSON.parse(text) as CachedList<unknown> | null;
      // An empty list counts as not valid, so an empty answer is saved but asked for again at the
      // next fill.
      return (
        !!cached &&
        cached.account === this.accountKey &&
        Array.isArray(cached.items) &&
        cached.items.length > 0
      );
    } catch (error) {
      console.warn(
        slot.what === 'assets'
          ? 'Verdalo: Error checking cache validity:'
          : 'Verdalo: Error checking categories cache validity:',
        error,
      );
      // Unreadable text or a store that throws counts as no cache, which sends the caller to the
      // server.
      return false;
    }
  }

  /** Another account's list reads as absent. */
  private readSlot<T>(slot: CacheSlot): T[] {
    try {
      const text = this.storage.local()?.getItem(slot.key);
      if (!text) return [];
      const cached = JSON.parse(text) as CachedList<T> | null;
      // The stored text may parse to something of another shape, so the owner and the array are
      // checked before the items are handed out.
      if (!cached || cached.account !== this.accountKey || !Array.isArray(cached.items)) return [];
      return cached.items;
    } catch (error) {
      console.warn(
        slot.what === 'assets'
          ? 'Verdalo: Error loading assets from cache:'
          : 'Verdalo: Error loading categories from cache:',
        error,
      );
      return [];
    }
  }

  private writeSlot<T>(slot: CacheSlot, items: T[]): void {
    // Errors such as a full store are caught here so that the fill goes on: its callers publish
    // the list right after saving.
    try {
      const store = this.storage.local();
      if (!store) return;
      const cached: CachedList<T> = { account: this.accountKey, items };
      // The list goes first: if this write throws, the expiry is not renewed, and an older list
      // does not pass for a fresh one.
      store.setItem(slot.key, JSON.stringify(cached));
      store.setItem(slot.expiryKey, String(Date.now() + CACHE_LIFETIME_MS));
    } catch (error) {
      console.warn(
        slot.what === 'assets'
          ? 'Verdalo: Error saving assets to cache:'
          : 'Verdalo: Error saving categories to cache:',
        error,
      );
    }
  }

  private removeSlot(slot: CacheSlot): void {
    try {
      const store = this.storage.local();
      store?.removeItem(slot.key);
      store?.removeItem(slot.expiryKey);
    } catch {
      // A refused store holds nothing to remove.
    }
  }
}

function assetsOf(envelope: ApiResponse<VerdaloAssetsPayload>): VerdaloAsset[] {
  // An answer without a payload or list reads as empty, so subscribers can rely on an array.
  return envelope?.payload?.assets ?? [];
}

function categoriesOf(envelope: ApiResponse<VerdaloCategoriesPayload>): VerdaloCategory[] {
  return envelope?.payload?.categories ?? [];
}

/** Whole years since the birth date; no birth date counts as 0. */
function ageOf(birthDate: number | string | null | undefined, now: number): number {
  if (birthDate === null || birthDate === undefined || birthDate === '') return 0;
  // Numbers are taken as milliseconds since 1970; text goes through Date.parse(), which gives NaN
  // when it cannot read it, and the caller's age limits then drop that child.
  const born = typeof birthDate === 'number' ? birthDate : Date.parse(birthDate);
  // Rounds down, so an age counts from its completed year; a date in the future comes out as -1 or
  // less.
  return Math.floor((now - born) / YEAR_MS);
}

function withSize(url: string | null | undefined, width: number, height: number): string {
  // A missing address becomes an empty string and gets no size, so it does not turn into an
  // address made of query text alone.
  if (!url) return url ?? '';
  // An existing query is continued: "a.jpg?s=1" gets "&width=…", "a.jpg" gets "?width=…".
  return `${url}${url.includes('?') ? '&' : '?'}width=${width}&height=${height}`;
}
