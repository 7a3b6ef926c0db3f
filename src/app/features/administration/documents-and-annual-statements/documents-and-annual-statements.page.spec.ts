/*
 * Drives the page of yearly papers against a fake HTTP server and checks which addresses it asks,
 * what a year shows for different replies, and when it leaves for the Me tab. The clock is fixed
 * in March 2025, which keeps the expected year ranges constant. open() sets the function codes,
 * answers the connector check and waits for pending promises; a test then answers the year reads
 * by path. Toasts, root navigations and downloads are recorded instead of carried out.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SignInState } from '../../../core/auth/sign-in-state';
import { HttpService } from '../../../core/http/http.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { ToasterService } from '../../../core/util/toaster.service';
import { DocumentDownloadService } from '../../../shared/media/document-download.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { DocumentsAndAnnualStatementsPage } from './documents-and-annual-statements.page';

const STATEMENTS = '/administration/annualstatement/overview/';
const DOCUMENTS = '/administration/document/overview/';
const AVAILABLE = '/administration/available';

describe('DocumentsAndAnnualStatementsPage', () => {
  let http: FakeHttpServer;
  let toasts: string[];
  let download: ReturnType<typeof vi.fn>;
  let roots: string[];

  beforeEach(() => {
    // Only Date is faked. The setTimeout that settle() waits on must stay real, or its promise
    // would not resolve until a test advanced the timers by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 15 March 2025: the newest year is 2025 and the four opening
    // years reach back to 2022.
    vi.setSystemTime(new Date(2025, 2, 15, 10));
    http = new FakeHttpServer();
    toasts = [];
    download = vi.fn(async () => undefined);
    roots = [];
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
        { provide: NavController, useValue: { navigateRoot: (url: string) => roots.push(url) } },
      ],
    });
    const globalData = TestBed.inject(GlobalDataService);
    // The expected download addresses begin with this base.
    globalData.setParentApiBase('https://demo.example/restservices-parent');
    // With false here the page would show no paper even with both codes, as the case "no contract
    // ever held" checks.
    globalData.parentHasBeenContractHolder = true;
  });

  // Gives the real Date back, so the fixed day does not carry over into later tests.
  afterEach(() => vi.useRealTimers());

  // A timer callback runs after the queued promise callbacks, so the page's chain of awaits has
  // moved on as far as it can when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  /** Opens the page as a typed address would: it asks the connector and reads the codes itself. */
  async function open(showDocuments: boolean, showAnnualStatements: boolean) {
    const signIn = TestBed.inject(SignInState);
    // The codes must be in place before the first detectChanges(), because that call runs
    // ngOnInit, which works out the kinds to show.
    signIn.systemFunctions = [
      ...(showDocuments ? ['WEB_ADMINISTRATIVE_DATA_VIEW_CONTRACT'] : []),
      ...(showAnnualStatements ? ['WEB_ADMINISTRATIVE_DATA_VIEW_ANNUAL_STATEMENT'] : []),
    ];
    const fixture = TestBed.createComponent(DocumentsAndAnnualStatementsPage);
    fixture.detectChanges();
    http.expectOne(AVAILABLE).respond({ result: true, payload: null });
    await settle();
    // The years were set after the first pass, so a second one is needed to bring their lists into
    // the DOM.
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  // A request taken with expectOne is no longer in this list, which is why the connector check is
  // missing from the expected paths.
  const asked = () => http.requests.map((r) => r.path);

  it('asks the statements of four years, then the documents, all at once; load more adds two', async () => {
    const { page } = await open(true, true);
    // No read has been answered yet, so eight open requests prove that none waits for another. The
    // order is that of loadYears: one kind through its four years, then the other.
    expect(asked()).toEqual([
      STATEMENTS + '20250101/20251231',
      STATEMENTS + '20240101/20241231',
      STATEMENTS + '20230101/20231231',
      STATEMENTS + '20220101/20221231',
      DOCUMENTS + '20250101/20251231',
      DOCUMENTS + '20240101/20241231',
      DOCUMENTS + '20230101/20231231',
      DOCUMENTS + '20220101/20221231',
    ]);
    page.getPreviousTwoYear();
    // The slice skips the eight opening reads. Indexes 4 and 5 are 2021 and 2020, and their
    // requests go out during the call itself, so no settle() is needed.
    expect(asked().slice(8)).toEqual([
      STATEMENTS + '20210101/20211231',
      STATEMENTS + '20200101/20201231',
      DOCUMENTS + '20210101/20211231',
      DOCUMENTS + '20200101/20201231',
    ]);
    expect(page.years().map((r) => r.year)).toEqual([2025, 2024, 2023, 2022, 2021, 2020]);
    expect(page.maxLoaded()).toBe(true);
  });

  it('asks only the shown kind, under its own title', async () => {
    const { fixture } = await open(true, false);
    expect(asked()).toHaveLength(4);
    expect(asked().every((path) => path.startsWith(DOCUMENTS))).toBe(true);
    // No translations are loaded, so the key itself appears as the text.
    expect(fixture.nativeElement.querySelector('[data-testid=papers-title]').textContent).toBe(
      'manage.documents',
    );
  });

  const OFFLINE = 'general.validation_message.data_connector_offline';

  // In the first two cases the connector answers but there is nothing to show, so the page leaves
  // silently. In the last two the back office was not reached, and one toast is expected before
  // leaving.
  it.each([
    {
      name: 'neither code',
      kinds: [false, false],
      holder: true,
      reply: { result: true },
      told: [],
    },
    {
      name: 'no contract ever held',
      kinds: [true, true],
      holder: false,
      reply: { result: true },
      told: [],
    },
    {
      name: 'the connector down',
      kinds: [true, true],
      holder: true,
      reply: { result: false },
      told: [OFFLINE],
    },
    {
      name: 'a failed connector check',
      kinds: [true, true],
      holder: true,
      reply: null,
      told: [OFFLINE],
    },
  ])(
    'with $name it asks no paper and goes to the Me tab, saying why when the back office was not reached',
    async ({ kinds, holder, reply, told }) => {
      TestBed.inject(GlobalDataService).parentHasBeenContractHolder = holder;
      TestBed.inject(SignInState).systemFunctions = [
        ...(kinds[0] ? ['WEB_ADMINISTRATIVE_DATA_VIEW_CONTRACT'] : []),
        ...(kinds[1] ? ['WEB_ADMINISTRATIVE_DATA_VIEW_ANNUAL_STATEMENT'] : []),
      ];
      // open() does not fit here, since it answers the connector check with result true.
      const fixture = TestBed.createComponent(DocumentsAndAnnualStatementsPage);
      fixture.detectChanges();
      const check = http.expectOne(AVAILABLE);
      // A null reply means the request itself fails, unlike result false, which is an answer. Both
      // must end in the same toast.
      if (reply) check.respond(reply);
      else check.fail();
      await settle();
      expect(http.requests).toEqual([]);
      expect(fixture.componentInstance.years()).toEqual([]);
      expect(toasts).toEqual(told);
      expect(roots).toEqual(['/tabs/management']);
    },
  );

  it('fills a slot from its answer; a refused or failed year stops its spinner and shows it was not read', async () => {
    const { page } = await open(true, true);
    const item = { itemId: 1, adminId: 'A', subject: 'Statement' };
    http.expectOne(STATEMENTS + '20250101/20251231').respond({ result: true, payload: [item] });
    http.expectOne(STATEMENTS + '20240101/20241231').respond({ result: true, payload: [] });
    http.expectOne(STATEMENTS + '20230101/20231231').respond({ result: false, messages: [] });
    http.expectOne(STATEMENTS + '20220101/20221231').fail();
    await settle();
    // Index 0 is 2025 and index 3 is 2022. The refusal of 2023 and the broken request of 2022 end
    // in the same slot value.
    expect(page.statementYears()).toEqual([[item], 'empty', 'failed', 'failed']);
    // One toast for two unread years: only the refusal is announced by a toast, while the failed
    // request shows in its slot alone.
    expect(toasts).toEqual([OFFLINE]);
    expect(page.spinner(1)).toBe(true); // its documents are still out
    http.expectOne(DOCUMENTS + '20240101/20241231').respond({ result: true, payload: [] });
    http.expectOne(DOCUMENTS + '20230101/20231231').respond({ result: true, payload: [] });
    await settle();
    expect(page.spinner(1)).toBe(false);
    expect(page.empty(1)).toBe(true);
    // For 2023 the statements failed and the documents came back empty. The failure must win, or
    // the page would claim there are no papers without having read them all.
    expect([page.failed(2), page.empty(2)]).toEqual([true, false]);
    expect(page.failed(3)).toBe(false); // its documents are still out
  });

  it('"Try again" reads only the kind of the year that was not read, and shows what it finds', async () => {
    const { fixture, page } = await open(true, true);
    const item = { itemId: 2, adminId: 'A', subject: 'Contract' };
    // With the statements of all four years answered as empty, the 2025 documents are the only
    // read that fails below.
    for (const year of [2025, 2024, 2023, 2022]) {
      http.expectOne(`${STATEMENTS}${year}0101/${year}1231`).respond({ result: true, payload: [] });
    }
    http.expectOne(DOCUMENTS + '20250101/20251231').fail();
    for (const year of [2024, 2023, 2022]) {
      http.expectOne(`${DOCUMENTS}${year}0101/${year}1231`).respond({ result: true, payload: [] });
    }
    await settle();
    fixture.detectChanges();
    // A function rather than a stored element, so that each check queries the DOM as it is after
    // the latest rendering.
    const first = () => fixture.nativeElement.querySelectorAll('[data-testid=paper-year]')[0];
    expect(first().querySelector('[data-testid=paper-failed]').textContent).toBe(
      'document.year_not_read',
    );
    expect(first().querySelector('[data-testid=paper-none]')).toBeNull();

    first().querySelector('[data-testid=paper-retry]').click();
    // True without waiting, because loadYear puts the slot on 'loading' before its first await.
    expect(page.spinner(0)).toBe(true);
    http.expectOne(DOCUMENTS + '20250101/20251231').respond({ result: true, payload: [item] });
    await settle();
    fixture.detectChanges();
    // Taking the one document read leaves no request open, which proves that the empty statements
    // of 2025 were not asked again.
    expect(http.requests).toEqual([]);
    expect(first().querySelector('[data-testid=paper-failed]')).toBeNull();
    expect(first().querySelector('[data-testid=document]').textContent).toContain('Contract');
  });

  it('downloads a paper under its subject, with the ids kept inside their path segments', async () => {
    const { page } = await open(true, true);
    // The slash and the space in these ids must come out as %2F and %20. Left as it is, '7/1'
    // would add a segment to the path.
    await page.gotoStatement('7/1', 'SUN 01', 'Annual statement 2024');
    await page.gotoDocument(8, 'SUN-01', 'Contract');
    // Compares the address and the file name; the slice drops the third argument, the translated
    // not-found text.
    expect(download.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      [
        'https://demo.example/restservices-parent/administration/SUN%2001/annualstatement/7%2F1',
        'Annual statement 2024.pdf',
      ],
      ['https://demo.example/restservices-parent/administration/SUN-01/document/8', 'Contract.pdf'],
    ]);
  });
});
