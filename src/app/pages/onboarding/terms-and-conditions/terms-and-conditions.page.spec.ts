/*
 * Covers the postponement counter as plain functions over `localStorage`, and then the terms page
 * that uses it. The page gets fake services whose calls, overlays, alerts, toasts and navigations
 * write to one shared `log`, so a test can compare the whole sequence. The terms come from a
 * `Subject`, which lets a test hold the load open, answer it or make it fail. `open()` creates the
 * page and, when given an answer, waits until the terms are on screen. The storage is cleared
 * before each test, and a test that needs an earlier count writes it before opening.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { ParentChecksService } from '../../../core/services/parent-checks.service';
import { TermsAndConditionsService } from '../../../core/services/terms-and-conditions.service';
import type { TermsAndConditions } from '../../../core/services/models/terms-and-conditions.model';
import { TermsAndConditionsPage } from './terms-and-conditions.page';
import {
  TERMS_SKIPS_KEY,
  clearSkips,
  mayPostpone,
  readSkipCount,
  recordSkip,
} from './terms-skip-counter';

describe('terms skip counter', () => {
  beforeEach(() => localStorage.clear());

  // Whatever is stored must come out as a usable count: trailing space is tolerated, while
  // missing, non-numeric and negative values all read as 0.
  it.each([
    { stored: null, count: 0 },
    { stored: '2', count: 2 },
    { stored: '7 ', count: 7 },
    { stored: 'many', count: 0 },
    { stored: '-3', count: 0 },
  ])('reads $stored as $count', ({ stored, count }) => {
    if (stored !== null) localStorage.setItem(TERMS_SKIPS_KEY, stored);
    expect(readSkipCount(localStorage)).toBe(count);
  });

  it('counts up from nothing and is gone after clearing', () => {
    expect(recordSkip(localStorage)).toBe(1);
    expect(recordSkip(localStorage)).toBe(2);
    expect(localStorage.getItem(TERMS_SKIPS_KEY)).toBe('2');
    clearSkips(localStorage);
    expect(localStorage.getItem(TERMS_SKIPS_KEY)).toBeNull();
  });

  // Postponing is allowed only below the limit: 2 of 3 passes, 3 of 3 does not. A limit of 0 or a
  // missing one forbids it from the start, and so does the string `'3'`, which is not converted to
  // a number.
  it.each([
    { count: 2, max: 3, allowed: true },
    { count: 3, max: 3, allowed: false },
    { count: 0, max: 0, allowed: false },
    { count: 0, max: undefined, allowed: false },
    { count: 0, max: '3', allowed: false },
  ])('with $count skips of $max postponing is $allowed', ({ count, max, allowed }) => {
    expect(mayPostpone(count, max)).toBe(allowed);
  });
});

describe('TermsAndConditionsPage', () => {
  // A plain `Subject` does not replay, so the page must have asked for the terms before a test
  // calls `next` or `error`.
  let terms: Subject<TermsAndConditions>;
  let termsService: {
    getTermsAndConditions: ReturnType<typeof vi.fn>;
    accept: ReturnType<typeof vi.fn>;
    reject: ReturnType<typeof vi.fn>;
  };
  let checks: {
    isAgreementAccepted: ReturnType<typeof vi.fn>;
    hasForcedPermissions: ReturnType<typeof vi.fn>;
  };
  // The fake role service reads this on each call, so a test can change it after `beforeEach` has
  // set up the providers.
  let authorized: boolean;
  let log: string[];
  // The role with which the confirmation alert closes; `confirm` sends the rejection, `cancel`
  // stops it.
  let alertRole: string;

  beforeEach(() => {
    localStorage.clear();
    terms = new Subject();
    log = [];
    authorized = true;
    alertRole = 'confirm';
    // By default both answers succeed; the failure tests replace `accept`. The load is a promise
    // that stays pending until `terms` emits or fails.
    termsService = {
      getTermsAndConditions: vi.fn(
        () => new Promise((resolve, reject) => terms.subscribe({ next: resolve, error: reject })),
      ),
      accept: vi.fn(() => of({ result: true })),
      reject: vi.fn(() => of({ result: true })),
    };
    checks = {
      isAgreementAccepted: vi.fn(async () => true),
      hasForcedPermissions: vi.fn(async () => false),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        { provide: TermsAndConditionsService, useValue: termsService },
        { provide: ParentChecksService, useValue: checks },
        {
          provide: LoginService,
          useValue: {
            checkUserLogin: () => log.push('guard'),
            landOnTabs: async () => log.push('land'),
          },
        },
        { provide: UserRoleService, useValue: { isFunctionAuthorized: () => authorized } },
        {
          provide: NavController,
          useValue: { navigateRoot: async (url: string) => log.push('root ' + url) },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: async () => log.push('overlay'),
              dismiss: async () => log.push('overlay gone'),
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async () => ({
              present: async () => log.push('confirm?'),
              onDidDismiss: async () => ({ role: alertRole }),
            }),
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: async ({ message }: { message: string }) => ({
              present: async () => log.push('toast ' + message),
            }),
          },
        },
      ],
    });
  });

  // Without an argument the load stays pending. `open({})` answers with the defaults, so three
  // postponements are allowed.
  async function open(answer?: Partial<TermsAndConditions>) {
    const fixture = TestBed.createComponent(TermsAndConditionsPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    if (answer) {
      // The answer is spread last, so an explicit `maxNrOfSkips: undefined` overrides the 3 and
      // reaches the page as a missing limit.
      terms.next({
        html: '<p>Terms</p>',
        attachments: [],
        maxNrOfSkips: 3,
        ...answer,
      } as TermsAndConditions);
      // The promise and the rendering settle later, so this polls until the terms show; tests can
      // then act on a loaded page.
      await expect.poll(() => el.querySelector('.terms-html')?.textContent).toBe('Terms');
    }
    return {
      page: fixture.componentInstance,
      el,
      closeShown: () => !!el.querySelector('[data-testid=terms-close]'),
    };
  }

  it('guards the page and shows no close button while the terms load', async () => {
    const { closeShown } = await open();
    expect(log).toEqual(['guard']);
    expect(closeShown()).toBe(false);
  });

  it.each([
    { stored: '2', max: 3, shown: true },
    { stored: '3', max: 3, shown: false },
    { stored: null, max: 0, shown: false },
    { stored: null, max: undefined, shown: false },
  ])(
    'with $stored postponements of $max the close button shows: $shown',
    async ({ stored, max, shown }) => {
      // A `null` row leaves the key absent, which counts as no postponements yet.
      if (stored) localStorage.setItem(TERMS_SKIPS_KEY, stored);
      const { closeShown } = await open({ maxNrOfSkips: max as number });
      await expect.poll(closeShown).toBe(shown);
    },
  );

  // With 2 stored and a limit of 3, the first call stores 3 and goes on to the tabs, and the close
  // button disappears. The second call finds 3 of 3 and must change neither the storage nor the
  // log, even though it is called directly and not through the button.
  it('postponing counts one more and leads on without an overlay; at the limit it does nothing', async () => {
    localStorage.setItem(TERMS_SKIPS_KEY, '2');
    const { page, closeShown } = await open({ maxNrOfSkips: 3 });
    await page.skip();
    expect(localStorage.getItem(TERMS_SKIPS_KEY)).toBe('3');
    expect(log).toEqual(['guard', 'land']);
    await expect.poll(closeShown).toBe(false);
    await page.skip();
    expect(localStorage.getItem(TERMS_SKIPS_KEY)).toBe('3');
    expect(log).toEqual(['guard', 'land']);
  });

  // The agreement is checked first. When it is not accepted, the page goes to `/agreement` without
  // asking about forced permissions, hence the expected 0 calls. The overlay must be gone before
  // any navigation.
  it.each([
    { accepted: true, forced: false, route: 'land' },
    { accepted: true, forced: true, route: 'root /forcepermissions' },
    { accepted: false, forced: false, route: 'root /agreement' },
  ])('agreeing removes the counter and goes on ($route)', async ({ accepted, forced, route }) => {
    localStorage.setItem(TERMS_SKIPS_KEY, '1');
    checks.isAgreementAccepted.mockResolvedValue(accepted);
    checks.hasForcedPermissions.mockResolvedValue(forced);
    const { page } = await open({});
    await page.accept();
    expect(termsService.accept).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(TERMS_SKIPS_KEY)).toBeNull();
    expect(log).toEqual(['guard', 'overlay', 'overlay gone', route]);
    expect(checks.hasForcedPermissions).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });

  // Neither an overlay nor a confirmation may appear in the log, so both methods have to stop
  // before they ask or send anything. `skip` does not depend on the authorisation.
  it('refused for staff acting as the parent: nothing is sent, postponing still works', async () => {
    authorized = false;
    const { page, closeShown } = await open({ maxNrOfSkips: 3 });
    await page.accept();
    await page.reject();
    expect(termsService.accept).not.toHaveBeenCalled();
    expect(termsService.reject).not.toHaveBeenCalled();
    expect(closeShown()).toBe(true);
    await page.skip();
    expect(log).toEqual(['guard', 'land']);
  });

  // Cancelling sends nothing and keeps the counter at 1. Confirming shows the overlay only after
  // the alert has closed, removes the counter and leads on to the tabs.
  it.each([
    { role: 'cancel', sent: 0, after: ['guard', 'confirm?'] },
    { role: 'confirm', sent: 1, after: ['guard', 'confirm?', 'overlay', 'overlay gone', 'land'] },
  ])('disagreeing asks first ($role)', async ({ role, sent, after }) => {
    alertRole = role;
    localStorage.setItem(TERMS_SKIPS_KEY, '1');
    const { page } = await open({});
    await page.reject();
    expect(termsService.reject).toHaveBeenCalledTimes(sent);
    expect(log).toEqual(after);
    expect(localStorage.getItem(TERMS_SKIPS_KEY)).toBe(sent ? null : '1');
  });

  // In each of these cases no navigation is logged and the count remains 1, so a failed attempt
  // neither costs nor restores a postponement.
  it.each([
    { name: 'a failed request', answer: () => throwError(() => new Error('500')), extra: [] },
    // The request layer tells of it; the page adds nothing.
    {
      name: 'no answer',
      // Status 0 is how Angular's `HttpClient` reports a request that got no response.
      answer: () => throwError(() => new HttpErrorResponse({ status: 0 })),
      extra: [],
    },
    {
      name: 'a refusal',
      // Here the request itself succeeds and `result: false` carries the refusal. Its code has no
      // translation, so the toast shows the key, after the overlay has gone.
      answer: () => of({ result: false, messages: [{ messageCode: 'x.refused' }] }),
      extra: ['toast x.refused'],
    },
  ])(
    'after $name the overlay goes, the counter stays and the page stays',
    async ({ answer, extra }) => {
      localStorage.setItem(TERMS_SKIPS_KEY, '1');
      termsService.accept.mockImplementation(answer);
      const { page } = await open({});
      await page.accept();
      await expect.poll(() => log).toEqual(['guard', 'overlay', 'overlay gone', ...extra]);
      expect(localStorage.getItem(TERMS_SKIPS_KEY)).toBe('1');
    },
  );

  // The accept button must be absent too, so the parent cannot agree to terms that were never
  // shown.
  it('a failed load offers to try again', async () => {
    const { el } = await open();
    terms.error(new Error('offline'));
    await expect.poll(() => !!el.querySelector('[data-testid=terms-retry]')).toBe(true);
    expect(el.querySelector('[data-testid=terms-accept]')).toBeNull();
  });
});
