import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LoginService } from '../../../core/auth/login.service';
import { HttpService } from '../../../core/http/http.service';
import { ManagementService } from '../../../core/services/management.service';
import { ParentService } from '../../../core/services/parent.service';
import { AlertService } from '../../../core/util/alert.service';
import { DateUtilService } from '../../../core/util/date-util.service';
import { DocumentDownloadService } from '../../../shared/media/document-download.service';
import { ResourceUtilService } from '../../../shared/media/resource-util.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  ChildDocumentsListItemType,
  type ChildDocumentJson,
  type ObservationFormJson,
  mergeAndSort,
} from './child-documents-list-item.model';
import { ChildDocumentsPage, observationFileName } from './child-documents.page';

/**
 * Reads the app's own translation files relative to the working directory, so the tests have to be
 * started from the project root. Rewording general.observation_form there changes the names
 * expected below.
 */
const bundle = (lang: string) =>
  JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n', lang + '.json'), 'utf8'));
const en = bundle('en');
const nl = bundle('nl');

/**
 * Unread by default, since the page shows its dot for a null isRead. The id returns in the file
 * name and the address, so a test can tell which document was handed to the download.
 */
const doc = (id: number, sharedOn: number, isRead: number | null = null): ChildDocumentJson => ({
  id,
  description: 'Doc ' + id,
  sharedOn,
  isRead,
  fileName: `doc ${id}.pdf`,
  downloadUrl: `https://media.example/${id}`,
});
/**
 * The server names the fields of a report differently: observationFormId and referenceDate end up
 * as id and sharedOn on the merged row.
 */
const form = (id: number, referenceDate: number): ObservationFormJson => ({
  observationFormId: id,
  observationFormName: 'Form ' + id,
  referenceDate,
  title: 'Form ' + id,
  observedBy: { fullName: 'Eva' },
  child: { fullName: 'Noor Jansen' },
});

describe('mergeAndSort', () => {
  // Expected rows are written as a letter for the kind plus the id. In the first case the dates
  // 300, 200 and 100 give d2, f7, d1. In the second all dates are equal and f8 stays before f7, so
  // the ids play no part in the order.
  it.each([
    {
      name: 'newest first across both lists',
      documents: [doc(1, 100), doc(2, 300)],
      forms: [form(7, 200)],
      expected: ['d2', 'f7', 'd1'],
    },
    {
      name: 'equal dates keep documents first, each in server order',
      documents: [doc(1, 100), doc(2, 100)],
      forms: [form(8, 100), form(7, 100)],
      expected: ['d1', 'd2', 'f8', 'f7'],
    },
    {
      name: 'only reports',
      documents: [],
      forms: [form(7, 1), form(8, 2)],
      expected: ['f8', 'f7'],
    },
    { name: 'nothing', documents: [], forms: [], expected: [] },
  ])('$name', ({ documents, forms, expected }) => {
    // The letter keeps a document and a report with the same id apart.
    expect(
      mergeAndSort(documents, forms).map(
        (row) => (row.type === ChildDocumentsListItemType.CHILD_DOCUMENT ? 'd' : 'f') + row.id,
      ),
    ).toEqual(expected);
  });

  it('takes ISO texts and numbers alike', () => {
    // The document's date is a number for 2 January 2024, the report's an ISO text for 1 March
    // 2024. The report is newer and must come first, which fails if the two forms are compared
    // without converting them.
    const rows = mergeAndSort(
      [doc(1, Date.UTC(2024, 0, 2))],
      [{ ...form(7, 0), referenceDate: '2024-03-01T10:00:00Z' }],
    );
    expect(rows.map((r) => r.id)).toEqual([7, 1]);
  });
});

describe('observationFileName', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] }),
  );

  // Only the label differs between the languages; the date part is the same in both.
  it.each([
    {
      lang: 'en',
      label: en.general.observation_form,
      expected: 'observation form_Noor Jansen_3-04-2024.pdf',
    },
    {
      lang: 'nl',
      label: nl.general.observation_form,
      expected: 'observatieformulier_Noor Jansen_3-04-2024.pdf',
    },
  ])('in $lang', ({ label, expected }) => {
    const dateUtil = TestBed.inject(DateUtilService);
    // Built from local parts, where month 3 is April, because the file name uses local time. A
    // fixed UTC moment could fall on another day in some time zones.
    expect(observationFileName(label, 'Noor Jansen', new Date(2024, 3, 3, 10), dateUtil)).toBe(
      expected,
    );
  });
});

