/*
 * Holds the route table to its addresses, pages, access declarations and preloading, and then
 * navigates through it with a real router. Most tests read the bare table, imported here as
 * `routes`; the navigation tests use `guardedRoutes`, the same table below the access guard. The
 * helpers call the lazy loaders themselves, follow a route to its component and compare that
 * component's selector. A recursive walk works out which declaration each page ends up with, and
 * has a test of its own on a small made-up table.
 */
import { Component, Type, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, isObservable } from 'rxjs';
import { routeTable as routes, routes as guardedRoutes } from './app.routes';
import { preloadFrom } from './core/navigation/idle-preloading.strategy';
import { routeAccessGuard } from './core/navigation/parent-page.guard';
import { ACCESS_KEY, type RouteAccess, declaredAccess } from './core/navigation/route-access';
import { SignInState } from './core/auth/sign-in-state';
import { CHILDMINDER_HOURS_CODE } from './features/childminder-hours/gob-hours-overview/gob-hours-overview.page';
import { LOGBOOK_CODE } from './features/mailbox/mailbox/mailbox.page';
import { menuEntries, menuPageOf, CLOSED_GATES } from './features/management/management-menu';
import {
  INFORMATION_RIGHT,
  NEWSLETTER_RIGHT,
  NEWS_RIGHT,
} from './features/location/my-location/location-hub';
import { NEWSLETTER_ARCHIVE_RIGHT } from './features/news/newsletter-overview/newsletter-overview.page';
import { VAN_LUMIREL_CODE } from './features/timeline/photo-day-overview/photo-day-overview.page';
import { quickOptionsFor } from './features/timeline/components/quick-options/quick-option.model';
import { AGENDA_CODES, PHOTOS_CODES, TAB_ROUTE_ACCESS } from './tabs/tab-rules';

// Every root path in table order, with the selector of the page it opens.
const table: [string, string | null][] = [
  ['version', 'auth-version'],
  ['splash', 'splash'],
  ['enterinitialurl', 'app-enter-initial-url'],
  ['enterurl', 'app-enter-url'],
  ['entercredentials', 'enter-credentials'],
  ['selectaccount', 'app-select-account'],
  ['termsandconditions', 'termsandconditions'],
  ['consent-termsandconditions', 'consent-termsandconditions'],
  ['agreement', 'agreement'],
  ['journaloverview', 'journal-overview'],
  ['journaloverview/:photoIndex', 'journal-overview'],
  ['photodayoverview/:index', 'photo-day-overview'],
  ['tabs', 'tabs'],
  ['resetpassword', 'reset-password-user'],
  ['changepassword', 'change-password'],
  ['notifications', 'notifications-overview'],
  ['notificationsettingsexternal', 'notifications-overview'],
  ['about', 'about'],
  ['askaquestion', 'ask-a-question'],
  ['childInfo', 'child-info'],
  ['newsletter', 'newsletter'],
  ['htmlnews', 'html-news'],
  ['htmlnewsoverview', 'html-news-overview'],
  ['newsletteroverview', 'app-newsletter-overview'],
  ['gobhoursoverview', 'gob-hours-overview'],
  ['gobhoursdetails/:childminderId/:childId/:contractId', 'gob-hours-details'],
  // Kept as an address; it loads nothing to show.
  ['gob-approve-or-not-approve-modal', null],
  ['dravikoverview', 'dravik-overview'],
  ['caretaker/overview', 'dravik-page'],
  ['child/overview', 'dravik-page'],
  ['queueandbooking/overview', 'dravik-page'],
  ['productcreditoverview', 'product-credit-overview'],
  ['writtenoffcontacthoursoverview', 'product-credit-overview'],
  ['confirmeddaysoverview', 'confirmed-days-overview-page'],
  ['confirmeddaydetail', 'confirmed-day-detail-page'],
  ['productcreditdetails', 'product-credit-details'],
  ['writtenoffcontacthoursdetails', 'product-credit-details'],
  ['addjournal', 'app-add-journal'],
  ['downloadjournal/:childId', 'download-journal'],
  ['editjournal', 'app-edit-journal'],
  ['agendadaydetail', 'agenda-day-detail'],
  ['agendatoconfirmdaydetail', 'agenda-to-confirm-day-detail'],
  ['bookingdetail', 'booking-detail'],
  ['mailboxitem', 'app-mailbox-item'],
  ['informationpage/:informationPageId', 'html-info'],
  ['activity/:tab', 'activity-detail'],
  ['employeeintroduction/:employeeId', 'employee-introduction'],
  ['employeeintroduction/:employeeId/profileimage/:profileImageId', 'employee-introduction'],
  ['informationpagesubmenu', 'html-info-menu-sub'],
  ['informationpagesubsubmenu', 'html-info-menu-sub'],
  ['requestoverview', 'request-overview'],
  ['childdata', 'child-data'],
  ['forcepermissions', 'force-permissions'],
  ['permissions/:categoryTypeCode', 'permissions-page'],
  ['parentmeetingdetail', 'parent-meeting-detail-page'],
  ['parentmeetingplanner', 'parent-meeting-planner-page'],
  ['downloadphotos/:uniquifier', 'download-photos'],
  ['parentdata', 'parent-data'],
  ['invoices', 'invoices'],
  ['documentsandannualstatements', 'documentsandannualstatements'],
  ['documents', 'documentsandannualstatements'],
  ['annualstatements', 'documentsandannualstatements'],
  ['lumirel', 'lumirel'],
  ['activityprogramdetail', 'activity-program-detail-page'],
  ['child-notes', 'child-notes'],
  ['album-container', 'album-container'],
  ['child-documents', 'child-documents'],
  ['contracts', 'contracts-overview-page'],
  ['paymentresult', 'app-payment-result'],
  ['verdalo', 'app-verdalo-introduction'],
  ['verdalo-overview', 'app-verdalo-overview'],
  ['verdalo-article-detail/:id', 'app-verdalo-article-detail'],
  ['my-location', 'my-location'],
];

