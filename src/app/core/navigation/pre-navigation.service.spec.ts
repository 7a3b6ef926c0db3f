/*
 * Follows an outside address from its raw text to the page it opens. The first two groups check
 * the pure steps: taking a route out of the address, and finding the declaration that governs it.
 * The last group runs `PreNavigationService` with a real router and fake platform services. There
 * a link opens at once when the parent has landed on the tabs; otherwise it is parked in
 * `SignInState` and tried at the next landing. The setup ends landed at '/start', so tests of
 * parking first set `landed` back to false.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../../environments/environment';
import { SignInState } from '../auth/sign-in-state';
import {
  APP_LIFECYCLE,
  NATIVE_BRIDGE,
  PREFERENCES,
  SECURE_STORAGE,
} from '../platform/platform.tokens';
import { deepLinkAccess, deepLinkRoute } from './deep-link';
import { PreNavigationService } from './pre-navigation.service';
import { SIGNED_IN, access, anyCode } from './route-access';
import { TAB_ACCESS } from './tab-codes';
import { FakeBridge } from '../../../testing/fake-bridge';
import { FakePreferences, FakeSecureStorage } from '../../../testing/storage-fakes';

@Component({ template: '' })
class BlankPage {}

/**
 * Links must carry the app's own id as their scheme, so the cases are built from the environment
 * and not from a fixed text.
 */
const scheme = environment.appId;

// The scheme matches in either case, but the host must be exactly `localhost`, with no user, port
// or subdomain. The query stays with the route; an address with no path beyond '/' gives null.
describe('deepLinkRoute', () => {
  it.each([
    { address: `${scheme}://localhost/tabs/agenda`, route: '/tabs/agenda' },
    { address: `${scheme}://localhost/paymentresult?status=ok`, route: '/paymentresult?status=ok' },
    { address: `${scheme.toUpperCase()}://localhost/tabs/agenda`, route: '/tabs/agenda' },
    { address: `${scheme}://localhost`, route: null },
    { address: `${scheme}://localhost/`, route: null },
    { address: `other.app://localhost/tabs/agenda`, route: null },
    { address: `${scheme}x://localhost/tabs/agenda`, route: null },
    { address: `https://localhost/tabs/agenda`, route: null },
    { address: `${scheme}://evil.example/tabs/agenda`, route: null },
    { address: `${scheme}://localhost.evil.example/tabs/agenda`, route: null },
    { address: `${scheme}://notlocalhost/tabs/agenda`, route: null },
    { address: `${scheme}://a.localhost/tabs/agenda`, route: null },
    { address: `${scheme}://user@localhost/tabs/agenda`, route: null },
    { address: `${scheme}://localhost:8100/tabs/agenda`, route: null },
    { address: `https://evil.example/?next=${scheme}://localhost/tabs/agenda`, route: null },
    { address: 'not an address', route: null },
  ])('$address → $route', ({ address, route }) => {
    expect(deepLinkRoute(address, scheme)).toBe(route);
  });
});

// Only a page that is really declared gets an answer. A redirect, an undeclared page, a parameter
// such as '..' and a path that goes on below a tab all give `undefined`, which the service treats
// as a refusal.
describe('deepLinkAccess', () => {
  const news = anyCode('WEB_HTML_NEWS_VIEW');
  const tabs = { agenda: anyCode('WEB_PARENT_BOOKING_OVERVIEW'), management: SIGNED_IN };
  // As in the app: the table sits below the one guarded empty path.
  const config = [
    {
      path: '',
      children: [
        { path: 'htmlnews', data: access(news), component: BlankPage },
        { path: 'employee/:id', data: access(SIGNED_IN), component: BlankPage },
        { path: 'undeclared', component: BlankPage },
        { path: 'old', redirectTo: 'htmlnews' },
      ],
    },
  ];

  it.each([
    { segments: ['htmlnews'], declaration: news },
    { segments: ['employee', '7'], declaration: SIGNED_IN },
    { segments: ['employee', '..'], declaration: undefined },
    { segments: ['undeclared'], declaration: undefined },
    { segments: ['old'], declaration: undefined },
    { segments: ['tabs'], declaration: undefined },
    { segments: ['tabs', 'agenda'], declaration: tabs.agenda },
    { segments: ['tabs', 'agenda', 'x'], declaration: undefined },
    { segments: [], declaration: undefined },
  ])('$segments → $declaration', ({ segments, declaration }) => {
    // `toBe` compares identity: the lookup must hand back the very object the route or tab
    // declared, not a copy.
    expect(deepLinkAccess(segments, config, tabs)).toBe(declaration);
  });
});

