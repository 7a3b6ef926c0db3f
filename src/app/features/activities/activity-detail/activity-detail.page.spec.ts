/*
 * Runs the detail page against a fake HTTP server and a recording navigation stub, with the real
 * activity service and store. Each test prepares the service as a caller would, opens the page,
 * answers the pending requests in the order the page sends them and then inspects its signals. The
 * waits between these steps matter, because the payment request goes out only after the activity
 * answer has been processed.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { LoginService } from '../../../core/auth/login.service';
import { HttpService } from '../../../core/http/http.service';
import { PreNavigationService } from '../../../core/navigation/pre-navigation.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { ActiveActivityStateStore } from '../active-activity-state.store';
import { ActivityTabType } from '../activity.enums';
import type { ActivityDataJson } from '../activity.model';
import { ActivityService } from '../activity.service';
import { ActivityDetailPage } from './activity-detail.page';

/**
 * Builds the server's answer for planned date 300 with one child, number 12. The flag decides
 * whether that child has a subscription, and so whether the page asks for payment requests at all.
 */
function plannedDate(subscribed: boolean): ActivityDataJson {
  return {
    activityPlannedDate: {
      activityPlannedDateId: 300,
      activityStartTime: '2030-06-01T10:00:00.000Z',
      activityEndTime: '2030-06-01T12:00:00.000Z',
      activitySubscribablePeriod: { startTime: '2030-05-01', endTime: '2030-05-20' },
    },
    activitySchedule: { mustSubscribe: true },
    activityDefinition: { title: 'Painting', price: 5 },
    relevantChildren: [
      {
        childId: 12,
        firstName: 'Noor',
        activitySubscription: subscribed ? { activitySubscriptionId: 9, status: 'x' } : null,
      },
    ],
  };
}

describe('ActivityDetailPage', () => {
  let http: FakeHttpServer;
  let nav: { root: string[]; pop: number };
  let activities: ActivityService;

  // The segment scrolls its checked button into view; the test DOM has no layout.
  const scrollTo = Element.prototype.scrollTo;
  // Patched on the prototype so that it covers whichever element the segment scrolls; the saved
  // function is put back after the suite.
  beforeAll(() => (Element.prototype.scrollTo = () => undefined));
  afterAll(() => (Element.prototype.scrollTo = scrollTo));

  beforeEach(() => {
    http = new FakeHttpServer();
    nav = { root: [], pop: 0 };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        { provide: LoginService, useValue: { checkUserLogin: () => undefined } },
        {
          provide: PreNavigationService,
          useValue: {
            // Null means no stored hand-off, so the page does not take itself to be returning from
            // a payment.
            getPreNavigationObject: async () => null,
            finishPreNavigation: async () => undefined,
          },
        },
        {
          provide: NavController,
          useValue: {
            // The comma expression records the URL and then yields true as the result. Back
            // navigation writes to the same list, so `nav.root` shows where the page went but not
            // by which of the two calls.
            navigateRoot: async (url: string) => (nav.root.push(url), true),
            navigateBack: async (url: string) => (nav.root.push(url), true),
            navigateForward: async () => true,
            // True tells the page that the pop worked, which keeps it from falling back to the
            // agenda.
            pop: async () => (nav.pop++, true),
          },
        },
      ],
    });
    activities = TestBed.inject(ActivityService);
  });

  // The first change detection triggers `ngOnInit`, which is asynchronous; after the wait the page
  // has either redirected or sent its first request.
  async function open() {
    const fixture = TestBed.createComponent(ActivityDetailPage);
    fixture.detectChanges();
    await settleAll();
    return { fixture, page: fixture.componentInstance };
  }

  // A zero timeout fires after the queued promise callbacks, so one call lets the awaits that are
  // already resolved continue.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Several rounds are used because the page goes through a chain of awaits, and a later one may
  // start only after an earlier round.
  const settleAll = async () => {
    for (let i = 0; i < 5; i++) await settle();
  };

  // No planned date id is set here, so initialisation stops after the redirect and before any
  // read.
  it('goes to the agenda and asks nothing when no activity was chosen', async () => {
    await open();
    expect(nav.root).toEqual(['/tabs/agenda']);
    expect(http.calls).toEqual([]);
  });

  // The second case says `result: true`, so it gets past the page's refusal check and has to fail
  // later, when the missing definition is used. Both must end in the same retry state.
  it.each([
    ['a refused read', { result: false }],
    [
      'an answer without its definition',
      { result: true, payload: { ...plannedDate(false), activityDefinition: null } },
    ],
  ])('ends the spinner with the error and a retry after %s', async (_case, answer) => {
    activities.setActivityPlannedDateId(300);
    const { page } = await open();
    http.expectOne('/activity/planneddate/300').respond(answer);
    await settleAll();
    expect(page.loadFailed()).toBe(true);
    // Still null because the failure comes before the page publishes to the store, so the other
    // readers of the store never see a half-read activity.
    expect(TestBed.inject(ActiveActivityStateStore).currentActivityData$.value).toBeNull();
  });

  it('clears the payment flag even when nobody is subscribed', async () => {
    activities.setActivityPlannedDateId(300);
    activities.openPaymentsTab = true;
    const { page } = await open();
    http
      .expectOne('/activity/planneddate/300')
      .respond({ result: true, payload: plannedDate(false) });
    await settleAll();
    expect(activities.openPaymentsTab).toBe(false);
    expect(page.activeTab()).toBe(ActivityTabType.DETAIL_TAB);
    // With no subscribed child the payment read is skipped, yet the flag must already be cleared
    // by then. Otherwise the next activity opened would inherit it.
    http.expectNone('/payment/request/12/300');
  });

  it('opens the payment tab once the requests of the subscribed children are there', async () => {
    activities.setActivityPlannedDateId(300);
    activities.openPaymentsTab = true;
    const { page } = await open();
    http
      .expectOne('/activity/planneddate/300')
      .respond({ result: true, payload: plannedDate(true) });
    // One round is enough for the activity answer to be adapted and the payment request to go out;
    // it has to be pending before it can be answered.
    await settle();
    http.expectOne('/payment/request/12/300').respond({
      result: true,
      payload: [{ id: 44, childId: 12, childName: 'Noor', paymentStatus: null }],
    });
    await settleAll();
    expect(page.activeTab()).toBe(ActivityTabType.PAYMENT_TAB);
    // The payload carries only `childId` 12; the first name shows that the request was matched to
    // the relevant child of the activity.
    expect(page.paymentRequests()[0].relevantChild.firstName).toBe('Noor');
    expect(activities.openPaymentsTab).toBe(false);
    expect(page.loading()).toBe(false);
  });
});