/**
 * The shapes a lazy loader may return: the value itself or a module with a default export, either
 * of them plain, in a promise or in an observable.
 */
type Loaded<T> = T | { default: T } | Promise<T | { default: T }> | Observable<T | { default: T }>;

/**
 * Reduces those shapes to the bare value in two steps: first wait for it, then take the default
 * export if there is one.
 */
async function unwrap<T>(value: Loaded<T>): Promise<T> {
  // `await` passes a plain value through unchanged. For an observable the first value counts; one
  // that completes without a value rejects.
  const settled = await (isObservable(value) ? firstValueFrom(value) : value);
  // The first test keeps null away from `in`, as `typeof null` is 'object' too. A component class
  // has type 'function' and a routes array has no `default` key, so both are returned as they are.
  return settled && typeof settled === 'object' && 'default' in settled
    ? settled.default
    : (settled as T);
}

/**
 * Gives an empty list for a route without children, so callers can loop over the result unchecked.
 * The loader is called directly and not by the router, so it gets no injection context from it.
 */
async function loadChildren(route: Route): Promise<Routes> {
  if (route.children) return route.children;
  if (!route.loadChildren) return [];
  return unwrap(route.loadChildren() as Loaded<Routes>);
}

/** The page a route shows: its own component, or the one of its empty child path. */
async function pageOf(route: Route): Promise<Type<unknown>> {
  // The order of the checks decides: a route with a page of its own is never searched for an empty
  // child path.
  if (route.component) return route.component;
  if (route.loadComponent) return unwrap(route.loadComponent() as Loaded<Type<unknown>>);
  // `find` takes the first empty path. If that one is a redirect without children, the next round
  // ends in the error below instead of following the redirect.
  const empty = (await loadChildren(route)).find((child) => child.path === '');
  if (!empty) throw new Error(`"${route.path}" has neither a page nor an empty child path`);
  // Recursion covers a routes file whose empty path has no component itself but leads on to
  // another list with an empty path.
  return pageOf(empty);
}

/**
 * `reflectComponentType` gives null for a class that is not a component; the result is then
 * undefined, which equals no expected selector.
 */
async function selectorOf(route: Route): Promise<string | undefined> {
  return reflectComponentType(await pageOf(route))?.selector;
}

/**
 * Compares the path as written in the table, parameters included: 'activity/:tab' is found,
 * 'activity/photos' is not. Throwing names the mistyped path, where undefined would fail later and
 * less clearly.
 */
function rootRoute(path: string): Route {
  const route = routes.find((r) => r.path === path);
  if (!route) throw new Error(`no root route "${path}"`);
  return route;
}

/** Every route reachable from the table, loaded children included. */
async function allRoutes(list: Routes): Promise<Route[]> {
  const found: Route[] = [];
  for (const route of list) {
    // Depth first: a route comes before its children, and those before its next sibling. The
    // recursion ends only because no routes file leads back to itself.
    found.push(route, ...(await allRoutes(await loadChildren(route))));
  }
  return found;
}