describe('ChildDocumentsPage', () => {
  let http: FakeHttpServer;
  // System functions the login stub grants; empty means that no reports are loaded.
  let codes: string[];
  // Ids of the children whose documents may be read, as the authorizations stub returns them.
  let access: unknown[];
  let awsDownload: ReturnType<typeof vi.fn>;
  let pdfDownload: ReturnType<typeof vi.fn>;
  let alerts: string[];
  // Waits for one timer turn, by which time the promise callbacks already queued have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    http = new FakeHttpServer();
    codes = [];
    access = [];
    alerts = [];
    // Both downloads succeed unless a test replaces the implementation.
    awsDownload = vi.fn(async () => true);
    pdfDownload = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        {
          provide: LoginService,
          useValue: {
            // Looks at codes when called, so a code pushed after beforeEach still counts.
            isAuthorizedSystemFunction: (c: string) => codes.includes(c),
            checkUserLogin: () => undefined,
          },
        },
        {
          provide: ParentService,
          useValue: {
            // Answers asynchronously, so the page sends its list requests only after a further
            // turn; open waits for that.
            getParentAuthorizations: async () => ({ childrenWithAccessToChildDocuments: access }),
          },
        },
        { provide: ResourceUtilService, useValue: { downloadAwsFile: awsDownload } },
        { provide: DocumentDownloadService, useValue: { downloadDocumentPromise: pdfDownload } },
        {
          provide: AlertService,
          useValue: { showErrorAlert: (text: string) => void alerts.push(text) },
        },
      ],
    });
    // Loads the real English texts, so that alerts and file names can be compared with the bundle.
    TestBed.inject(TranslateService).setTranslation('en', en);
  });

  // Chooses the child before creating the page, because ngOnInit reads it only once. The first
  // detectChanges runs ngOnInit, and settle lets the authorizations arrive, so on return the list
  // requests have been sent but not answered.
  async function open(child: { id: number | string } = { id: 4 }) {
    TestBed.inject(ManagementService).setChildInfoChild(child as { id: number });
    const fixture = TestBed.createComponent(ChildDocumentsPage);
    fixture.detectChanges();
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    // Redraws before it queries, so call it again after each step instead of keeping an earlier
    // result.
    const rows = () => {
      fixture.detectChanges();
      return [...el.querySelectorAll('[data-testid=document-row]')];
    };
    return { fixture, el, rows, page: fixture.componentInstance };
  }

  // Cases without a child leave the parameter undefined, and open then falls back to id 4.
  it.each([
    {
      name: 'both',
      observation: true,
      ids: [4],
      expected: ['/children/4/childdocuments', '/children/4/observationforms'],
    },
    {
      name: 'reports only',
      observation: true,
      ids: [],
      expected: ['/children/4/observationforms'],
    },
    {
      name: 'documents only',
      observation: false,
      ids: [4],
      expected: ['/children/4/childdocuments'],
    },
    {
      name: 'documents for a push-opened text id',
      observation: false,
      ids: [4],
      child: { id: '4' },
      expected: ['/children/4/childdocuments'],
    },
    { name: 'nothing', observation: false, ids: [5], expected: [] },
  ])('loads $name', async ({ observation, ids, expected, child }) => {
    if (observation) codes.push('WEB_KVS_OBSERVATION_PARENT_OVERVIEW');
    access = ids;
    const { page, el } = await open(child);
    // Order matters here: forkJoin subscribes to the documents before the reports.
    expect(http.requests.map((r) => r.path)).toEqual(expected);
    // Without any request the page has to stop loading by itself. In the other cases the answers
    // are still outstanding.
    if (!expected.length) {
      expect(page.isLoading()).toBe(false);
      expect(el.querySelector('[data-testid=no-documents]')).not.toBeNull();
    }
  });

  it('shows no rows of the other list when one list fails', async () => {
    codes.push('WEB_KVS_OBSERVATION_PARENT_OVERVIEW');
    access = [4];
    const { rows, page } = await open();
    // The reports succeed first with one row, so the empty result below shows that this row was
    // dropped when the documents failed.
    http.expectOne('/children/4/observationforms').respond({ result: true, payload: [form(7, 1)] });
    http.expectOne('/children/4/childdocuments').fail();
    expect(rows()).toHaveLength(0);
    expect(page.isLoading()).toBe(false);
  });

  // Opens the page with one unread document and no reports. It asserts that the dot is there, so
  // that a later check for its absence means something.
  async function withOneUnreadDocument() {
    access = [4];
    const view = await open();
    http.expectOne('/children/4/childdocuments').respond({ result: true, payload: [doc(1, 100)] });
    await settle();
    expect(view.rows()[0].querySelector('[data-testid=unread-dot]')).not.toBeNull();
    return view;
  }

  it('marks a downloaded document read, then refreshes the count once', async () => {
    const { page, rows } = await withOneUnreadDocument();
    // Not awaited yet, because the promise settles only after the test has answered the PUT.
    const done = page.download(page.documents()[0]);
    await settle();
    expect(awsDownload).toHaveBeenCalledWith('https://media.example/1', 'doc 1.pdf');
    const mark = http.expectOne('/children/4/childdocument/shared/1', 'PUT');
    // The count must not be asked for before the read mark is confirmed.
    expect(http.requests.filter((r) => r.path.endsWith('/unread'))).toHaveLength(0);
    mark.respond({ result: true, payload: { isRead: 123 } });
    await done;
    expect(rows()[0].querySelector('[data-testid=unread-dot]')).toBeNull();
    // expectOne takes a request out of the list, so only the single count request is left.
    expect(http.requests.map((r) => r.path)).toEqual(['/children/4/childdocuments/unread']);
    expect(page.documents()[0].isBeingDownloaded).toBe(false);
  });

  // marks is the number of PUT requests expected: 0 when the download itself failed, 1 when only
  // the read mark went wrong.
  it.each([
    { name: 'a failed download', download: async () => false, mark: undefined, marks: 0 },
    {
      name: 'a download that throws',
      download: async () => Promise.reject(new Error('x')),
      mark: undefined,
      marks: 0,
    },
    {
      name: 'a failed read mark',
      download: async () => true,
      mark: (r: { fail(): void; respond(b: unknown): void }) => r.fail(),
      marks: 1,
    },
    {
      name: 'a refused read mark',
      download: async () => true,
      mark: (r: { fail(): void; respond(b: unknown): void }) => r.respond({ result: false }),
      marks: 1,
    },
  ])(
    'keeps the document unread and the count as it was after $name',
    async ({ download, mark, marks }) => {
      awsDownload.mockImplementation(download);
      const { page, rows } = await withOneUnreadDocument();
      const done = page.download(page.documents()[0]);
      await settle();
      const sent = http.requests.filter((r) => r.method === 'PUT');
      expect(sent).toHaveLength(marks);
      // An outstanding PUT must be answered first, or the await below would not finish.
      if (mark) mark(http.expectOne('/children/4/childdocument/shared/1', 'PUT'));
      await done;
      expect(rows()[0].querySelector('[data-testid=unread-dot]')).not.toBeNull();
      expect(http.requests.filter((r) => r.path.endsWith('/unread'))).toHaveLength(0);
      expect(page.documents()[0].isBeingDownloaded).toBe(false);
      // A failed download raises exactly one alert; a failed or refused read mark raises none on
      // this page.
      expect(alerts).toEqual(marks ? [] : [en.general.downloaderror]);
    },
  );

  it('downloads a report under its name without a read mark', async () => {
    codes.push('WEB_KVS_OBSERVATION_PARENT_OVERVIEW');
    TestBed.inject(TranslateService).use('en');
    const { page } = await open();
    http
      .expectOne('/children/4/observationforms')
      .respond({ result: true, payload: [form(7, new Date(2024, 3, 3, 10).getTime())] });
    await settle();
    await page.download(page.documents()[0]);
    // Only the end of the address is compared, so the test does not depend on the API base.
    expect(pdfDownload).toHaveBeenCalledWith(
      expect.stringMatching(/\/observation\/observationform\/7\/generate\/pdf$/),
      'observation form_Noor Jansen_3-04-2024.pdf',
    );
    // Nothing is left over: neither a read mark nor a count request followed the download.
    expect(http.requests).toEqual([]);
  });
});
