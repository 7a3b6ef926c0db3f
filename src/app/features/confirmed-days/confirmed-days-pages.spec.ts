/*
 * Checks the overview page, the year component and the detail page against a fake HTTP server,
 * with the real services and adapters in between. Each test starts from a new server, a new
 * navigation mock and an English translation set, then answers the pending request by hand and
 * lets the promises finish before it looks at the result. Some tests build the page class alone to
 * read its signals; others render it to read the markup. Navigation is checked only through the
 * recorded calls, so no router is involved.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { LoginService } from '../../core/auth/login.service';
import { HttpService } from '../../core/http/http.service';
import { ConfirmedDayDetailPage } from './confirmed-day-detail/confirmed-day-detail.page';
import {
  ConfirmedDaysOverviewPage,
  firstYearIndex,
} from './confirmed-days-overview/confirmed-days-overview.page';
import {
  ToConfirmProductDetailAdapter,
  ToConfirmProductYearOverviewAdapter,
} from './confirmed-days.model';
import { ConfirmedProductsYearOverviewComponent } from './confirmed-products-year-overview/confirmed-products-year-overview.component';
import { dayWordKey } from './day-word.pipe';
import { ToConfirmProductService } from './to-confirm-product.service';

const OVERVIEW = '/toconfirmproduct/overview';
/**
 * The first child has one product and the second has none, so one answer covers both a filled and
 * an empty card. The counts 1 and 0 bring out the singular and the plural day word.
 */
const year = (value: number) => ({
  year: value,
  childWithProducts: [
    {
      child: { id: 102, firstName: 'Sem' },
      products: [{ year: value, name: 'Flex', totalAmount: 1, totalConfirmed: 0 }],
    },
    { child: { id: 101, firstName: 'Fenna' }, products: [] },
  ],
});