/**
 * Stands in for a page in the made-up table below, where only the presence of a component counts.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * Every route that shows a page or ends an address, with the declaration it
 * is held to: its own, or the one it takes over from the route above it
 * (the router hands `data` down to an empty path and below a route without a page).
 */
async function pagesWithAccess(
  list: Routes,
  prefix = '',
  inherited?: RouteAccess,
  parentHasPage = true,
): Promise<{ path: string; access: RouteAccess | undefined }[]> {
  const found: { path: string; access: RouteAccess | undefined }[] = [];
  for (const route of list) {
    // A redirect shows nothing itself, so it needs no declaration. The comparison is with
    // undefined because an empty string is a valid target.
    if (route.redirectTo !== undefined) continue;
    // Dropping empty parts keeps the address free of stray slashes: prefix 'c' with path '' gives
    // 'c', not 'c/'.
    const path = [prefix, route.path].filter(Boolean).join('/');
    // At the root `parentHasPage` is true and nothing is inherited, so each root entry starts
    // without a declaration from above. Further down, a named path below a route with a page gets
    // nothing either.
    const handedDown = route.path === '' || !parentHasPage ? inherited : undefined;
    // A declaration on the route itself goes before the one handed down.
    const own = declaredAccess(route) ?? handedDown;
    const children = await loadChildren(route);
    const hasPage = !!(route.component || route.loadComponent);
    // A route without page or children still ends an address, so it is listed and needs a
    // declaration, as 'gob-approve-or-not-approve-modal' does. One without a page but with
    // children is left out; its children are listed instead.
    if (hasPage || !children.length) found.push({ path, access: own });
    // Passes on `own`, which may itself be inherited, so one declaration can reach through several
    // levels without a page.
    found.push(...(await pagesWithAccess(children, path, own, hasPage)));
  }
  return found;
}