describe('PreNavigationService', () => {
  let stored: FakeSecureStorage;
  let nav: { url: string; options?: unknown }[];
  let appUrlOpen: ((event: { url: string }) => void) | undefined;
  // Read through a closure by the fake bridge, so a test can change it after the service has been
  // created.
  let native: boolean;
  let rights: string[];
  let service: PreNavigationService;
  let router: Router;
  let landed: SignInState['landedOnTabs'];

  beforeEach(async () => {
    stored = new FakeSecureStorage();
    nav = [];
    native = true;
    rights = ['WEB_PARENT_BOOKING_OVERVIEW'];
    appUrlOpen = undefined;
    // `routeAccessGuard` is left out of this table. A refused link therefore shows the service's
    // own check at work, not a guard that stopped the navigation later.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'start', component: BlankPage },
          { path: 'paymentresult', data: access(SIGNED_IN), component: BlankPage },
          { path: 'activity/:tab', data: access(SIGNED_IN), component: BlankPage },
          {
            path: 'htmlnews',
            data: access(anyCode('WEB_HTML_NEWS_VIEW')),
            component: BlankPage,
          },
          { path: 'undeclared', component: BlankPage },
          {
            path: 'tabs',
            data: access(SIGNED_IN),
            children: [
              { path: 'agenda', component: BlankPage },
              { path: 'mychild', component: BlankPage },
              { path: 'management', component: BlankPage },
            ],
          },
        ]),
        { provide: SECURE_STORAGE, useValue: stored.asPlugin() },
        { provide: PREFERENCES, useValue: new FakePreferences().asPlugin() },
        {
          provide: NavController,
          useValue: {
            // Records the call and resolves to true without moving. Deep links do not come through
            // here; they use the `Router` directly.
            navigateForward: async (url: string, options?: unknown) => (
              nav.push({ url, options }),
              true
            ),
          },
        },
        {
          provide: APP_LIFECYCLE,
          useValue: {
            addListener: async (_event: string, listener: (event: { url: string }) => void) => {
              // Keeps the service's listener, so that a test can deliver an `appUrlOpen` event
              // itself.
              appUrlOpen = listener;
              return { remove: async () => undefined };
            },
          },
        },
        {
          provide: NATIVE_BRIDGE,
          useValue: new FakeBridge({ native: () => native, platform: 'ios' }),
        },
        {
          provide: TAB_ACCESS,
          useValue: {
            mychild: anyCode('WEB_PHOTOS_RECENT', 'WEB_JOURNAL_PARENT_VIEW'),
            agenda: anyCode('WEB_PARENT_BOOKING_OVERVIEW'),
            management: SIGNED_IN,
          },
        },
      ],
    });
    // Looks in `rights` at the time of each call, so assigning a new array in a test changes the
    // next check.
    vi.spyOn(TestBed.inject(SignInState), 'isAuthorizedSystemFunction').mockImplementation((code) =>
      rights.includes(code),
    );
    // Creating the service subscribes it to `landedOnTabs`; a landing announced before this would
    // not find a listener that takes the parked route.
    service = TestBed.inject(PreNavigationService);
    router = TestBed.inject(Router);
    await router.navigateByUrl('/start');
    landed = TestBed.inject(SignInState).landedOnTabs;
    // Nothing is parked yet, so this landing opens no page; it only lets later links through at
    // once.
    landed.next(true);
  });

  describe('deep links', () => {
    it('opens the route in place of the current history entry', async () => {
      // A spy without a replacement still calls the real method, so the URL changes and the
      // arguments can be read.
      const navigate = vi.spyOn(router, 'navigateByUrl');
      service.registerDeepLinkListener();
      await vi.waitFor(() => expect(appUrlOpen).toBeDefined());
      appUrlOpen!({ url: `${scheme}://localhost/tabs/agenda` });
      // The listener drops the promise of `openDeepLink`, so the test has nothing to await and
      // polls the URL instead.
      await vi.waitFor(() => expect(router.url).toBe('/tabs/agenda'));
      expect(navigate.mock.calls[0][1]).toEqual({ replaceUrl: true });
    });

    // The refusals come from different steps. Another scheme never yields a route; `(popup:tabs)`
    // adds a second outlet and `;next=x` a segment parameter, which `openRoute` rejects before it
    // looks up a declaration. `%2F` decodes to a slash inside one segment, so the value is not
    // plain. For '/htmlnews' a declaration is found, but the rights hold only the booking code.
    it.each([
      { name: 'another scheme', route: 'other.app://localhost/tabs/agenda' },
      { name: 'an empty route', route: `${scheme}://localhost` },
      { name: 'two markers', route: `${scheme}://localhost/x://localhost/tabs/agenda` },
      { name: 'a path outside the table', route: `${scheme}://localhost/nosuchpage` },
      { name: 'a tab the rights hide', route: `${scheme}://localhost/tabs/mychild` },
      { name: '"/tabs", whose home tab the rights hide', route: `${scheme}://localhost/tabs` },
      { name: 'an unknown tab', route: `${scheme}://localhost/tabs/secret` },
      { name: 'a page whose code is not granted', route: `${scheme}://localhost/htmlnews` },
      { name: 'a page that declares nothing', route: `${scheme}://localhost/undeclared` },
      {
        name: 'a parameter that is not plain',
        route: `${scheme}://localhost/activity/..%2Fparent`,
      },
      { name: 'matrix parameters', route: `${scheme}://localhost/paymentresult;next=x` },
      { name: 'a second outlet', route: `${scheme}://localhost/paymentresult(popup:tabs)` },
    ])('changes nothing for $name', async ({ route }) => {
      // False means no navigation was made, whichever step refused; the unchanged URL confirms it.
      expect(await service.openDeepLink(route)).toBe(false);
      expect(router.url).toBe('/start');
    });

    // Pages that ask only for a sign-in open with no rights at all, and '/tabs/mychild' opens with
    // just one of its two codes.
    it.each([
      { route: '/tabs/management', rights: [] },
      { route: '/tabs/mychild', rights: ['WEB_JOURNAL_PARENT_VIEW'] },
      { route: '/activity/details', rights: [] },
      { route: '/paymentresult', rights: [] },
      { route: '/htmlnews', rights: ['WEB_HTML_NEWS_VIEW'] },
    ])('opens $route', async ({ route, rights: granted }) => {
      rights = granted;
      expect(await service.openDeepLink(`${scheme}://localhost${route}`)).toBe(true);
      expect(router.url).toBe(route);
    });

    it('waits for the landing on the tabs, then follows the latest link with the rights of then', async () => {
      // Both links return false because they are parked, and the second overwrites the first.
      // '/paymentresult' needs no code, so it would open if it had survived. The agenda's right
      // arrives only after its link, so opening it proves that rights are checked at the landing.
      landed.next(false);
      rights = [];
      expect(await service.openDeepLink(`${scheme}://localhost/paymentresult`)).toBe(false);
      expect(await service.openDeepLink(`${scheme}://localhost/tabs/agenda`)).toBe(false);
      expect(router.url).toBe('/start');
      rights = ['WEB_PARENT_BOOKING_OVERVIEW'];
      landed.next(true);
      await vi.waitFor(() => expect(router.url).toBe('/tabs/agenda'));
    });

    it('an address parked before the sign-in opens after the landing, like a link', async () => {
      landed.next(false);
      service.parkRoute('/activity/details');
      // Parking only stores the address; the navigation starts when `landed` emits true.
      expect(router.url).toBe('/start');
      landed.next(true);
      await vi.waitFor(() => expect(router.url).toBe('/activity/details'));
    });

    it('of two addresses parked before the landing, the latest opens', async () => {
      landed.next(false);
      service.parkRoute('/paymentresult');
      service.parkRoute('/activity/details');
      expect(service.parkedRoute).toBe('/activity/details');
      landed.next(true);
      await vi.waitFor(() => expect(router.url).toBe('/activity/details'));
      // The service clears the parked address before it opens it, so the next landing cannot
      // follow it again.
      expect(service.parkedRoute).toBeNull();
    });

    it('a parked address forgotten by the end of the session opens nothing at the next landing', async () => {
      landed.next(false);
      service.parkRoute('/paymentresult');
      // The address lives in `SignInState` and the service keeps no copy, so clearing it there is
      // enough.
      TestBed.inject(SignInState).parkedRoute = null;
      landed.next(true);
      // Polling for an unchanged URL would succeed at once, so the test lets a timer turn pass
      // first to give a wrong navigation time to finish.
      await new Promise((resolve) => setTimeout(resolve));
      expect(router.url).toBe('/start');
    });

    it('a parked link the rights of the landed parent hide opens nothing, and is followed only once', async () => {
      landed.next(false);
      rights = [];
      await service.openDeepLink(`${scheme}://localhost/tabs/agenda`);
      // The parked link is taken out before the rights are checked, so this refused attempt uses
      // it up.
      landed.next(true);
      await new Promise((resolve) => setTimeout(resolve));
      expect(router.url).toBe('/start');
      rights = ['WEB_PARENT_BOOKING_OVERVIEW'];
      // The service ignores false and acts on the true that follows. With the right now granted
      // the agenda would open if the link were still parked, so staying at '/start' shows it is
      // gone.
      landed.next(false);
      landed.next(true);
      await new Promise((resolve) => setTimeout(resolve));
      expect(router.url).toBe('/start');
    });

    it('listens only inside the native container', async () => {
      native = false;
      service.registerDeepLinkListener();
      // `registerDeepLinkListener` returns before it asks for a listener outside the native
      // container; the extra turn leaves room for a late registration to show.
      await Promise.resolve();
      expect(appUrlOpen).toBeUndefined();
    });
  });
});
