/*
 * Drives the wizard against a fake HTTP server, from loading the planning to the bookings it
 * sends, and in two tests on into the submit step that follows it. A test opens the wizard with
 * child entries, answers the requests one by one and then looks at the bodies sent, the shared
 * activity store, the toasts and the alerts. The fake services read variables that are reset
 * before each test, so a test sets its rights before it opens the wizard. The nested group adds
 * the credit right and with it the credit and cost reads.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { TimeoutError } from 'rxjs';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { CustomerInfoService } from '../../../core/services/customer-info.service';
import { ParentService } from '../../../core/services/parent.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { markParentTold } from '../../../core/http/error-report.interceptor';
import { HttpService } from '../../../core/http/http.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { dayjs } from '../../../core/util/dayjs-setup';
import { ToasterService } from '../../../core/util/toaster.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { BILL, RequestDayComponent, RequestDayService, type CostsPerDayType } from '../../requests';
import { ActiveActivityStateStore } from '../active-activity-state.store';
import { ActivityDataAdapter } from '../activity.adapter';
import { ActivityWizardState } from '../activity.enums';
import { RelevantChild } from '../activity.model';
import { RequestDayActivityWizardComponent } from './request-day-activity-wizard.component';
import { serverHtmlReady } from '../../../core/util/purify-html';

/**
 * Instants are built in the server's zone rather than the device's, so the expected times and
 * paths hold on a machine in another zone.
 */
const ZONE = 'Pacific/Auckland';
const at = (time: string) => dayjs.tz(`2026-06-10 ${time}`, ZONE).valueOf();

/**
 * A zero timer fires after the promise callbacks already queued and after zero timers set earlier,
 * so one call lets a faked answer and the wizard's own deferred checks run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A failure as the request layer hands it on once it has told the parent. */
function toldBefore<T>(error: T): T {
  // addDay asks parentWasTold before it shows its own toast. This mark is why the "no answer" case
  // expects no text at all.
  markParentTold(error);
  return error;
}

/**
 * One child with one group. The slot from 13:00 to 18:00 contains the activity of 14:00 to 15:30,
 * so selecting it is enough to cover the child without any care. A second activity, 301, is on
 * offer so that the bodies show only 300 being booked.
 */
function childEntry(childId: number, care: [string, string] | null, slotSelected: boolean) {
  return {
    child: { childId, firstName: 'Child ' + childId },
    childGroupPlanningAndAvailableSlots: [
      {
        childGroup: { childGroupId: 21 },
        dayType: 'calendar.period.type.school_day',
        childPlanning: care
          ? [
              {
                startTime: at(care[0]),
                endTime: at(care[1]),
                childGroup: { groupByChildGroupId: 21 },
              },
            ]
          : [],
        availableSlotsInfo: {
          bookableSlots: [
            {
              startTime: at('13:00'),
              endTime: at('18:00'),
              childGroup: { childGroupId: 21 },
              selected: slotSelected,
            },
          ],
          manualTimeBlocks: [],
        },
        activities: [
          { activityPlannedDateId: 300, title: 'Swimming', selected: false, status: null },
          { activityPlannedDateId: 301, title: 'Painting', selected: false, status: null },
        ],
      },
    ],
  };
}

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}

interface SentBody {
  childBookings: {
    childId: number;
    bookings: {
      selectedSlots: unknown[];
      selectedActivities: unknown[];
      productCredits: unknown[];
    }[];
  }[];
  answeredQuestionnaires?: unknown[];
}

