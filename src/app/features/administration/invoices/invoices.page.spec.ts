/*
 * Drives the invoices page against an in-memory server and a fixed date, checking which year
 * ranges it requests, in which order the year blocks stand, and how downloads are named and
 * permitted. Each test opens the page at a chosen day, answers requests by their date range and
 * then reads the rendered titles, the toasts or the download calls. Toasts and downloads are
 * recorded instead of carried out.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpService } from '../../../core/http/http.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { ToasterService } from '../../../core/util/toaster.service';
import { DocumentDownloadService } from '../../../shared/media/document-download.service';
import { InvoicesPage } from './invoices.page';

const OVERVIEW = '/administration/invoice/overview/';

describe('InvoicesPage', () => {
  let http: FakeHttpServer;
  let toasts: string[];
  let download: ReturnType<typeof vi.fn>;
  let globalData: GlobalDataService;

  beforeEach(() => {
    // Only Date is faked. Timers stay real, because settle() waits on a setTimeout that would
    // otherwise never fire.
    vi.useFakeTimers({ toFake: ['Date'] });
    http = new FakeHttpServer();
    toasts = [];
    download = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        {
          provide: ToasterService,
          useValue: { createToaster: async (_c: string, text: string) => void toasts.push(text) },
        },
        { provide: DocumentDownloadService, useValue: { downloadDocument: download } },
      ],
    });
    globalData = TestBed.inject(GlobalDataService);
    globalData.setParentApiBase('https://demo.example/restservices-parent');
  });

  // Restores the real clock so that a fixed date does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  // The clock has to be set before the component is created, since the opening request takes its
  // range from today's date.
  function open(today: Date) {
    vi.setSystemTime(today);
    const fixture = TestBed.createComponent(InvoicesPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const page = fixture.componentInstance;
    // Lists the ranges still waiting for an answer. An answered request drops out, which is why
    // the tests see just the chained year after answering the first.
    const asked = () => http.requests.map((r) => r.path.substring(OVERVIEW.length));
    // Waits after responding so that the page's promise callbacks have run and any chained request
    // has gone out before the next assertion.
    const answer = async (range: string, envelope: unknown) => {
      http.expectOne(OVERVIEW + range).respond(envelope);
      await settle();
    };
    const years = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      return [...el.querySelectorAll('.invoice-year-title')].map((e) => e.textContent?.trim());
    };
    return { fixture, el, page, asked, answer, years };
  }

  // A timeout callback runs after the pending promise callbacks, so one turn is enough for the
  // page to process an answer.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const empty = { result: true, payload: [] };

  // The opening range runs from 1 January to the end of next month. From 15 March 2025 that is 30
  // April. From 10 December 2025 next month is January 2026, so the opening covers only that month
  // and the chained request takes the whole of 2025.
  it.each([
    {
      today: new Date(2025, 2, 15, 9, 30),
      first: '20250101/20250430',
      second: '20240101/20241231',
      years: ['2025', '2024'],
    },
    {
      today: new Date(2025, 11, 10, 9, 30),
      first: '20260101/20260131',
      second: '20250101/20251231',
      years: ['2026', '2025'],
    },
  ])(
    'opening on $today.toDateString asks $first, then after its answer $second',
    async ({ today, first, second, years: expected }) => {
      const { asked, answer, years } = open(today);
      expect(asked()).toEqual([first]);
      await answer(first, empty);
      expect(asked()).toEqual([second]);
      await answer(second, empty);
      expect(await years()).toEqual(expected);
    },
  );

  // Both cases stop at 2014. In March, 2025 and 2024 load unasked and ten presses cover 2023 to
  // 2014. In December, 2026 and 2025 load unasked, so eleven presses are needed for 2024 to 2014.
  it.each([
    { today: new Date(2025, 2, 15), presses: 10, oldest: '20140101/20141231' },
    { today: new Date(2025, 11, 10), presses: 11, oldest: '20140101/20141231' },
  ])(
    'from $today.toDateString, rapid presses take one year each, and press $presses removes the control',
    async ({ today, presses, oldest }) => {
      const { page, asked, answer, el, fixture } = open(today);
      await answer(asked()[0], empty);
      const chained = asked()[0];
      // None of these requests is answered between presses, so the year has to advance on the
      // press itself and not on the answer.
      for (let press = 1; press <= presses; press++) {
        expect(page.loadMoreDisabled()).toBe(false);
        page.getPreviousYear();
      }
      expect(page.loadMoreDisabled()).toBe(true);
      const years = [chained, ...asked().slice(1)].map((range) => Number(range.substring(0, 4)));
      // Consecutive years, newest first, none skipped, none twice.
      expect(years).toEqual(years.map((_, i) => years[0] - i));
      expect(asked().at(-1)).toBe(oldest);
      fixture.detectChanges();
      await fixture.whenStable();
      expect(el.querySelector('[data-testid=load-more]')).toBeNull();
    },
  );

  // The answers arrive as 2022, 2024, 2023, so blocks merely appended on arrival would stand in
  // the wrong order.
  it('blocks stand newest first whatever order the answers come in', async () => {
    const { page, asked, answer, years } = open(new Date(2025, 2, 15));
    await answer('20250101/20250430', empty);
    page.getPreviousYear();
    page.getPreviousYear();
    expect(asked()).toEqual(['20240101/20241231', '20230101/20231231', '20220101/20221231']);
    await answer('20220101/20221231', empty);
    await answer('20240101/20241231', empty);
    await answer('20230101/20231231', empty);
    expect(await years()).toEqual(['2025', '2024', '2023', '2022']);
  });

  // The year counts as used even though its answer was refused: the next press asks for 2024 and
  // does not repeat 2025.
  it('an offline connector on the opening: one toast, no block, no chained year; a press goes on from there', async () => {
    const { page, asked, answer, years } = open(new Date(2025, 2, 15));
    await answer('20250101/20250430', { result: false, payload: null });
    expect(toasts).toEqual(['general.validation_message.data_connector_offline']);
    expect(asked()).toEqual([]);
    expect(await years()).toEqual([]);
    page.getPreviousYear();
    expect(asked()).toEqual(['20240101/20241231']);
  });

  // Unlike an answer with result false, a failed request shows no toast here.
  it('a failed request adds nothing and chains nothing', async () => {
    const { asked, years } = open(new Date(2025, 2, 15));
    http.expectOne(OVERVIEW + '20250101/20250430').fail();
    await settle();
    expect(asked()).toEqual([]);
    expect(await years()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // No translations are loaded, so the keys themselves appear in the text.
  it('an empty year shows the note', async () => {
    const { answer, el, fixture } = open(new Date(2025, 2, 15));
    await answer('20250101/20250430', empty);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(el.querySelector('.invoice-none')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'general.none invoices.invoices general.found',
    );
  });

  describe('download', () => {
    it('names the file by the device date while the row shows the server date; ids are encoded', async () => {
      // A server zone on the far side of the date line from this device, whatever its zone.
      const deviceBehindUtc = new Date(Date.UTC(2025, 3, 1, 12)).getTimezoneOffset() >= 0;
      // Picks an instant that is 1 April on the device but another day on the server. For a device
      // at or behind UTC, 12:00 UTC is 02:00 on 2 April in Kiritimati (UTC+14). For a device ahead
      // of UTC, 08:00 UTC is 21:00 on 31 March in Pago Pago (UTC-11).
      const itemDate = Date.UTC(2025, 3, 1, deviceBehindUtc ? 12 : 8);
      globalData.setServerTimeZone(deviceBehindUtc ? 'Pacific/Kiritimati' : 'Pacific/Pago_Pago');
      const { answer, el, fixture } = open(new Date(2025, 2, 15));
      await answer('20250101/20250430', {
        result: true,
        payload: [{ itemId: '7/../x', adminId: 'a b', subject: 'Invoice March', itemDate }],
      });
      fixture.detectChanges();
      await fixture.whenStable();
      expect(el.querySelector('.invoice-date')?.textContent?.trim()).toBe(
        deviceBehindUtc ? '2 April 2025' : '31 March 2025',
      );
      (el.querySelector('[data-testid=invoice]') as HTMLElement).click();
      await settle();
      // The adminId comes before the itemId in the path, and each is encoded separately, so the
      // slashes in "7/../x" become %2F and add no path segments.
      expect(download).toHaveBeenCalledWith(
        'https://demo.example/restservices-parent/administration/a%20b/invoice/7%2F..%2Fx',
        'Invoice March 1 April 2025.pdf',
        'document.not_found',
      );
    });

    it.each([
      { role: 'velmar_manager_logged_in_as', allowed: true },
      { role: 'customer_application_manager_logged_in_as', allowed: true },
      { role: 'organisation_manager_logged_in_as', allowed: false },
    ])('a staff session as $role may download: $allowed', async ({ role, allowed }) => {
      globalData.roleOfLoggedInAsUser = role;
      const { page } = open(new Date(2025, 2, 15));
      // Calls the handler directly, so no invoice list has to be answered first. A refused role
      // gets one toast and no download, an allowed one the reverse.
      await page.gotoInvoice(1, 2, 'Invoice', Date.UTC(2025, 3, 1));
      expect(download).toHaveBeenCalledTimes(allowed ? 1 : 0);
      expect(toasts).toEqual(allowed ? [] : ['general.logged_in_as.unauthorized']);
    });
  });
});
