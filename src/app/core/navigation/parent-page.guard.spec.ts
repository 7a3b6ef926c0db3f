import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { SignInState } from '../auth/sign-in-state';
import { parentPageGuard, rightGuard } from './parent-page.guard';
import { PreNavigationService } from './pre-navigation.service';
import { ROUTE_ACCESS_CHECKS } from './route-access';

@Component({ template: '' })
class BlankPage {}

describe('parentPageGuard', () => {
  let answer: () => Promise<boolean | undefined>;
  let asked: string[][];
  let hubOn: boolean;
  let parked: string[];
  let router: Router;
  let signIn: SignInState;

  beforeEach(() => {
    answer = async () => undefined;
    asked = [];
    hubOn = true;
    parked = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'splash', component: BlankPage },
          { path: 'start', component: BlankPage },
          { path: 'tabs/management', component: BlankPage },
          {
            path: 'contracts',
            children: [
              { path: '', canActivate: [parentPageGuard], component: BlankPage },
              { path: 'details', canActivate: [parentPageGuard], component: BlankPage },
            ],
          },
          {
            path: 'hub',
            canActivate: [parentPageGuard, rightGuard(() => hubOn)],
            component: BlankPage,
          },
        ]),
        {
          provide: ROUTE_ACCESS_CHECKS,
          multi: true,
          useValue: {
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
    it.each(['/contracts/details?year=2024', '/hub'])(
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
      expect(await router.navigateByUrl('/contracts')).toBe(false);
      expect(router.url).toBe('/start');
      expect(parked).toEqual(['/contracts']);
    });
  });

  describe('signed in', () => {
    beforeEach(async () => {
      signIn.isUserLoggedIn.next(true);
      await router.navigateByUrl('/start');
    });

    it.each([
      { name: 'allows', reply: async () => true, url: '/contracts/details' },
      { name: 'has no say', reply: async () => undefined, url: '/contracts/details' },
      { name: 'refuses', reply: async () => false, url: '/tabs/management' },
      { name: 'fails', reply: () => Promise.reject(new Error('503')), url: '/tabs/management' },
    ])('a feature that $name leads to $url', async ({ reply, url }) => {
      answer = reply;
      await router.navigateByUrl('/contracts/details?year=2024');
      expect(router.url.split('?')[0]).toBe(url);
      expect(asked).toEqual([['contracts', 'details']]);
      expect(parked).toEqual([]);
    });

    it.each([
      { hub: true, url: '/hub' },
      { hub: false, url: '/tabs/management' },
    ])('a page behind a right of its own: granted $hub → $url', async ({ hub, url }) => {
      hubOn = hub;
      await router.navigateByUrl('/hub');
      expect(router.url).toBe(url);
    });
  });
});
