/*
 * Drives the lunchtime-care wizard as a plain class, without rendering its template: each test
 * builds it in an injection context, walks it step by step and answers its HTTP calls by hand
 * through a fake server. The helpers build on each other: toSummary runs toDates and toPayment, so
 * a test can start at the step it is about. Toasts, alerts and modal results land in arrays that
 * are renewed before each test. A step that waits for a call must be started first and awaited
 * only after its answer is given, or it would not settle.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LoginService } from '../../../core/auth/login.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { HttpService } from '../../../core/http/http.service';
import { ChildService } from '../../../core/services/child.service';
import { Child, type ChildJson } from '../../../core/services/models/child.model';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { dayjs } from '../../../core/util/dayjs-setup';
import { ToasterService } from '../../../core/util/toaster.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import type { TsoSlot } from '../tso.model';
import { RequestTsoComponent } from './request-tso.component';
import { RequestTsoStep } from './request-tso-step';

/**
 * Reads the app's own translation files relative to the working directory, so the tests must run
 * from the project root, and rewording a text there can break an assertion here.
 */
const bundle = (lang: string) =>
  JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n', lang + '.json'), 'utf8'));

/**
 * The credit marked "cached" lets a test tell whether credits fetched by the wizard ended up in
 * the shared child. The cast skips the type check, so the fixture needs only these fields.
 */
const child = (id: number, firstName: string, activeClass = '1A') =>
  new Child({
    id,
    firstName,
    activeClass,
    schoolId: 31,
    activeGroup: 22,
    productCredits: [{ productCreditId: 'cached' }],
    activeGroups: [{ childGroupType: 'tso' }],
  } as unknown as ChildJson);

/**
 * Takes the month counted from 1, while Date counts from 0: slot(2026, 9, 1) is 1 September from
 * 12:00 to 13:00 local time.
 */
const slot = (y: number, m: number, d: number): TsoSlot => ({
  startTime: new Date(y, m - 1, d, 12, 0).getTime(),
  endTime: new Date(y, m - 1, d, 13, 0).getTime(),
  childGroupId: 7,
  locationName: 'The Ark',
  metadata: { key: d },
});
// Tuesdays and Thursdays of September 2026.
const TUE_THU = [slot(2026, 9, 1), slot(2026, 9, 3), slot(2026, 9, 8), slot(2026, 9, 10)];
// Mondays, Wednesdays and Fridays across the turn of the year.
const MON_WED_FRI = [
  slot(2026, 12, 28),
  slot(2026, 12, 30),
  slot(2027, 1, 1),
  slot(2027, 1, 4),
  slot(2027, 1, 6),
  slot(2027, 1, 8),
];

const SLOTS = (id: number) => `/booking/parent/children/${id}/tso/availableslots`;
const COSTS = '/booking/parent/calculate/costs/slots';
const PROCESS = '/booking/parent/extra/process';
/** The waiting request whose path holds the text. */
const waitingFor = (http: FakeHttpServer, part: string) => {
  // The credit path ends with the dates of the period, so a caller that knows only a part of it
  // gets the full path looked up here. The throw makes vi.waitFor try again until the request has
  // been made.
  const found = http.requests.find((r) => r.path.includes(part));
  if (!found) throw new Error('no request for ' + part);
  return http.expectOne(found.path);
};
/**
 * The envelope of an accepted answer; refusals are written out in the tests with result false.
 */
const ok = (payload: unknown) => ({ result: true, payload, messages: [] });
/**
 * The total is the number of slots times the price of each: the four slots of TUE_THU at 1 give 4.
 */
const costsOf = (slots: TsoSlot[], each = 1) => ({
  totalCost: slots.length * each,
  creditUnit: 'hours',
  singleSlotCosts: slots.map((s) => ({
    startTime: s.startTime,
    endTime: s.endTime,
    cost: each,
    canPayWithCredit: true,
    canPayRemainingOnInvoice: true,
  })),
});

