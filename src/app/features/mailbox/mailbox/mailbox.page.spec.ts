/*
 * Drives MailboxPage with overview requests that are answered by hand, so a test decides when and
 * in which order loads finish. The real MailboxService runs with only getLogbookOverview replaced,
 * while the login and the rights come from loggedIn and codes, which a test can change. Typically
 * a test creates the page, answers its newest request, and then checks the rows, the paging flag
 * or whether an overtaken request was closed.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { ParentService } from '../../../core/services/parent.service';
import type { LogbookItem } from '../logbook-item.model';
import { MailboxService } from '../mailbox.service';
import { MailboxPage, MAX_MESSAGES, rowDateFormat } from './mailbox.page';

/** Every overview request stays open until the test answers it. */
class Overview {
  /**
   * Kept in the order of subscription. An entry is closed by completion as well as by
   * cancellation.
   */
  readonly open: { index: number; answer: Subject<LogbookItem[] | null>; closed: boolean }[] = [];
  /**
   * An arrow property, because the spy receives the function detached from its object and it still
   * needs this.
   */
  call = (index: number): Observable<LogbookItem[] | null> =>
    new Observable((subscriber) => {
      // Runs on subscription, so an overview observable that nobody subscribes to leaves no entry.
      const entry = { index, answer: new Subject<LogbookItem[] | null>(), closed: false };
      this.open.push(entry);
      const inner = entry.answer.subscribe(subscriber);
      return () => {
        entry.closed = true;
        inner.unsubscribe();
      };
    });
  /**
   * Sends one value and completes, as an HTTP request does; completing also runs the teardown that
   * marks the entry closed.
   */
  answer(i: number, rows: LogbookItem[] | null): void {
    this.open[i].answer.next(rows);
    this.open[i].answer.complete();
  }
}

/**
 * Ids run on from the first: rows(21, 5) gives 21 to 25.
 */
const rows = (from: number, count: number): LogbookItem[] =>
  Array.from({ length: count }, (_, i) => ({
    logMessageMessageId: from + i,
    subject: `S${from + i}`,
  }));

// The first test also compiles the page, which takes a while on a busy machine.
describe('MailboxPage', { timeout: 20_000 }, () => {
  let loggedIn: BehaviorSubject<boolean>;
  let overview: Overview;
  // Read when the page asks for the rights, so a test can replace the array before creating the
  // page.
  let codes: string[];
  let mailbox: MailboxService;

  beforeEach(() => {
    loggedIn = new BehaviorSubject(true);
    overview = new Overview();
    codes = ['WEB_PARENT_LOGBOOK'];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideTranslateService(),
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: LoginService, useValue: { isUserLoggedIn: loggedIn } },
        {
          provide: ParentService,
          useValue: { getParentAuthorizations: async () => ({ systemFunctions: codes }) },
        },
      ],
    });
    mailbox = TestBed.inject(MailboxService);
    vi.spyOn(mailbox, 'getLogbookOverview').mockImplementation(overview.call);
  });

  async function create(): Promise<MailboxPage> {
    const fixture = TestBed.createComponent(MailboxPage);
    fixture.detectChanges();
    // Two microtask turns let the awaited rights lookup of the login settle before the test counts
    // requests.
    await Promise.resolve();
    await Promise.resolve();
    return fixture.componentInstance;
  }
  const shown = (page: MailboxPage) => page.logbookItems().map((row) => row.logMessageMessageId);
  // Plays the infinite-scroll event; the returned spy tells whether the page reported the load as
  // finished.
  const scrolled = (page: MailboxPage) => {
    const complete = vi.fn();
    page.onIonInfinite({ target: { complete } });
    return complete;
  };

  it.each<[string, LogbookItem[] | null, boolean]>([
    ['a full page keeps paging on', rows(1, MAX_MESSAGES), false],
    ['a short page ends paging', rows(1, 3), true],
    ['no answer ends paging', null, true],
  ])('%s', async (_, page0, ended) => {
    const page = await create();
    const last = overview.open.length - 1;
    overview.answer(last, page0);
    expect(page.initLoadDone()).toBe(true);
    expect(page.infiniteScrollDisabled()).toBe(ended);
  });

  it('asks the next page at the number of rows shown, appends it, and ends on a short one', async () => {
    const page = await create();
    overview.answer(overview.open.length - 1, rows(1, MAX_MESSAGES));
    const complete = scrolled(page);
    // The 20 rows shown make 20 the next index. Five more rows give 25, and since 5 is below the
    // page size, paging ends.
    expect(overview.open.at(-1)!.index).toBe(20);
    overview.answer(overview.open.length - 1, rows(21, 5));
    expect(shown(page)).toHaveLength(25);
    expect(page.infiniteScrollDisabled()).toBe(true);
    expect(complete).toHaveBeenCalled();
  });

  it('never appends a next page after a refreshed first page', async () => {
    const page = await create();
    overview.answer(overview.open.length - 1, rows(1, MAX_MESSAGES));
    scrolled(page);
    const nextPage = overview.open.length - 1;
    page.doRefresh();
    // The refresh must drop the open next page, or its rows would land behind 100 and 101.
    expect(overview.open[nextPage].closed).toBe(true);
    overview.answer(overview.open.length - 1, rows(100, 2));
    expect(shown(page)).toEqual([100, 101]);
  });

  it('drops a slow load of the previous account when another account signs in', async () => {
    const page = await create();
    const slow = overview.open.length - 1;
    // A repeated true stands for another sign-in: the page empties its list at once and asks again
    // after the rights lookup.
    loggedIn.next(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(overview.open[slow].closed).toBe(true);
    expect(page.logbookItems()).toEqual([]);
    overview.answer(overview.open.length - 1, rows(500, 1));
    expect(shown(page)).toEqual([500]);
  });

  it('loads nothing for an account without the mailbox right', async () => {
    // Must be set before create(), because the page looks up the rights while it is being
    // constructed.
    codes = [];
    const page = await create();
    // Only the opened-via-push stream's first value asked for a page; the login asked none.
    expect(overview.open.filter((o) => !o.closed)).toHaveLength(1);
    expect(page.logbookItems()).toEqual([]);
  });

  it('reloads the first page after a message was stored', async () => {
    await create();
    // Counting from here leaves out the requests made while the page was created.
    const before = overview.open.length;
    mailbox.refreshPage.next({ refresh: true });
    expect(overview.open).toHaveLength(before + 1);
    expect(overview.open.at(-1)!.index).toBe(0);
  });

  it.each<[string, number, string]>([
    ['this year', new Date(new Date().getFullYear(), 0, 2).getTime(), 'ddd D MMM'],
    ['last year', new Date(new Date().getFullYear() - 1, 11, 30).getTime(), 'DD-MM-YYYY'],
  ])('a row of %s is dated as %s', (_, date, format) => {
    expect(rowDateFormat(date)).toBe(format);
  });
});
