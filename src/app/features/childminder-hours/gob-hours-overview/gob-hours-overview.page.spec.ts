/*
 * Drives the page class against a fake HTTP server and fake timers, without rendering its
 * template. HttpService, ModalController, NavController and LoginService are replaced, while the
 * GobService between page and server is the real one. Each test opens the page through one helper,
 * then decides when and in which order the requests are answered, and reads the page's signals.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { LoginService } from '../../../core/auth/login.service';
import { HttpService } from '../../../core/http/http.service';
import { GobHoursOverviewPage } from './gob-hours-overview.page';

const month = (m: number, y: number) => `/childminder/contracts/month/${m}/year/${y}`;
// The page follows its answers through promises; under fake timers this lets them land.
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * One child with an empty contract list is enough here, because the tests tell the months apart by
 * the child's first name.
 */
const answer = (name: string) => ({
  result: true,
  payload: { contracts: [{ child: { childId: 1, firstName: name }, contracts: [] }] },
});

describe('GobHoursOverviewPage', () => {
  let http: FakeHttpServer;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let authorized: boolean;

  beforeEach(() => {
    // The clock must be fixed before a page is built: the page starts from the current month, so
    // 15 January 2025 makes its first request ask for month 1 of 2025.
    vi.useFakeTimers({ now: new Date('2025-01-15T10:00:00') });
    http = new FakeHttpServer();
    navigateRoot = vi.fn(async () => true);
    // The LoginService stub reads this variable when the page asks, so a test can change it up to
    // the moment it calls open().
    authorized = true;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        { provide: ModalController, useValue: {} },
        { provide: NavController, useValue: { navigateRoot } },
        {
          provide: LoginService,
          useValue: { checkUserLogin: () => undefined, isAuthorizedSystemFunction: () => authorized },
        },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Ionic is not running here, so the helper calls the lifecycle hook by hand; the constructor
  // alone sends no request.
  const open = () => {
    const page = TestBed.runInInjectionContext(() => new GobHoursOverviewPage());
    page.ionViewWillEnter();
    return page;
  };

  it('a slow answer for an earlier month arriving last is dropped', async () => {
    const page = open();
    const january = http.expectOne(month(1, 2025));
    page.monthYearChanged({ month: 2, year: 2025 });
    // The reload waits 350 ms after a month change, so the February request exists only after this
    // step.
    vi.advanceTimersByTime(350);
    http.expectOne(month(2, 2025)).respond(answer('February'));
    january.respond(answer('January'));
    await settle();
    expect(page.shown()).toEqual({ month: 2, year: 2025 });
    expect(page.contracts().map((entry) => entry.child.firstName)).toEqual(['February']);
    expect(page.isLoading()).toBe(false);
  });

  it('a burst of month steps sends one request, 350 ms after the last', () => {
    const page = open();
    http.expectOne(month(1, 2025)).respond(answer('January'));
    // The steps fall at 0, 300 and 600 ms. Each restarts the 350 ms wait, so at 900 ms nothing has
    // been sent, and the last 50 ms reach 600 + 350 = 950.
    for (const step of [{ month: 12, year: 2024 }, { month: 11, year: 2024 }, { month: 10, year: 2024 }]) {
      page.monthYearChanged(step);
      expect(page.contracts()).toEqual([]);
      vi.advanceTimersByTime(300);
    }
    expect(http.requests).toHaveLength(0);
    vi.advanceTimersByTime(50);
    expect(http.requests.map((r) => r.url)).toEqual([month(10, 2024)]);
  });

  it.each([
    ['a refusal', (r: ReturnType<FakeHttpServer['expectOne']>) => r.respond({ result: false })],
    ['a failure', (r: ReturnType<FakeHttpServer['expectOne']>) => r.fail()],
  ])('%s ends the placeholder with the error; "Try again" and entering again ask again', async (_case, end) => {
    const page = open();
    end(http.expectOne(month(1, 2025)));
    await settle();
    expect(page.isLoading()).toBe(false);
    expect(page.loadFailed()).toBe(true);

    page.load();
    // Checked before anything settles: load() itself must swap the error for the placeholder, not
    // the answer that follows.
    expect([page.isLoading(), page.loadFailed()]).toEqual([true, false]);
    end(http.expectOne(month(1, 2025)));
    await settle();
    expect(page.loadFailed()).toBe(true);

    page.ionViewWillEnter();
    http.expectOne(month(1, 2025)).respond(answer('January'));
    await settle();
    expect([page.isLoading(), page.loadFailed()]).toEqual([false, false]);
    expect(page.contracts().map((entry) => entry.child.firstName)).toEqual(['January']);
  });

  it('sends a parent without the right to the management tab', () => {
    // Must come before open(), since the page reads the right once, while it is being constructed.
    authorized = false;
    open();
    expect(navigateRoot).toHaveBeenCalledWith('/tabs/management');
    expect(http.calls).toEqual([]);
  });
});
