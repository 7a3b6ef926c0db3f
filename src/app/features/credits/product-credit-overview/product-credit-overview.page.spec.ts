/*
 * Drives the credit overview page through its methods and signals, without rendering its template.
 * `open` creates a page with a fake server and stubbed services, `ionViewWillEnter` sends the
 * request, and the test then answers it by hand. Between answer and checks the tests wait with
 * `settle`. The cases cover the address per mode, a parent without active children, failure with
 * retry, and the matching of answers to children.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { LoginService } from '../../../core/auth/login.service';
import { HttpService } from '../../../core/http/http.service';
import { ChildService } from '../../../core/services/child.service';
import { ProductCreditOverviewPage } from './product-credit-overview.page';

/**
 * The type of a recorded request, taken from the fake server's own method so the two can't drift
 * apart.
 */
type Answerable = ReturnType<FakeHttpServer['expectOne']>;
/**
 * A timer fires after the pending promise callbacks have run, so the page has handled the answer
 * by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ProductCreditOverviewPage', () => {
  let http: FakeHttpServer;
  let children: { id: number }[];

  // The child stub reads `children` when it is called, not when it is set up, so a test may change
  // the list until the page asks for it.
  const open = (data: Record<string, unknown>) => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        { provide: ActivatedRoute, useValue: { snapshot: { data } } },
        { provide: NavController, useValue: {} },
        { provide: LoginService, useValue: { checkUserLogin: () => undefined } },
        { provide: ChildService, useValue: { getActiveChildren: async () => children } },
      ],
    });
    // The page calls `inject` while it is constructed, which works only inside an injection
    // context.
    return TestBed.runInInjectionContext(() => new ProductCreditOverviewPage());
  };

  beforeEach(() => {
    // Reset before each test, because one of them empties the list.
    children = [{ id: 101 }, { id: 102 }];
  });

  it.each([
    [{ creditMode: 'credits' }, '/productcredit/overview/parent/children/101,102'],
    [
      { creditMode: 'writtenOff' },
      '/productcredit/writtenoffcontracthours/overview/parent/children/101,102',
    ],
    [{}, '/productcredit/writtenoffcontracthours/overview/parent/children/101,102'],
  ])('the route data %o asks %s', async (data, path) => {
    await open(data).ionViewWillEnter();
    // Both child ids go into one request. Route data without a mode asks for the written-off
    // hours, just as 'writtenOff' does.
    expect(http.calls.map((c) => c.url)).toEqual([path]);
  });

  it('asks nothing without active children', async () => {
    children = [];
    const page = open({ creditMode: 'credits' });
    await page.ionViewWillEnter();
    expect(http.calls).toEqual([]);
    // With no request there is no answer to end the spinner, so the page has to do that itself.
    expect(page.loading()).toBe(false);
  });

  it.each([
    ['a refused answer', (call: Answerable) => call.respond({ result: false, payload: [] })],
    ['a failed read', (call: Answerable) => call.fail()],
  ])(
    '%s ends the spinner with the error and "Try again", which asks once more',
    async (_n, end) => {
      const page = open({ creditMode: 'credits' });
      const path = '/productcredit/overview/parent/children/101,102';
      await page.ionViewWillEnter();
      end(http.expectOne(path));
      await settle();
      expect(page.loading()).toBe(false);
      expect(page.loadFailed()).toBe(true);
      // Undefined means no list was loaded, as opposed to the empty list that the successful retry
      // yields below.
      expect(page.creditOverviewChildren()).toBeUndefined();

      await page.retry();
      // `retry` resolves once the request is out, not once it is answered, so the spinner must be
      // showing again here.
      expect(page.loading()).toBe(true);
      http.expectOne(path).respond({ result: true, payload: [] });
      await settle();
      expect(page.loadFailed()).toBe(false);
      expect(page.creditOverviewChildren()).toEqual([]);
    },
  );

  it('matches children loosely, hides by the one rule, and does not ask again when it holds a list', async () => {
    const page = open({ creditMode: 'credits' });
    await page.ionViewWillEnter();
    http.expectOne('/productcredit/overview/parent/children/101,102').respond({
      result: true,
      payload: [
        { childId: '101', parentProductCredits: [{ balance: 0, expired: true }] },
        { childId: 102, parentProductCredits: [{ balance: 5, expired: true }] },
      ],
    });
    await settle();
    const [first, second] = page.creditOverviewChildren()!;
    // The answer names this child '101' as text, yet it is matched to the child with the number
    // 101. Both credits have expired: the one with balance 0 leaves the flag false, the one with 5
    // left sets it.
    expect([first.child?.id, first.expiredItemsHidden]).toEqual([101, false]);
    expect([second.child?.id, second.expiredItemsHidden]).toEqual([102, true]);
    await page.ionViewWillEnter();
    // Still the single call from the first entry: coming back to the page reuses the list it
    // holds.
    expect(http.calls).toHaveLength(1);
  });
});