describe('RequestTsoComponent', () => {
  let http: FakeHttpServer;
  // The ChildService stub hands out these same objects, so a test can check afterwards that the
  // wizard left them unchanged.
  let children: Child[];
  let toasts: string[];
  let alerts: { buttons: { text: string; handler?: () => void }[] }[];
  let dismissed: unknown[];
  // The spy on isLoggedInAs reads this when it is called, so a test can still set it after the
  // setup has run.
  let loggedInAs: boolean;

  beforeEach(() => {
    http = new FakeHttpServer();
    toasts = [];
    alerts = [];
    dismissed = [];
    loggedInAs = false;
    children = [child(101, 'Noor'), child(102, 'Sem')];
    // The fake server gets postNoTimeOut as a second name for its post, on the same object, so a
    // call through either name reaches the same fake.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: Object.assign(http, { postNoTimeOut: http.post }) },
        { provide: LoginService, useValue: { checkUserLogin: () => undefined } },
        { provide: ChildService, useValue: { getTSOChildren: () => children } },
        {
          provide: ToasterService,
          useValue: { createToaster: async (_c: string, text: string) => void toasts.push(text) },
        },
        {
          provide: FeedbackService,
          useValue: { presentAlert: async (options: (typeof alerts)[0]) => alerts.push(options) },
        },
        {
          provide: ModalController,
          useValue: { dismiss: async (data: unknown) => void dismissed.push(data) },
        },
      ],
    });
    // Both languages are registered up front, so a test can switch with use() without a loader.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', bundle('en'));
    translate.setTranslation('nl', bundle('nl'));
    translate.use('en');
    const globalData = TestBed.inject(GlobalDataService);
    vi.spyOn(globalData, 'isLoggedInAs').mockImplementation(() => loggedInAs);
  });

  // No fixture runs the lifecycle here, so ngOnInit is called by hand, after tsoSteps is set, as
  // the modal would pass it. The count picks only the steps: create(1) still leaves two children
  // in the stub.
  function create(count = children.length): RequestTsoComponent {
    const wizard = TestBed.runInInjectionContext(() => new RequestTsoComponent());
    wizard.tsoSteps = RequestTsoStep.getStepsBasedOnNumberOfChildren(count);
    wizard.ngOnInit();
    return wizard;
  }

  /** Next, with each request it makes answered in turn. */
  async function next(wizard: RequestTsoComponent, ...answers: [string, unknown][]) {
    // Not awaited yet, because nextStep settles only after its calls are answered. Each answer is
    // retried until its request exists, so the pairs must be given in the order in which the
    // wizard makes the calls.
    const running = wizard.nextStep();
    for (const [path, body] of answers) {
      await vi.waitFor(() => http.expectOne(path).respond(body));
    }
    await running;
  }

  /** From the start of a two-child wizard to the dates step for Noor. */
  async function toDates(wizard: RequestTsoComponent, slots = TUE_THU, pick = [2, 4]) {
    // The first Next goes from the child to the class, the second reads the slots and lands on the
    // weekdays, and the third leads to the dates.
    wizard.chooseChild(101);
    await next(wizard);
    await next(wizard, [SLOTS(101), ok(slots)]);
    // Days are selected in place on the wizard's own objects. Monday is 1, so the default 2 and 4
    // are Tuesday and Thursday.
    for (const day of wizard.weekdays()) day.selected = pick.includes(day.dayNumber);
    await next(wizard);
    // The period step reports the range it proposes when it is created.
    const options = wizard.calendarOptions()!;
    // With TUE_THU and both days picked, this is 1 to 10 September, from the first slot to the
    // last.
    wizard.setDateRange({
      startDate: options.startDateOptions.value ?? null,
      endDate: options.endDateOptions.value ?? null,
    });
  }

  /** Dates step to the payment step, the credits and costs answered. */
  async function toPayment(wizard: RequestTsoComponent, costs: unknown, credits: unknown = ok([])) {
    // The credits are answered before the costs. A cost body with result false also brings the
    // wizard to the payment step, so the refusal test can use this helper too.
    const running = wizard.nextStep();
    await vi.waitFor(() => waitingFor(http, '/productcredits/TSO/SCHOOL/').respond(credits));
    await vi.waitFor(() => http.expectOne(COSTS).respond(costs));
    await running;
  }

  it('one child starts on the class step with its own copy of the child, Next as its class allows', () => {
    const wizard = create(1);
    // The seven steps without the child choice.
    expect(wizard.tsoSteps).toHaveLength(6);
    expect(wizard.currentStep()).toBe(RequestTsoStep.SELECT_CLASS);
    expect(wizard.selectedChild()?.id).toBe(101);
    // Same id but another object: the wizard works on a copy, so its changes do not reach the
    // cached child.
    expect(wizard.selectedChild()).not.toBe(children[0]);
    expect(wizard.disableNextButton()).toBe(false);
  });

  it('two children start on the child step with nothing chosen and Next disabled', () => {
    const wizard = create();
    expect(wizard.tsoSteps).toHaveLength(7);
    expect(wizard.currentStep()).toBe(RequestTsoStep.SELECT_CHILD);
    expect(wizard.selectedChild()).toBeUndefined();
    expect(wizard.disableNextButton()).toBe(true);
  });

  it('fetches slots once per child; a child without slots stays put and the first child fetches again', async () => {
    const wizard = create();
    wizard.chooseChild(101);
    await next(wizard);
    await next(wizard, [SLOTS(101), ok(TUE_THU)]);
    expect(wizard.currentStep()).toBe(RequestTsoStep.SELECT_WEEK_DAYS);
    // The four slots fall on two Tuesdays and two Thursdays and fold into one unselected entry per
    // weekday.
    expect(wizard.weekdays()).toEqual([
      { dayNumber: 2, selected: false },
      { dayNumber: 4, selected: false },
    ]);
    // Serves as a marker: a fresh read yields unselected days, so finding this one still selected
    // later shows that the list was kept.
    wizard.weekdays()[0].selected = true;

    // Back and on with the same child: no call, the choice kept.
    wizard.prevStep();
    // No answers are passed, so a second slot read here would stay pending and the test would time
    // out.
    await next(wizard);
    expect(wizard.weekdays()[0].selected).toBe(true);

    // Two steps back: from the weekdays to the class, then to the child.
    wizard.prevStep();
    wizard.prevStep();
    wizard.chooseChild(102);
    await next(wizard);
    await next(wizard, [SLOTS(102), ok([])]);
    expect(toasts).toEqual(['There is no TSO available for this child']);
    expect(wizard.currentStep()).toBe(RequestTsoStep.SELECT_CLASS);
    expect(wizard.loading()).toBe(false);

    // The empty answer kept the wizard on the class step, so a single step back reaches the child
    // choice.
    wizard.prevStep();
    wizard.chooseChild(101);
    await next(wizard);
    await next(wizard, [SLOTS(101), ok(TUE_THU)]);
    expect(wizard.currentStep()).toBe(RequestTsoStep.SELECT_WEEK_DAYS);
    // One read each for 101, 102 and 101 again; going back and on with the same child added none.
    expect(http.calls.filter((c) => c.path.endsWith('/availableslots'))).toHaveLength(3);
  });

  it.each([
    ['no answer', undefined],
    ['an answer without a slot list', { result: true }],
  ])(
    'a slot read with %s toasts the unknown error and stays on the class step',
    async (_what, body) => {
      const wizard = create(1);
      const running = wizard.nextStep();
      await vi.waitFor(() => {
        const request = http.expectOne(SLOTS(101));
        // Without a body the call itself fails; otherwise an accepted answer arrives that lacks
        // its payload. Both must end the same way.
        if (body) request.respond(body);
        else request.fail();
      });
      await running;
      expect(toasts).toEqual(['Unknown error, try again later']);
      expect(wizard.currentStep()).toBe(RequestTsoStep.SELECT_CLASS);
      // After a failed read no child counts as loaded.
      expect(wizard.childIdSlotsAreLoadedFor).toBeUndefined();
    },
  );

  it('keeps Previous out while Next runs, so the finished Next lands where it was heading', async () => {
    const wizard = create(1);
    const running = wizard.nextStep();
    expect(wizard.loading()).toBe(true);
    // Both calls come while the slot read is still pending. If either went through, the wizard
    // would end on another step or send a second read.
    wizard.prevStep();
    await wizard.nextStep(); // a second Next is ignored as well
    await vi.waitFor(() => http.expectOne(SLOTS(101)).respond(ok(TUE_THU)));
    await running;
    expect(wizard.currentStep()).toBe(RequestTsoStep.SELECT_WEEK_DAYS);
    expect(http.calls).toHaveLength(1);
  });

  it('the dates step proposes the whole range of the chosen weekdays; the payment step gets the slots of the period', async () => {
    const wizard = create();
    await toDates(wizard, TUE_THU, [4]);
    const options = wizard.calendarOptions()!;
    // Only Thursdays are picked, so the proposal runs from 3 to 10 September, the second and
    // fourth slots.
    expect(options.startDateOptions.value).toEqual(new Date(TUE_THU[1].startTime));
    expect(options.endDateOptions.value).toEqual(new Date(TUE_THU[3].startTime));
    expect(options.startDateOptions.dates).toHaveLength(2);

    // Month 8 is September. The period ends on the 9th, which drops Thursday the 10th; Tuesday the
    // 8th lies inside it but is not a picked weekday. Only the slot of the 3rd is left.
    wizard.setDateRange({ startDate: new Date(2026, 8, 3), endDate: new Date(2026, 8, 9) });
    await toPayment(wizard, ok(costsOf([TUE_THU[1]])));
    expect(wizard.selectedAvailableBookableSlots).toEqual([TUE_THU[1]]);
    const costCall = http.calls.find((c) => c.path === COSTS)!;
    // The comparison covers the whole body: the slot's location and metadata must not be sent, and
    // selectedDate repeats the start time.
    expect(costCall.body).toEqual({
      childId: 101,
      dayType: 'SCHOOL',
      selectedSlots: [
        {
          childGroupId: 7,
          startTime: TUE_THU[1].startTime,
          endTime: TUE_THU[1].endTime,
          selectedDate: TUE_THU[1].startTime,
        },
      ],
    });
    // The credit path carries the chosen period rather than the dates of the slots: it ends on the
    // 9th although the only slot left is on the 3rd.
    expect(
      http.calls.some((c) => c.path.endsWith('/productcredits/TSO/SCHOOL/20260903/20260909')),
    ).toBe(true);
    // Back to the dates: the period chosen last.
    wizard.prevStep();
    // Midnight is the start that was set above; the proposal had the slot's own start at 12:00.
    expect(wizard.calendarOptions()!.startDateOptions.value).toEqual(new Date(2026, 8, 3));
  });

  it('a refused cost answer shows its messages and keeps Next disabled; a later entry never reuses earlier costs', async () => {
    const wizard = create();
    await toDates(wizard);
    await toPayment(wizard, ok(costsOf(TUE_THU)));
    expect(wizard.productCosts()?.totalCost).toBe(4);

    wizard.prevStep();
    await toPayment(wizard, { result: false, messages: [{ messageCode: 'tso.cost_refused' }] });
    expect(wizard.currentStep()).toBe(RequestTsoStep.SELECT_PAYMENT_METHOD);
    // The 4 from the first visit must be gone, or a refused calculation would show an outdated
    // price.
    expect(wizard.productCosts()).toBeUndefined();
    expect(wizard.costMessages()).toEqual([{ messageCode: 'tso.cost_refused' }]);
    // A payment choice alone is not enough: without costs Next stays disabled.
    wizard.setPaymentMethod({ useCredit: false, credit: 0, remaining: 0 });
    expect(wizard.disableNextButton()).toBe(true);

    // A refusal without a readable message still says something.
    wizard.prevStep();
    await toPayment(wizard, { result: false, messages: [] });
    expect(wizard.costMessages()).toEqual([{ messageCode: 'general.unknown_error' }]);
  });

  it('a credit read without an answer toasts and stays on the dates step', async () => {
    const wizard = create();
    await toDates(wizard);
    const running = wizard.nextStep();
    // The step settles on this failure alone, with no cost call answered.
    await vi.waitFor(() => waitingFor(http, '/productcredits/').fail());
    await running;
    expect(toasts).toEqual(['Unknown error, try again later']);
    expect(wizard.currentStep()).toBe(RequestTsoStep.SELECT_DATES);
  });

  it('the fetched credits and the class stay on the copy; the cached child keeps its own', async () => {
    const wizard = create();
    await toDates(wizard);
    // Changes the wizard's copy only; the cached child with the same id must still have 1A at the
    // end.
    wizard.selectedChild()!.activeClass = '';
    const credit = { productCreditId: 9, visibleCredit: 3, bookableCredit: 3 };
    await toPayment(wizard, ok(costsOf(TUE_THU)), ok([credit]));
    expect(wizard.selectedChild()!.productCredits).toEqual([credit]);
    expect(children[0].productCredits).toEqual([{ productCreditId: 'cached' }]);
    expect(children[0].activeClass).toBe('1A');
  });

  async function toSummary(wizard: RequestTsoComponent, slots = MON_WED_FRI, pick = [1, 3, 5]) {
    await toDates(wizard, slots, pick);
    await toPayment(
      wizard,
      ok(costsOf(slots)),
      ok([{ productCreditId: 9, visibleCredit: 4, bookableCredit: 4 }]),
    );
    // With the default six slots at 1 each the total is 6: the 4 bookable credits pay for 4 and 2
    // remain.
    wizard.setPaymentMethod({ useCredit: true, credit: 4, remaining: 2 });
    await next(wizard);
  }

  it.each([
    ['en', 'Monday, Wednesday and Friday', '28 December 2026 - 8 January 2027'],
    ['nl', 'Maandag, woensdag en vrijdag', '28 december 2026 - 8 januari 2027'],
  ])(
    'the summary in %s names the days and both years of the period',
    async (lang, days, period) => {
      TestBed.inject(TranslateService).use(lang);
      // dayjs holds its locale globally, apart from the translate service, so both have to be
      // switched for the dates and the texts to agree.
      dayjs.locale(lang);
      const wizard = create();
      await toSummary(wizard);
      const summary = wizard.summary()!;
      // Dutch writes day names in lower case, so just the first letter of the whole list is
      // raised.
      expect(summary.days).toBe(days);
      expect(summary.period).toBe(period);
      expect(summary.location).toBe('The Ark');
      expect(summary.time).toBe('12:00 - 13:00');
      expect(summary.paymentSummary).toEqual({ useCredit: true, credit: 4, remaining: 2 });
      expect(wizard.disableFinishButton()).toBe(false);
    },
  );

  it('a period within one year names the year once', async () => {
    const wizard = create();
    await toSummary(wizard, TUE_THU, [2, 4]);
    expect(wizard.summary()!.days).toBe('Tuesday and Thursday');
    // Only the year is shared; the month is named on both sides even when it is the same.
    expect(wizard.summary()!.period).toBe('1 September - 10 September 2026');
  });

  it('confirm sends one booking per slot; after adjusting, the same credits are deducted again', async () => {
    const wizard = create();
    await toSummary(wizard);
    // Kept for comparison: an equal request after going back and on shows that the first pass did
    // not use up the credits.
    const first = wizard.bookingsRequest!;
    expect(first.childBookings).toHaveLength(6);
    wizard.prevStep();
    await next(wizard);
    expect(wizard.bookingsRequest).toEqual(first);

    const running = wizard.submitRequest();
    await vi.waitFor(() => http.expectOne(PROCESS).respond(ok({ hasValidationMessages: false })));
    await running;
    expect(http.calls.find((c) => c.path === PROCESS)!.body).toEqual(first);
    expect(wizard.currentStep()).toBe(RequestTsoStep.SAVED_AND_DONE);
    await wizard.closeWizard();
    expect(toasts).toEqual(['We have received your TSO request successfully.']);
    // This is the shape that asksForRefresh in open-request-tso.ts looks for.
    expect(dismissed).toEqual([{ refresh: true }]);
  });

  it('a refused submit lists every validation text, toasts and keeps Confirm disabled until Adjust and Next', async () => {
    const wizard = create();
    await toSummary(wizard);
    const running = wizard.submitRequest();
    await vi.waitFor(() =>
      http.expectOne(PROCESS).respond(
        ok({
          hasValidationMessages: true,
          childValidationMessages: [
            { childId: 101, validationMessages: ['Full on 28 December', 'Closed on 1 January'] },
            { childId: 101, validationMessages: ['No care on 8 January'] },
          ],
        }),
      ),
    );
    await running;
    // The two entries for the same child are joined into one list, in the order of the answer.
    expect(wizard.validationTexts()).toEqual([
      'Full on 28 December',
      'Closed on 1 January',
      'No care on 8 January',
    ]);
    expect(toasts.at(-1)).toBe(bundle('en').general.validation_error);
    expect(wizard.disableFinishButton()).toBe(true);
    expect(wizard.currentStep()).toBe(RequestTsoStep.SUMMARY_AND_CONFIRM);
    // Calls the method directly, past the disabled button: the wizard itself must hold back a
    // second send.
    await wizard.submitRequest();
    expect(http.calls.filter((c) => c.path === PROCESS)).toHaveLength(1);

    // Going back and on again lifts the block and clears the old texts.
    wizard.prevStep();
    await next(wizard);
    expect(wizard.disableFinishButton()).toBe(false);
    expect(wizard.validationTexts()).toEqual([]);
  });

  it.each([
    [
      'a refusal without validation texts',
      (r: { respond(b: unknown): void }) => r.respond({ result: false }),
      'Unknown error, try again later',
    ],
    // The request layer has said why.
    ['no answer', (r: { fail(): void }) => r.fail(), undefined],
  ])('%s: one message, and Confirm stays usable', async (_what, answer, told) => {
    const wizard = create();
    await toSummary(wizard);
    const before = toasts.length;
    const running = wizard.submitRequest();
    await vi.waitFor(() => answer(http.expectOne(PROCESS)));
    await running;
    // Counts only the toasts added by the submit; when the call itself fails, the wizard must add
    // none.
    expect(toasts.slice(before)).toEqual(told ? [told] : []);
    expect(wizard.disableFinishButton()).toBe(false);
    // The running mark must be cleared on failure too, or Confirm could not be tried again.
    expect(wizard.isProcessingRequestDays()).toBe(false);
  });

  it('a staff session walks through but never sends', async () => {
    loggedInAs = true;
    const wizard = create();
    await toSummary(wizard);
    expect(wizard.isLoggedInAs()).toBe(true);
    // Awaited without giving an answer, so this settles only if no request is waiting.
    await wizard.submitRequest();
    expect(http.calls.filter((c) => c.path === PROCESS)).toEqual([]);
  });

  it('cancel asks first; "Yes" closes with false, "No" stays', async () => {
    const wizard = create();
    // Resolves once the alert is up, not when it is answered; the sheet closes only through a
    // button's handler.
    await wizard.confirmAndGoBack();
    const [alert] = alerts;
    expect(alert.buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    expect(dismissed).toEqual([]);
    // The dismiss stub records its value before it returns, so the result can be read without
    // waiting.
    alert.buttons[1].handler?.();
    expect(dismissed).toEqual([false]);
  });
});