describe('route table', () => {
  it('lists exactly the app paths, in matching order, after the empty-path redirect', () => {
    // An empty path is a prefix of every address; `pathMatch: 'full'` limits the redirect to the
    // empty one. Without it, this first entry would catch all the others.
    expect(routes[0]).toEqual({ path: '', redirectTo: 'splash', pathMatch: 'full' });
    // The router takes the first route that matches, so the order is compared as well as the
    // names. `slice(1)` skips the redirect checked above.
    expect(routes.slice(1).map((r) => r.path)).toEqual(table.map(([path]) => path));
  });

  // Loading a chunk compiles all of it first; the tab shell carries the whole home page,
  // which on a busy machine takes past a minute.
  it.each(table)(
    '"%s" opens a page with the selector "%s"',
    async (path, selector) => {
      if (selector === null) {
        // An address that shows nothing must still load, and load an empty list.
        expect(await loadChildren(rootRoute(path))).toEqual([]);
        return;
      }
      expect(await selectorOf(rootRoute(path))).toBe(selector);
    },
    180_000,
  );

  it('ships the splash page with the root bundle and loads every other page lazily', () => {
    expect(rootRoute('splash').component).toBeDefined();
    // `component` puts the class in the bundle of the table itself, while `loadComponent` and
    // `loadChildren` fetch it later. A second root route with `component` would appear in this
    // list.
    const eager = routes.filter((r) => r.component).map((r) => r.path);
    expect(eager).toEqual(['splash']);
  });

  it('has no catch-all at any level, and the whole table sits below the one access guard', async () => {
    const every = await allRoutes(routes);
    // A catch-all would accept unknown addresses, which the navigation tests below expect to be
    // refused.
    expect(every.filter((r) => r.path?.includes('**'))).toEqual([]);
    // The guard sits on a parent without a page, as `canActivateChild`, so the router runs it for
    // the routes below that parent.
    expect(guardedRoutes).toEqual([
      { path: '', canActivateChild: [routeAccessGuard], children: routes },
    ]);
    // The walk began at the bare table, so the parent that carries the guard is not in `every`.
    // Comparing lists instead of counts makes a failure show the routes concerned.
    expect(every.filter((r) => r.canActivateChild || r.canMatch || r.canLoad)).toEqual([]);
  });

  describe('access declarations', () => {
    it('every page of the table, every lazy routes file included, declares who may open it', async () => {
      const undeclared = (await pagesWithAccess(routes))
        .filter((page) => !page.access)
        .map((page) => page.path);
      expect(undeclared).toEqual([]);
    });

    it('the walk names a page that lacks a declaration, however deep it sits', async () => {
      // 'a' has no page but has a child, so only 'a/b' is listed, with the declaration of 'a'. 'c'
      // declares nothing, so its two children come out as 'c' and 'c/d' without one. 'e' has a
      // page and no declaration, and 'e/f' has none either.
      const pages = await pagesWithAccess([
        {
          path: 'a',
          data: { [ACCESS_KEY]: { kind: 'signed-in' } },
          children: [{ path: 'b', loadComponent: async () => BlankPage }],
        },
        {
          path: 'c',
          // The promise holds a bare array without a default export, so this also takes `unwrap`
          // through its second branch.
          loadChildren: async () => [
            { path: '', component: BlankPage },
            { path: 'd', component: BlankPage },
          ],
        },
        { path: 'e', component: BlankPage, children: [{ path: 'f', component: BlankPage }] },
      ]);
      expect(pages.filter((page) => !page.access).map((page) => page.path)).toEqual([
        'c',
        'c/d',
        'e',
        'e/f',
      ]);
    });

    it('the menu pages are the rows of the Me tab, and only they', async () => {
      const menuDeclared = (await pagesWithAccess(routes))
        .filter((page) => page.access?.kind === 'menu')
        .map((page) => page.path.split('/'));
      // First direction: each page declared as 'menu' must belong to a row. The joined path is the
      // failure message, since the loop would not tell which page failed.
      for (const segments of menuDeclared)
        expect(menuPageOf(segments), segments.join('/')).not.toBeNull();
      // Grants every right and opens every gate to bring out the rows. The gates are built from
      // the keys of `CLOSED_GATES`, so a gate added there is opened here too.
      const everyRow = menuEntries({
        isGranted: () => true,
        gates: Object.fromEntries(
          Object.keys(CLOSED_GATES).map((gate) => [gate, true]),
        ) as typeof CLOSED_GATES,
        languageOptionCount: 2,
        onCorvella: false,
      });
      // Second direction: each row with a route must lead to a root page declared as 'menu'.
      // `slice(1)` takes off the leading slash, as table paths have none; `rootRoute` throws if
      // the page does not exist.
      for (const entry of everyRow.filter((row) => row.route)) {
        expect(declaredAccess(rootRoute(entry.route!.slice(1))), entry.route).toEqual({
          kind: 'menu',
        });
      }
    });

    it('the tab routes carry the declarations the tab bar shows them by', async () => {
      const shell = (await loadChildren(rootRoute('tabs'))).find((r) => r.path === '');
      for (const [tab, declaration] of Object.entries(TAB_ROUTE_ACCESS)) {
        const child = shell?.children?.find((r) => r.path === tab);
        // `toBe` asks for the very same object, not an equal one, so a copy of the declaration in
        // the route would fail and could not drift from the one in `TAB_ROUTE_ACCESS`.
        expect(declaredAccess(child), tab).toBe(declaration);
      }
    });

    // What the cards, links and shortcuts show a way by is what the page they lead to asks.
    it.each([
      ['htmlnews', NEWS_RIGHT],
      ['htmlnewsoverview', NEWS_RIGHT],
      ['newsletter', NEWSLETTER_RIGHT],
      ['newsletteroverview', NEWSLETTER_ARCHIVE_RIGHT],
      ['informationpage/:informationPageId', INFORMATION_RIGHT],
      ['informationpagesubmenu', INFORMATION_RIGHT],
      ['employeeintroduction/:employeeId', INFORMATION_RIGHT],
      ['mailboxitem', LOGBOOK_CODE],
      ['parentmeetingdetail', 'WEB_PARENT_MEETINGS_VIEW'],
      ['parentmeetingplanner', 'WEB_PARENT_MEETINGS_VIEW'],
      ['lumirel', VAN_LUMIREL_CODE],
      ['gob-approve-or-not-approve-modal', CHILDMINDER_HOURS_CODE],
      ['album-container', PHOTOS_CODES[0]],
      ['bookingdetail', AGENDA_CODES[0]],
    ])('"%s" asks for %s', (path, code) => {
      const declaration = declaredAccess(rootRoute(path));
      // For a declaration of another kind the expression is false, and `toContain` fails on that
      // too. The page may list further codes; the one named here has to be among them.
      expect(declaration?.kind === 'codes' && declaration.codes).toContain(code);
    });

    it.each(['mailboxitem', 'addjournal'])(
      'the shortcut to "%s" shows by the code its page asks',
      (page) => {
        const declaration = declaredAccess(rootRoute(page));
        // Another kind of declaration gives an empty list, which the next line turns into a
        // failure.
        const codes = declaration?.kind === 'codes' ? declaration.codes : [];
        expect(codes.length).toBeGreaterThan(0);
        expect(quickOptionsFor(codes, true).some((option) => option.page === page)).toBe(true);
        // The counterpart: with an unrelated code the shortcut must be gone. Without this, an
        // option shown to everyone would pass the check above.
        expect(
          quickOptionsFor(['WEB_PHOTOS_RECENT'], true).some((option) => option.page === page),
        ).toBe(false);
      },
    );
  });

  describe('tab shell', () => {
    it.each([
      ['mychild', 'my-child'],
      ['photos', 'album-container'],
      ['mailbox', 'mailbox'],
      ['agenda', 'agenda'],
      ['management', 'management'],
    ])('"/tabs/%s" shows "%s"', async (tab, selector) => {
      const shell = (await loadChildren(rootRoute('tabs'))).find((r) => r.path === '');
      const child = shell?.children?.find((r) => r.path === tab);
      expect(child).toBeDefined();
      // The cast holds because the expectation above throws when the tab is missing.
      expect(await selectorOf(child as Route)).toBe(selector);
    });

    it('opens the timeline tab for "/tabs", ships only it with the shell and preloads the others from any tab', async () => {
      const shell = (await loadChildren(rootRoute('tabs'))).find((r) => r.path === '');
      const children = shell?.children ?? [];
      expect(children.find((r) => r.path === '')).toMatchObject({
        redirectTo: 'mychild',
        pathMatch: 'full',
      });
      // The redirect and 'mychild' have no loader and drop out here, so the list expected below
      // also proves that 'mychild' is not lazy.
      const lazy = children.filter((r) => r.loadChildren || r.loadComponent);
      expect(lazy.map((r) => r.path)).toEqual(['photos', 'mailbox', 'agenda', 'management']);
      // Builds a list of equal length that repeats the value for '/tabs', so one tab with another
      // value, or none, fails.
      expect(lazy.map((r) => r.data?.['preloadFrom'])).toEqual(
        lazy.map(() => preloadFrom('/tabs')['preloadFrom']),
      );
    });
  });

  it('gives the photobook its explainer below "lumirel/intro"', async () => {
    const intro = (await loadChildren(rootRoute('lumirel'))).find((r) => r.path === 'intro');
    expect(await selectorOf(intro as Route)).toBe('lumirel-intro');
  });

  describe('navigation', () => {
    let harness: RouterTestingHarness;

    beforeEach(async () => {
      // The module has to be configured before the harness is created, because creating it builds
      // the injector. `guardedRoutes` makes these navigations pass through the access guard.
      TestBed.configureTestingModule({
        providers: [
          provideRouter(guardedRoutes),
          provideIonicAngular({}),
          provideTranslateService({ lang: 'en' }),
        ],
      });
      harness = await RouterTestingHarness.create();
    });

    it('shows the splash page for the empty address', async () => {
      await harness.navigateByUrl('');
      expect(TestBed.inject(Router).url).toBe('/splash');
      expect(harness.fixture.nativeElement.querySelector('splash')).not.toBeNull();
    });

    it('shows the journal page for "/journaloverview/3" as for "/journaloverview"', async () => {
      const state = TestBed.inject(SignInState);
      // The codes are filled in before the sign-in is announced, so a subscriber that reacts to it
      // finds them. Both come before the navigation, during which the guard runs.
      state.systemFunctions = ['WEB_JOURNAL_PARENT_VIEW'];
      state.isUserLoggedIn.next(true);
      await harness.navigateByUrl('/journaloverview/3');
      expect(harness.fixture.nativeElement.querySelector('journal-overview')).not.toBeNull();
    });

    // The second address differs from 'childInfo' only in one capital: the router compares paths
    // case-sensitively.
    it.each(['/nosuchpage', '/childinfo'])(
      'refuses "%s" and stays on the page shown',
      async (url) => {
        // Opens a known page first, so that "stays on the page shown" has an address to compare
        // with after the refusal.
        await harness.navigateByUrl('/version');
        const router = TestBed.inject(Router);
        await expect(router.navigateByUrl(url)).rejects.toThrow(/Cannot match any routes/);
        expect(router.url).toBe('/version');
      },
    );
  });
});