describe('RequestDayActivityWizardComponent', () => {
  let http: FakeHttpServer;
  let toasts: string[];
  let alerts: { header: string; buttons: AlertButton[] }[];
  let systemFunctions: string[];
  // Read by the fake at the moment of the call, so a test can still change it after the providers
  // are set up.
  let mayBook: boolean;
  let store: ActiveActivityStateStore;

  beforeEach(() => {
    http = new FakeHttpServer();
    toasts = [];
    alerts = [];
    systemFunctions = [];
    mayBook = true;
    // Object.assign returns the fake server itself with two more names for its methods. Calls
    // under either name therefore land in the same request list.
    const face = Object.assign(http, { getWithLongTimeout: http.get, postNoTimeOut: http.post });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: face },
        { provide: GlobalDataService, useValue: { getServerTimeZone: () => ZONE } },
        { provide: UserRoleService, useValue: { isFunctionAuthorized: () => mayBook } },
        {
          provide: FeedbackService,
          useValue: {
            showLoading: async () => null,
            hideLoading: async () => undefined,
            toast: async (_c: string, text: string) => void toasts.push(text),
            presentAlert: async (options: { header: string; buttons: AlertButton[] }) =>
              void alerts.push(options),
          },
        },
        {
          provide: ParentService,
          useValue: { getParentAuthorizations: async () => ({ systemFunctions }) },
        },
        { provide: CustomerInfoService, useValue: { getCustomerInfo: async () => null } },
        {
          provide: ToasterService,
          useValue: { createToaster: async (_c: string, text: string) => void toasts.push(text) },
        },
      ],
    });
    store = TestBed.inject(ActiveActivityStateStore);
  });

  // Opens the wizard for the given children and answers its planning request. On return the cover
  // checks have run, and when existing care covers all the children the automatic validation may
  // already be waiting for an answer.
  async function open(entries: ReturnType<typeof childEntry>[]) {
    const data = TestBed.inject(ActivityDataAdapter).adapt({
      activityPlannedDate: {
        activityPlannedDateId: 300,
        activityDate: at('00:00'),
        activityStartTime: at('14:00'),
        activityEndTime: at('15:30'),
        activitySubscribablePeriod: {},
      },
      activitySchedule: { childCareBound: true, mustSubscribe: true },
      activityDefinition: { title: 'Swimming' },
    });
    const children = entries.map((entry) =>
      Object.assign(new RelevantChild(), { childId: entry.child.childId }),
    );
    const fixture = TestBed.createComponent(RequestDayActivityWizardComponent);
    fixture.componentRef.setInput('currentActivity', data);
    fixture.componentRef.setInput('selectedChildren', children);
    fixture.componentRef.setInput('date', at('00:00'));
    // The first change detection runs ngOnInit, which awaits the credit right before it asks for
    // the planning, so the request is there only after a settle.
    fixture.detectChanges();
    await settle();
    const ids = entries.map((entry) => entry.child.childId).join(',');
    const planning = http.requests.find(
      (request) =>
        // The activity's day as the server counts it, whatever the device's zone.
        request.path ===
        `/booking/parent/extra/children/${ids}/planning/availableslots/20260610/20260610`,
    )!;
    // Searching the list leaves the request in it, so it is taken out by hand before it is
    // answered.
    http.requests.splice(http.requests.indexOf(planning), 1);
    planning.respond({
      result: true,
      payload: [{ childPlanningAndAvailableSlots: entries }],
      messages: [],
    });
    await fixture.whenStable();
    fixture.detectChanges();
    // The fixture is hung on the component instance, so a test reaches the wizard's methods and
    // its page through one value.
    return Object.assign(fixture.componentInstance, { fixture });
  }

  // Midnight of the activity's day in the server's zone, as sent in the bodies. In June that zone
  // is twelve hours ahead of UTC, so this is 2026-06-09T12:00:00.000Z, a day earlier by its UTC
  // date.
  const SERVER_MIDNIGHT = dayjs.tz('2026-06-10', ZONE).toISOString();
  const DAY_TYPE = 'calendar.period.type.school_day';
  const activity = { childGroupId: 21, activityPlannedDateId: 300, selectedDate: SERVER_MIDNIGHT };
  // Keyed by child id for the submit step's input; the request body carries the same answers as a
  // plain list.
  const answers = {
    '101': { questionnaireId: 901, childId: 101, answers: [{ questionId: '1', answer: 'Nuts' }] },
  };
  /** A child's booking of the activity as sent: through existing care without slots, else with them. */
  const childBooking = (childId: number, selectedSlots: unknown[] = []) => ({
    childId,
    date: SERVER_MIDNIGHT,
    bookings: [
      { dayType: DAY_TYPE, selectedSlots, productCredits: [], selectedActivities: [activity] },
    ],
  });

  /** The submit step after the wizard, as the subscribe tab shows it; answers the expiry read. */
  async function submitStep() {
    // Takes the activity and the direct-processing flag from the store, where the tests and the
    // wizard left them, so the hand-over between the two steps is tested as well.
    const fixture = TestBed.createComponent(RequestDayComponent);
    fixture.componentRef.setInput('currentActivity', store.currentActivityData$.value);
    fixture.componentRef.setInput('processDirectly', store.processRequest$.value);
    fixture.componentRef.setInput('answeredQuestionnaires', answers);
    fixture.detectChanges();
    await settle();
    // Answers whatever expiry reads are open, including none, so that the step can go on.
    for (const expiry of http.match('/booking/parent/extra/expiryoptions/20260610'))
      expiry.respond({ result: true, payload: [] });
    await settle();
    return fixture.componentInstance;
  }

  function validateBody(): SentBody {
    return http.expectOne('/booking/parent/extra/validate', 'POST').body as SentBody;
  }

  it('goes at once when existing care covers every chosen child, booking the activity through it', async () => {
    // Care from 08:00 to 18:00 contains the activity, so the load itself starts the validation and
    // the test never presses Next.
    const wizard = await open([childEntry(101, ['08:00', '18:00'], false)]);
    // The wizard gets the activity as an input. The store's copy is for submitStep, which passes
    // it to the next component.
    store.currentActivityData$.next(wizard.currentActivity());
    await settle();
    const validate = http.expectOne('/booking/parent/extra/validate', 'POST');
    const automaticBody = { childBookings: [childBooking(101)] };
    expect(validate.body).toEqual(automaticBody);
    validate.respond({ result: true, payload: { hasValidationMessages: false } });
    await settle();
    expect(store.currentWizardState$.value).toBe(ActivityWizardState.REQUEST_SUBMIT);
    expect(store.processRequest$.value).toBe(true);
    // The day is listed only after a clean validation, and the submit step builds its request from
    // it.
    expect(TestBed.inject(RequestDayService).getDays()).toHaveLength(1);

    // The submit step sends the same bookings at once, with the answers.
    await submitStep();
    // No call to processRequest comes before this: with the flag set in the store the submit step
    // sends by itself.
    const process = http.expectOne('/booking/parent/extra/process', 'POST');
    expect(process.body).toEqual({
      onHoldUntil: null,
      ...automaticBody,
      answeredQuestionnaires: [answers['101']],
    });
    process.respond({ result: true, payload: { hasValidationMessages: false } });
    await settle();
    expect(toasts).toEqual([
      'activity_detail.child_care_bound.subscription.success.process_directly',
    ]);
  });

  it('with one of two covered, both children are in the validation and the request: the covered one through its care', async () => {
    const wizard = await open([
      childEntry(101, ['08:00', '18:00'], false),
      childEntry(102, null, true),
    ]);
    store.currentActivityData$.next(wizard.currentActivity());
    await settle();
    // Child 101 is covered by care but 102 is not. One covered child against two chosen ones is no
    // match, so nothing goes out automatically.
    http.expectNone('/booking/parent/extra/validate');
    // The selected slot from 13:00 to 18:00 counts as cover just as existing care does.
    expect(wizard.errorsOf(102)).toEqual([]);
    expect(wizard.nextDisabled()).toBe(false);
    // Not awaited here, because the call ends only once the validation further down has been
    // answered.
    const processing = wizard.processDay(false);
    await settle();
    const slot = {
      childGroupId: 21,
      selectedDate: SERVER_MIDNIGHT,
      startTime: at('13:00'),
      endTime: at('18:00'),
      customTimes: false,
    };
    // Child 101 has an unselected slot and covering care, so it is sent without slots even though
    // Next was used; only 102 carries a slot.
    const throughCare = childBooking(101);
    const withSlot = childBooking(102, [slot]);
    const validate = http.expectOne('/booking/parent/extra/validate', 'POST');
    expect(validate.body).toEqual({ childBookings: [throughCare, withSlot] });
    validate.respond({ result: true, payload: { hasValidationMessages: false } });
    await processing;
    expect(store.processRequest$.value).toBe(false);
    expect(store.currentWizardState$.value).toBe(ActivityWizardState.REQUEST_SUBMIT);

    const submit = await submitStep();
    // The flag in the store is false after Next, so the submit step waits until it is asked.
    http.expectNone('/booking/parent/extra/process');
    void submit.processRequest();
    await settle();
    const process = http.expectOne('/booking/parent/extra/process', 'POST');
    expect(process.body).toEqual({
      onHoldUntil: null,
      childBookings: [throughCare, withSlot],
      answeredQuestionnaires: [answers['101']],
    });
  });

  it.each([
    ['covered by its care, at once', childEntry(101, ['08:00', '18:00'], false)],
    ['with a chosen slot, by Next', childEntry(101, null, true)],
  ])('a session that may not book sends nothing: %s', async (_case, entry) => {
    // Set before opening, because for the covered child the automatic path asks for the right
    // while the planning loads.
    mayBook = false;
    const wizard = await open([entry]);
    // For the covered child this is the second attempt, after the automatic one during the load.
    // Both end at the authorization check, before anything is sent or the step changes.
    await wizard.processDay(false);
    await settle();
    http.expectNone('/booking/parent/extra/validate');
    expect(store.currentWizardState$.value).toBe(ActivityWizardState.SELECT_CHILDREN);
  });

  it('a child without care keeps Next disabled with the cover error', async () => {
    // The care ends at 14:30 and the activity at 15:30. The cover therefore reaches only 14:30 and
    // the last hour stays open.
    const wizard = await open([childEntry(101, ['08:00', '14:30'], false)]);
    expect(wizard.errorsOf(101)).toEqual(['activity_detail.no_overlapping_timeslot_selected']);
    expect(wizard.nextDisabled()).toBe(true);
    expect(wizard.fixture.nativeElement.textContent).toContain(
      'activity_detail.no_overlapping_timeslot_selected',
    );
  });

  // No system function is granted here, so the wizard runs without credits and has no cost answer
  // to wait for.
  it('without the credit right a chosen slot goes on the invoice and no costs are asked', async () => {
    const wizard = await open([childEntry(101, null, true)]);
    http.expectNone('/booking/parent/calculate/costs');
    const card: HTMLElement = wizard.fixture.nativeElement;
    expect(card.querySelector('[data-testid=wizard-billed]')?.textContent?.trim()).toBe(
      'billing_options.billed',
    );
    expect(card.querySelector('[data-testid=wizard-loading-costs]')).toBeNull();
    expect(wizard.nextDisabled()).toBe(false);
  });

  it.each<[string, (request: ReturnType<FakeHttpServer['expectOne']>) => void, string[]]>([
    // The request layer has said so; the page adds nothing.
    ['no answer', (request) => request.fail(toldBefore(new TimeoutError())), []],
    [
      'a refusal',
      (request) =>
        request.respond({ result: false, payload: null, messages: [{ messageCode: 'x.refused' }] }),
      [],
    ],
    [
      'texts for the child',
      (request) =>
        request.respond({
          result: true,
          payload: {
            hasValidationMessages: true,
            childValidationMessages: [{ childId: 101, validationMessages: ['<b>Full</b>'] }],
          },
        }),
      [],
    ],
  ])(
    'after a validation with %s Next is usable again and the step stays',
    async (_case, answer, shown) => {
      const wizard = await open([childEntry(101, null, true)]);
      const processing = wizard.processDay(false);
      await settle();
      // Between sending and the answer Next is held, so a second press cannot start another
      // validation.
      expect(wizard.nextDisabled()).toBe(true);
      answer(http.expectOne('/booking/parent/extra/validate', 'POST'));
      await processing;
      expect(toasts).toEqual(shown);
      // The answers take different ways out of addDay, but each passes its finally block, which
      // gives Next back.
      expect(wizard.nextDisabled()).toBe(false);
      expect(store.currentWizardState$.value).toBe(ActivityWizardState.SELECT_CHILDREN);
      // None of these answers is clean, so the day must not reach the list that the submit step
      // sends from.
      expect(TestBed.inject(RequestDayService).getDays()).toEqual([]);
    },
  );

  describe('paying with product credits', () => {
    const credit = {
      productCreditId: 7001,
      visibleCredit: 3,
      bookableCredit: 8,
      creditUnit: 'hours',
    };

    // Runs after the outer beforeEach, which empties the list, and before the wizard asks for the
    // rights.
    beforeEach(() => (systemFunctions = ['WEB_PARENT_PRODUCT_CREDIT_USAGE']));

    /** Opens with a chosen slot and answers the credit and cost reads: 5 hours that may not go on the invoice. */
    async function openPriced() {
      const wizard = await open([childEntry(101, null, true)]);
      http.expectOne('/booking/parent/children/101/productcredits/20260610', 'POST').respond({
        result: true,
        payload: [
          {
            child: { childId: 101 },
            productCreditsPerDayType: [{ dayType: DAY_TYPE, productCredits: [credit] }],
          },
        ],
      });
      await settle();
      const costs = http.expectOne('/booking/parent/calculate/costs', 'POST');
      // The costs are still open, so the chosen slot alone does not release Next.
      expect(wizard.nextDisabled()).toBe(true);
      costs.respond({
        result: true,
        payload: [
          {
            child: { childId: 101 },
            costsPerDayType: [
              {
                dayType: DAY_TYPE,
                cost: 5,
                creditUnit: 'hours',
                canPayWithCredit: true,
                canPayRemainingOnInvoice: false,
              },
            ],
          },
        ],
      });
      await settle();
      wizard.fixture.detectChanges();
      await settle();
      await settle();
      // This is the entry the wizard itself holds, not a copy, so changes to its lines are seen by
      // the wizard's next check.
      const entry = wizard.day()!.planning!.childPlanningAndAvailableSlots[0];
      const line = entry.costs![0] as CostsPerDayType;
      /** A payment choice as the payment block makes it: the line holds it and hands the change over. */
      const pay = async (
        choice: NonNullable<CostsPerDayType['selectedProductCredits']>[number],
      ) => {
        // The line must hold the choice before the change is reported, because the balances are
        // worked out from what the lines use.
        line.selectedProductCredits = [choice];
        line.mustSelectMoreCredit = false;
        wizard.updateProductCredits({
          childPlanningAndAvailableSlot: entry,
          costs: 5,
          selectedProductCredit: choice,
        });
        // updateProductCredits judges Next in a zero timer, so the result can be read only after a
        // settle.
        await settle();
      };
      return { wizard, entry, line, pay };
    }

    it('a failed cost call ends the spinner, says so and keeps Next disabled until the next choice', async () => {
      const wizard = await open([childEntry(101, null, true)]);
      // The credit read is left unanswered on purpose: the cost request goes out without waiting
      // for it.
      http.expectOne('/booking/parent/calculate/costs', 'POST').fail();
      await settle();
      wizard.fixture.detectChanges();
      const page: HTMLElement = wizard.fixture.nativeElement;
      expect(page.querySelector('[data-testid=wizard-costs-failed]')).not.toBeNull();
      expect(page.querySelector('[data-testid=wizard-loading-costs]')).toBeNull();
      expect(wizard.nextDisabled()).toBe(true);
      const entry = wizard.day()!.planning!.childPlanningAndAvailableSlots[0];
      // A changed choice asks for the costs anew. The answer with no lines leaves no payment to
      // choose, so Next comes back.
      wizard.handleSelectionTimeSlotChanged(entry);
      http
        .expectOne('/booking/parent/calculate/costs', 'POST')
        .respond({ result: true, payload: [] });
      await settle();
      wizard.fixture.detectChanges();
      expect(page.querySelector('[data-testid=wizard-costs-failed]')).toBeNull();
      expect(wizard.nextDisabled()).toBe(false);
    });

    it('Next waits for the costs and for a payment choice', async () => {
      const { wizard, line, pay } = await openPriced();
      expect(
        wizard.fixture.nativeElement.querySelector('request-day-detail-payment'),
      ).not.toBeNull();
      expect([line.hasUsableProductCredits, line.mustSelectMoreCredit]).toEqual([true, true]);
      // The costs have arrived, yet the line still wants a payment choice, and that alone keeps
      // Next disabled.
      expect(wizard.nextDisabled()).toBe(true);
      await pay(BILL);
      expect(wizard.nextDisabled()).toBe(false);
    });

    it('more credit than shown asks first: "No" sends nothing and keeps Next disabled, "Yes" sends', async () => {
      const { wizard, entry, pay } = await openPriced();
      // A copy of the credit that uses 5. The visible balance becomes 3 - 5 = -2 and the bookable
      // one 8 - 5 = 3, so there is enough to book but more is used than the parent was shown.
      const chosen = { ...credit, usedCredit: 5 };
      const choose = () => pay(chosen);
      await choose();
      expect(entry.productCreditsPerDayType![0].productCredits[0]).toMatchObject({
        visibleCredit: -2,
        bookableCredit: 3,
      });
      await wizard.processDay(false);
      expect(alerts.map((alert) => alert.header)).toEqual([
        'request_day_detail.negative_credit.title',
      ]);
      const no = alerts[0].buttons.find((button) => button.role === 'cancel')!;
      expect(no.text).toBe('general.no');
      // "No" has no handler, so nothing lifts the hold that processDay set before asking. That is
      // why Next stays disabled below.
      expect(no.handler).toBeUndefined();
      await settle();
      http.expectNone('/booking/parent/extra/validate');
      expect(wizard.nextDisabled()).toBe(true);

      // Making the payment choice again has Next judged afresh, which ends the hold left by "No".
      await choose();
      expect(wizard.nextDisabled()).toBe(false);
      await wizard.processDay(false);
      // The second question is the one from this attempt. Its "Yes" runs the validation that
      // processDay put off.
      alerts[1].buttons.find((button) => button.text === 'general.yes')!.handler!();
      await settle();
      const [booking] = validateBody().childBookings;
      expect(booking.bookings[0].productCredits).toEqual([
        { productCreditId: 7001, usedCredit: 5 },
      ]);
    });

    it('a credit line not paid enough shows its text and sends nothing', async () => {
      const { wizard, line } = await openPriced();
      // Only 2 of the 5 hours are paid and this line does not allow the remaining 3 on the
      // invoice, so the credit check must stop the day.
      line.selectedProductCredits = [{ ...credit, bookableCredit: 2, usedCredit: 2 }];
      line.mustSelectMoreCredit = false;
      // Frees Next first; otherwise processDay would return at its disabled check and never reach
      // the credit check under test.
      wizard.checkDisableSave();
      await wizard.processDay(false);
      await settle();
      wizard.fixture.detectChanges();
      http.expectNone('/booking/parent/extra/validate');
      expect(alerts).toEqual([]);
      // The text reaches the page through the serverHtml pipe, which may fill it in later, hence
      // this wait and the polling after it.
      await serverHtmlReady();
      await expect
        .poll(
          () =>
            wizard.fixture.nativeElement.querySelector('[data-testid=wizard-validation]')
              .textContent,
        )
        .toBe('request_day_detail.validation.invalid_productcredits');
    });
  });
});
