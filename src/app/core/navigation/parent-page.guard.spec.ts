/*
 * Runs real router navigations through `routeAccessGuard` and checks where each one ends. The
 * guard sits once above a small route table, and its verdict depends on the sign-in state, the
 * declaration that reaches the route and the answers the tests control. `answer` steers the menu
 * check, `notesOn` the rule and `granted` the codes; `asked` and `parked` record what the guard
 * passed on. The outer setup leaves the parent signed out, and the second group signs in before
 * its tests.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, type Routes, provideRouter } from '@angular/router';
import { SignInState } from '../auth/sign-in-state';
import { routeAccessGuard } from './parent-page.guard';
import { PreNavigationService } from './pre-navigation.service';
import {
  MENU_ENTRY,
  PUBLIC,
  ROUTE_ACCESS_CHECKS,
  SIGNED_IN,
  access,
  accessRule,
  anyCode,
} from './route-access';

@Component({ template: '' })
class BlankPage {}

/**
 * A child without `data` inherits it when its own path is empty or its parent has no component. So
 * 'contracts/details' is held to the declaration on 'contracts', while 'mailbox' replaces the
 * shell's declaration with its own.
 */
const table: Routes = [
  { path: 'splash', data: access(PUBLIC), component: BlankPage },
  { path: 'start', data: access(PUBLIC), component: BlankPage },
  {
    path: 'tabs',
    data: access(SIGNED_IN),
    children: [
      {
        path: '',
        data: access(SIGNED_IN),
        component: BlankPage,
        children: [
          { path: 'management', data: access(SIGNED_IN), component: BlankPage },
          { path: 'mailbox', data: access(anyCode('WEB_PARENT_LOGBOOK')), component: BlankPage },
        ],
      },
    ],
  },
  {
    // A menu page with a sub page, both under the address's declaration.
    path: 'contracts',
    data: access(MENU_ENTRY),
    children: [
      { path: '', component: BlankPage },
      { path: 'details', component: BlankPage },
    ],
  },
  { path: 'news', data: access(anyCode('WEB_HTML_NEWS_VIEW', 'WEB_OTHER')), component: BlankPage },
  { path: 'notes', data: access(accessRule(() => notesOn())), component: BlankPage },
  { path: 'every', data: access(SIGNED_IN), component: BlankPage },
  { path: 'undeclared', component: BlankPage },
];

/**
 * The rule on 'notes' calls this through a closure at check time, so a test can swap it after the
 * table is built.
 */
let notesOn: () => boolean | Promise<boolean>;

