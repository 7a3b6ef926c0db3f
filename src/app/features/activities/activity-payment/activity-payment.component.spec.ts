/*
 * Exercises the payment flow of ActivityPaymentComponent without rendering it: the class is built
 * by hand and redirectToPayment is called directly. Fakes for the platform, the browser, the
 * stored return and the toasts write what they receive into arrays, which the tests then compare.
 * The store is filled before the component is made, and each test answers the link request itself,
 * so it can look at the loading state in between.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { TimeoutError } from 'rxjs';
import { HttpService } from '../../../core/http/http.service';
import { PreNavigationService } from '../../../core/navigation/pre-navigation.service';
import { BROWSER, NATIVE_BRIDGE } from '../../../core/platform/platform.tokens';
import { ToasterService } from '../../../core/util/toaster.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { ActiveActivityStateStore } from '../active-activity-state.store';
import { ActivityDataAdapter } from '../activity.adapter';
import { ActivityPaymentComponent } from './activity-payment.component';

describe('ActivityPaymentComponent', () => {
  let http: FakeHttpServer;
  // The bridge fake reads this variable at each call, so a test can still change it after
  // beforeEach has configured the module.
  let platform: string;
  let opened: string[];
  let stored: unknown[];
  let toasts: string[];

  beforeEach(() => {
    http = new FakeHttpServer();
    platform = 'web';
    opened = [];
    stored = [];
    toasts = [];
    // Both ways of using the window write to the same list as the browser fake. A single
    // comparison of that list therefore also shows that no second route was taken.
    const view = {
      open: (url: string, target: string, features: string) =>
        void opened.push(`window ${url} ${target} ${features}`),
      location: { assign: (url: string) => void opened.push(`assign ${url}`) },
    };
    // No translations are loaded, so instant() gives back the key itself and the tests can compare
    // toasts with keys.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        {
          provide: NATIVE_BRIDGE,
          useValue: { getPlatform: () => platform, isNativePlatform: () => platform !== 'web' },
        },
        {
          provide: BROWSER,
          useValue: {
            open: async ({ url }: { url: string }) => void opened.push(`browser ${url}`),
          },
        },
        {
          provide: PreNavigationService,
          useValue: {
            // The spread takes a copy of the object's own fields at the moment of the call.
            preNavigateTo: async (object: unknown) => void stored.push({ ...(object as object) }),
          },
        },
        {
          provide: ToasterService,
          useValue: { createToaster: async (_c: string, text: string) => void toasts.push(text) },
        },
        { provide: DOCUMENT, useValue: { defaultView: view } },
      ],
    });
    // The planned date id 300 is what the component later passes on as activityId; without it
    // redirectToPayment would refuse to open anything.
    TestBed.inject(ActiveActivityStateStore).currentActivityData$.next(
      TestBed.inject(ActivityDataAdapter).adapt({
        activityPlannedDate: { activityPlannedDateId: 300, activitySubscribablePeriod: {} },
        activitySchedule: {},
        activityDefinition: { title: 'Painting', price: 7 },
      }),
    );
  });

  // Field initialisers of the component call inject(), so it has to be created inside an injection
  // context.
  function pay(loggedInAs = false) {
    const component = TestBed.runInInjectionContext(() => new ActivityPaymentComponent());
    // Inputs are signals; a component made by hand reads their defaults, so only the flag is set here.
    if (loggedInAs) Object.defineProperty(component, 'isLoggedInAs', { value: () => true });
    // The promise is handed back unawaited. The method has then run up to its first await, so the
    // link request is already waiting, and awaiting here would block before the test could answer
    // it.
    return { component, paying: component.redirectToPayment(44) };
  }

  // One row for each branch of the opening step: a new window on ios, the browser plugin on
  // android, and the current window for other platforms.
  it.each([
    ['ios', 'window https://pay.example/44 _blank noopener,noreferrer'],
    ['android', 'browser https://pay.example/44'],
    ['web', 'assign https://pay.example/44'],
  ])('on %s stores the return, then opens the provider page', async (name, opening) => {
    platform = name;
    const { component, paying } = pay();
    expect(component.isLoading()).toBe(true);
    http
      .expectOne(`/payment/44/link?platform=${name}`)
      .respond({ result: true, payload: 'https://pay.example/44' });
    await paying;
    expect(stored).toEqual([
      {
        type: 'payment',
        path: '/paymentresult',
        postNavigationPath: '/activity/details',
        activityId: 300,
        paymentRequestId: 44,
        platform: name,
      },
    ]);
    expect(opened).toEqual([opening]);
    expect(component.isLoading()).toBe(false);
  });

  // Each row breaks a different condition: the first has a good result with an address that may
  // not be opened, the second a good address with a negative result, the third no address at all.
  it.each([
    ['a script address', { result: true, payload: 'javascript:alert(1)' }],
    ['a refusal', { result: false, payload: 'https://pay.example/44' }],
    ['no address', { result: true, payload: null }],
  ])('with %s stores and opens nothing and says so', async (_case, answer) => {
    const { component, paying } = pay();
    http.expectOne('/payment/44/link?platform=web').respond(answer);
    await paying;
    expect(stored).toEqual([]);
    expect(opened).toEqual([]);
    expect(toasts).toEqual(['general.generic_error']);
    expect(component.isLoading()).toBe(false);
  });

  // Only an rxjs TimeoutError gets the network text; another failure falls back to the generic
  // one.
  it.each([
    ['failed', undefined, 'general.generic_error'],
    ['unanswered', new TimeoutError(), 'network.timeout'],
  ])('after a %s link call the buttons are usable again', async (_case, error, text) => {
    const { component, paying } = pay();
    http.expectOne('/payment/44/link?platform=web').fail(error);
    await paying;
    expect(toasts).toEqual([text]);
    expect(component.isLoading()).toBe(false);
  });

  it('refuses a logged-in-as session before asking anything', async () => {
    const { paying } = pay(true);
    await paying;
    // The refusal comes before the link call, so not even a request may have been recorded.
    expect(http.calls).toEqual([]);
    expect(toasts).toEqual(['general.logged_in_as.unauthorized']);
  });
});