describe('the confirmed-days pages', () => {
  let http: FakeHttpServer;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    http = new FakeHttpServer();
    // The mocks return a promise of true, because the pages treat navigation as asynchronous, and
    // they record their arguments for the checks.
    nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
    // Only the edges are replaced: HTTP, navigation and the login check. The login stub does
    // nothing, which lets the page constructors run without a session.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        { provide: NavController, useValue: nav },
        { provide: LoginService, useValue: { checkUserLogin: () => undefined } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Holds texts for the keys whose wording the tests compare; the weekend names are there too,
    // so a weekend row would be readable if one were rendered.
    translate.setTranslation('en', {
      general: {
        amount: { day: 'day', days: 'days' },
        day: {
          0: 'Sunday',
          1: 'Monday',
          2: 'Tuesday',
          3: 'Wednesday',
          4: 'Thursday',
          5: 'Friday',
          6: 'Saturday',
        },
        generic_error: 'Something went wrong.',
      },
      confirmed_days_overview: { no_years: 'No years.', total: 'Total', confirmed: 'Confirmed' },
    });
    translate.use('en');
  });

  // Line breaks and indentation of the template become single spaces, so the expected text can be
  // written on one line.
  const text = (element: HTMLElement) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  // Ionic's own elements hide their slotted text from textContent.
  const markup = (element: Element) => element.innerHTML.replace(/<[^>]*>/g, '').trim();
  // A timer callback runs after the promise callbacks that are already queued, so the awaits
  // inside load() have finished once this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // Each row holds the number of years and the expected index: 0 covers the empty list, 1 the
  // fallback, and from 2 on the index stays at 1.
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 1],
    [5, 1],
  ])('with %i years the page opens on index %i', (count, index) => {
    expect(firstYearIndex(count)).toBe(index);
  });

  it('opens with one year on that year, so its segment is marked, and starts the carousel there', async () => {
    // Creates the class without a template: the injection context is what its inject() calls need,
    // and no carousel is started. The constructor already calls load(), so the request is waiting
    // on the next line.
    const page = TestBed.runInInjectionContext(() => new ConfirmedDaysOverviewPage());
    http.expectOne(OVERVIEW).respond({ result: true, payload: [year(2026)] });
    await settle();
    expect(page.selectedYear()).toBe(0);
    // Index 0 has to replace the default of 1 here too, as the carousel takes its opening slide
    // from these settings; 400 is YEAR_TRANSITION_MS.
    expect(page.carouselSettings).toMatchObject({ initialSlide: 0, slidesPerView: 1, speed: 400 });
  });

  // The second row is an answer that arrives but says result false, and it must end in the failure
  // text just like a failed request.
  it.each([
    ['an empty list', { result: true, payload: [] }, 'no-years', 'No years.'],
    ['a refusal', { result: false, messages: [] }, 'overview-failed', 'Something went wrong.'],
  ])('%s ends the spinner with its text and no carousel', async (_case, answer, testId, shown) => {
    const fixture = TestBed.createComponent(ConfirmedDaysOverviewPage);
    fixture.detectChanges();
    // Looked at before the answer is given, which proves that the later absence of the spinner is
    // a change.
    expect(fixture.nativeElement.querySelector('vl-spinner')).not.toBeNull();
    http.expectOne(OVERVIEW).respond(answer);
    await settle();
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(text(element.querySelector(`[data-testid=${testId}]`)!)).toContain(shown);
    expect(element.querySelector('vl-spinner')).toBeNull();
    expect(element.querySelector('swiper-container')).toBeNull();
    expect(element.querySelector('ion-segment')).toBeNull();
  });

  it('after a failure "Try again" reads the list again', async () => {
    const page = TestBed.runInInjectionContext(() => new ConfirmedDaysOverviewPage());
    http.expectOne(OVERVIEW).fail();
    await settle();
    expect(page.loadFailed()).toBe(true);
    // Calls the same method as the retry event in the template. A second request must then be
    // waiting, and its two years move the selection to index 1.
    void page.load();
    http.expectOne(OVERVIEW).respond({ result: true, payload: [year(2026), year(2025)] });
    await settle();
    expect(page.loadFailed()).toBe(false);
    expect(page.selectedYear()).toBe(1);
  });

  it('a year shows a card per child, its products with the day word, and hands a tapped product on', () => {
    const fixture = TestBed.createComponent(ConfirmedProductsYearOverviewComponent);
    const service = TestBed.inject(ToConfirmProductService);
    // The raw object goes through the adapter first, because the component expects adapted years
    // in which the products carry their child.
    fixture.componentRef.setInput(
      'year',
      TestBed.inject(ToConfirmProductYearOverviewAdapter).adapt(year(2026)),
    );
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const cards = element.querySelectorAll('[data-testid=child-products]');
    expect(cards).toHaveLength(2);
    // A child without products still gets its card, only without rows.
    expect(cards[1].querySelectorAll('[data-testid=product-row]')).toHaveLength(0);
    expect(text(element.querySelector('[data-testid=product-total]')!)).toBe('Total: 1 day');
    expect(text(element.querySelector('[data-testid=product-confirmed]')!)).toBe(
      'Confirmed: 0 days',
    );
    // One tap has two effects to check: the product is stored in the service, with its child
    // attached, and then the detail page is opened. The detail page depends on that stored
    // product.
    (element.querySelector('[data-testid=product-row]') as HTMLElement).click();
    expect(service.selectedConfirmProductDetail?.name).toBe('Flex');
    expect(service.selectedConfirmProductDetail?.child?.firstName).toBe('Sem');
    expect(nav.navigateForward).toHaveBeenCalledWith('/confirmeddaydetail');
  });

  // Only 1 takes the singular; 0 and null take the plural.
  it.each([
    [0, 'general.amount.days'],
    [1, 'general.amount.day'],
    [2, 'general.amount.days'],
    [null, 'general.amount.days'],
  ])('%s is followed by %s', (count, key) => {
    expect(dayWordKey(count)).toBe(key);
  });

  it('the detail without a product goes to the overview', () => {
    // No product was stored in this test, so the constructor takes its redirect branch, while the
    // first render still has to work without one.
    TestBed.createComponent(ConfirmedDayDetailPage).detectChanges();
    expect(nav.navigateBack).toHaveBeenCalledWith('/confirmeddaysoverview');
  });

  it('the detail shows Monday to Friday only, whatever the weekend holds', () => {
    // Thursday is null to show that null is not turned into 0. Saturday and Sunday hold 5 and 6,
    // values that no weekday has, so they would stand out in the rows.
    const product = TestBed.inject(ToConfirmProductDetailAdapter).adapt({
      year: 2026,
      name: 'Flex',
      weekdayLimit: 4,
      monday: 1,
      tuesday: 2,
      wednesday: 0,
      thursday: null,
      friday: 3,
      saturday: 5,
      sunday: 6,
    });
    // Has to come before the component is created, since the constructor checks the selection
    // right away and would navigate back.
    TestBed.inject(ToConfirmProductService).setSelectedConfirmProductDetail(product);
    const fixture = TestBed.createComponent(ConfirmedDayDetailPage);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(nav.navigateBack).not.toHaveBeenCalled();
    // The exact list also fixes the order and the number of rows. Thursday reads "days" because
    // its null count prints as nothing and the surrounding space is trimmed.
    expect(
      [...element.querySelectorAll('[data-testid=weekday-count]')].map((row) => [
        markup(row.querySelector('ion-label')!),
        markup(row.querySelector('ion-note')!),
      ]),
    ).toEqual([
      ['Monday', '1 day'],
      ['Tuesday', '2 days'],
      ['Wednesday', '0 days'],
      ['Thursday', 'days'],
      ['Friday', '3 days'],
    ]);
    expect(markup(element.querySelector('[data-testid=weekday-limit]')!)).toBe('4');
  });
});