describe('routeAccessGuard', () => {
  let answer: () => Promise<boolean | undefined>;
  let asked: string[][];
  let parked: string[];
  let router: Router;
  let signIn: SignInState;

  beforeEach(() => {
    // `undefined` means the check has no opinion, which on its own does not open a menu page.
    answer = async () => undefined;
    asked = [];
    notesOn = () => true;
    parked = [];
    // The guard sits above the table as it does in the app, not on the pages.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '', canActivateChild: [routeAccessGuard], children: table }]),
        {
          provide: ROUTE_ACCESS_CHECKS,
          multi: true,
          useValue: {
            // Records a copy of the segments, then returns the current `answer()`; the result of
            // `push` is dropped by the comma.
            canOpen: (segments: readonly string[]) => (asked.push([...segments]), answer()),
          },
        },
        {
          provide: PreNavigationService,
          useValue: { parkRoute: (url: string) => parked.push(url) },
        },
      ],
    });
    router = TestBed.inject(Router);
    signIn = TestBed.inject(SignInState);
  });

  describe('before a sign-in', () => {
    // No navigation has ended yet, so the guard redirects to the splash page instead of just
    // refusing. The address is parked with its query, and only once even for '/tabs/management',
    // where the refusal at the shell ends the checks.
    it.each(['/contracts/details?year=2024', '/news', '/tabs/management', '/every'])(
      'the first address %s is parked and the app starts at the splash page',
      async (url) => {
        await router.navigateByUrl(url);
        expect(router.url).toBe('/splash');
        expect(parked).toEqual([url]);
        expect(asked).toEqual([]);
      },
    );

    it('a later address is parked and the page shown stays', async () => {
      await router.navigateByUrl('/start');
      // '/start' has made `router.navigated` true, so the guard now returns false and the
      // navigation is cancelled without a redirect.
      expect(await router.navigateByUrl('/contracts')).toBe(false);
      expect(router.url).toBe('/start');
      expect(parked).toEqual(['/contracts']);
    });

    it('a public page opens', async () => {
      await router.navigateByUrl('/start');
      expect(router.url).toBe('/start');
      expect(parked).toEqual([]);
    });

    it('a page that declares nothing is neither opened nor parked', async () => {
      await router.navigateByUrl('/start');
      // The missing declaration is handled before the sign-in check, which is the step that parks,
      // so nothing is kept for later.
      expect(await router.navigateByUrl('/undeclared')).toBe(false);
      expect(router.url).toBe('/start');
      expect(parked).toEqual([]);
    });
  });

  describe('signed in', () => {
    let granted: string[];

    beforeEach(async () => {
      granted = [];
      vi.spyOn(signIn, 'isAuthorizedSystemFunction').mockImplementation((code) =>
        granted.includes(code),
      );
      signIn.isUserLoggedIn.next(true);
      // Starting from a public page makes a refusal visible as a move to '/tabs/management'.
      await router.navigateByUrl('/start');
    });

    // Only an explicit true opens the page; no opinion, a refusal and a rejected promise all end
    // at the Me tab.
    it.each([
      { name: 'allows', reply: async () => true, url: '/contracts/details' },
      { name: 'has no say', reply: async () => undefined, url: '/tabs/management' },
      { name: 'refuses', reply: async () => false, url: '/tabs/management' },
      { name: 'fails', reply: () => Promise.reject(new Error('503')), url: '/tabs/management' },
    ])('a menu page whose menu $name leads to $url', async ({ reply, url }) => {
      answer = reply;
      await router.navigateByUrl('/contracts/details?year=2024');
      expect(router.url.split('?')[0]).toBe(url);
      // The check receives the path of the whole address, split into segments and without
      // '?year=2024'.
      expect(asked[0]).toEqual(['contracts', 'details']);
      expect(parked).toEqual([]);
    });

    // One of the two declared codes is enough. Codes are compared exactly, so the lower-case
    // spelling grants nothing.
    it.each([
      { codes: [], url: '/tabs/management' },
      { codes: ['web_html_news_view'], url: '/tabs/management' },
      { codes: ['WEB_OTHER'], url: '/news' },
      { codes: ['WEB_HTML_NEWS_VIEW'], url: '/news' },
    ])('a page behind codes, holding $codes → $url', async ({ codes, url }) => {
      granted = codes;
      await router.navigateByUrl('/news');
      expect(router.url).toBe(url);
    });

    // The shell asks only for a sign-in and passes both times; the code on 'mailbox' alone makes
    // the difference.
    it("a tab behind a code follows its own declaration, not the shell's", async () => {
      await router.navigateByUrl('/tabs/mailbox');
      expect(router.url).toBe('/tabs/management');
      granted = ['WEB_PARENT_LOGBOOK'];
      await router.navigateByUrl('/tabs/mailbox');
      expect(router.url).toBe('/tabs/mailbox');
    });

    it.each([
      { name: 'holds', rule: () => true, url: '/notes' },
      { name: 'holds later', rule: async () => true, url: '/notes' },
      { name: 'does not hold', rule: () => false, url: '/tabs/management' },
      {
        name: 'throws',
        // An error inside a rule counts as a refusal, so the navigation ends at the Me tab instead
        // of rejecting.
        rule: () => {
          throw new Error('no flags');
        },
        url: '/tabs/management',
      },
    ])('a page behind a rule that $name leads to $url', async ({ rule, url }) => {
      notesOn = rule;
      await router.navigateByUrl('/notes');
      expect(router.url).toBe(url);
    });

    it.each(['/every', '/tabs/management', '/start'])(
      '%s opens for every signed-in parent',
      async (url) => {
        await router.navigateByUrl(url);
        expect(router.url).toBe(url);
      },
    );

    it('a page that declares nothing leads to the Me tab', async () => {
      await router.navigateByUrl('/undeclared');
      expect(router.url).toBe('/tabs/management');
    });
  });
});
