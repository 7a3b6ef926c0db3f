/*
 * Drives LumirelFormComponent through its public members, with the photobook service replaced by
 * stubs whose answers the tests release themselves. Creating the form reads the periods of the
 * starting child; their arrival selects a period and asks for a photo count, and that count
 * together with the consent decides whether the form can be submitted. Every period read and count
 * request is recorded in order, so tests can answer them late, out of order or with an error.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import type { ApiResponse } from '../../../core/http/api-response';
import type { Child } from '../../../core/services/models/child.model';
import { GlobalDataService } from '../../../core/state/global-data.service';
import type { ProposedPeriod, VanLumirelDto } from '../lumirel.model';
import { LumirelService } from '../lumirel.service';
import { LumirelFormComponent } from './lumirel-form.component';

const children = [
  { id: 1, firstName: 'Noor' },
  { id: 2, firstName: 'Sem' },
] as unknown as Child[];

/**
 * The id doubles as the title, and start and end are epoch milliseconds. Passing true last gives a
 * period that is listed but may not be chosen.
 */
const period = (id: string, childId: number, start: number, end: number, disabled = false) =>
  ({
    id,
    title: id,
    childId,
    startDate: new Date(start),
    endDate: new Date(end),
    disabled,
  }) as ProposedPeriod;

/**
 * Months count from zero in Date.UTC, so 2 is March.
 */
const MARCH_1 = Date.UTC(2024, 2, 1);
const APRIL_1 = Date.UTC(2024, 3, 1);
const MAY_1 = Date.UTC(2024, 4, 1);

describe('LumirelFormComponent', () => {
  // One entry per request, in order of asking. Its Subject stays silent until the test answers, so
  // a request can be left pending.
  let counts: { dto: VanLumirelDto; answer: Subject<ApiResponse<number>> }[];
  let periodReads: { childId: number | string; answer: Subject<ProposedPeriod[]> }[];
  let lumirel: { selectedChildId?: number | string | null } & Record<string, unknown>;
  let limit: number | undefined;
  // Shared by all tests, hence the reset in beforeEach; calls from an earlier test would otherwise
  // still count.
  const alert = vi.fn();

  beforeEach(() => {
    counts = [];
    periodReads = [];
    limit = 100;
    alert.mockReset();
    lumirel = {
      selectedChildId: undefined,
      // Answers synchronously, and reads limit at the time of the call.
      getProperties: () => of({ result: true, payload: { maxNumberOfPhotosBeforeWarning: limit } }),
      getProposedPeriods: (childId: number | string) => {
        const answer = new Subject<ProposedPeriod[]>();
        periodReads.push({ childId, answer });
        return answer;
      },
      numberOfPhotos: (dto: VanLumirelDto) => {
        const answer = new Subject<ApiResponse<number>>();
        counts.push({ dto, answer });
        return answer;
      },
      openPortal: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: LumirelService, useValue: lumirel },
        { provide: FeedbackService, useValue: { presentAlert: alert } },
        { provide: NavController, useValue: { back: vi.fn() } },
      ],
    });
    // Picked days are converted with this zone, so it is set before any form is created.
    TestBed.inject(GlobalDataService).setServerTimeZone('Europe/Amsterdam');
  });

  // The children are set before ngOnInit, which picks the starting child from them. Calling the
  // hook directly keeps the start synchronous.
  function start(list = children): LumirelFormComponent {
    const fixture = TestBed.createComponent(LumirelFormComponent);
    fixture.componentRef.setInput('childrenToChoose', list);
    fixture.componentInstance.ngOnInit();
    return fixture.componentInstance;
  }

  // Answers the i-th count request. The text travels as a message code, which the form shows as it
  // is.
  const answerCount = (i: number, count: number, text = `${count} photos`) =>
    counts[i].answer.next({ result: true, payload: count, messages: [{ messageCode: text }] });

  describe('the child at start', () => {
    it.each([
      ['one of the children', 2, '2'],
      ['unknown', 99, '1'],
      ['not set', undefined, '1'],
    ])('a remembered child that is %s gives child %s', (_, remembered, expected) => {
      // The remembered id is a number, while the form control holds a string; the period read gets
      // a number again.
      lumirel.selectedChildId = remembered;
      const form = start();
      expect(form.createPhotoBookForm.controls.selectedChild.value).toBe(expected);
      expect(periodReads[0].childId).toBe(Number(expected));
    });

    it('shows the form without periods when there is no child', () => {
      const form = start([]);
      expect(form.isLoading()).toBe(false);
      expect(periodReads).toHaveLength(0);
      expect(counts).toHaveLength(0);
    });
  });

  it('chooses the first period that may be chosen and counts its span', () => {
    const form = start();
    // "off" is disabled, so it stays in the list but is passed over for "a". "other" belongs to
    // child 2 and is filtered out.
    periodReads[0].answer.next([
      period('off', 1, Date.UTC(2023, 0, 1), Date.UTC(2023, 5, 1), true),
      period('a', 1, MARCH_1, APRIL_1),
      period('b', 1, APRIL_1, MAY_1),
      period('other', 2, MARCH_1, MAY_1),
    ]);
    expect(form.isLoading()).toBe(false);
    expect(form.filteredPeriodsToChoose().map((p) => p.id)).toEqual(['off', 'a', 'b']);
    expect(form.createPhotoBookForm.controls.selectedPeriod.value).toEqual(['a']);
    // Going through JSON turns the dates into ISO strings, so the comparison is on what would be
    // sent.
    expect(JSON.parse(JSON.stringify(counts[0].dto))).toMatchObject({
      childId: 1,
      startDate: '2024-03-01T00:00:00.000Z',
      endDate: '2024-04-01T00:00:00.000Z',
    });
    // The count has not been answered yet, so the message is still the loading text.
    expect(form.numberOfPhotosMessage()).toBe('lumirel.loading_number_of_photos');
  });

  it('follows the chosen periods, and asks for one when none is chosen', () => {
    const form = start();
    periodReads[0].answer.next([period('a', 1, MARCH_1, APRIL_1), period('b', 1, APRIL_1, MAY_1)]);
    form.createPhotoBookForm.controls.selectedPeriod.setValue(['a', 'b']);
    form.selectedPeriodChanged();
    expect(counts).toHaveLength(2);
    // Two adjoining periods are counted as one span, from the start of "a" to the end of "b".
    expect(counts[1].dto.startDate.getTime()).toBe(MARCH_1);
    expect(counts[1].dto.endDate.getTime()).toBe(MAY_1);

    form.createPhotoBookForm.controls.selectedPeriod.setValue([]);
    form.selectedPeriodChanged();
    // No third request goes out for an empty choice; the form reports the missing period instead.
    expect(counts).toHaveLength(2);
    expect(form.errorMessages()).toEqual([{ messageCode: 'lumirel.period_required' }]);
    expect(form.numberOfPhotosMessage()).toBeNull();
    expect(form.submitDisabled()).toBe(true);
  });

  it('takes the defaults and still counts for a child without periods', () => {
    start();
    periodReads[0].answer.next([]);
    expect(counts).toHaveLength(1);
    const span = counts[0].dto.endDate.getTime() - counts[0].dto.startDate.getTime();
    // A lower bound rather than an exact length, which leaves room for a longer span, such as a
    // year with a leap day.
    expect(span).toBeGreaterThanOrEqual(365 * 86400000);
  });

  describe('the count', () => {
    let form: LumirelFormComponent;
    // Selecting the period sends the first count, so every test in this block starts with request
    // 0 open.
    beforeEach(() => {
      form = start();
      periodReads[0].answer.next([period('a', 1, MARCH_1, APRIL_1)]);
    });

    // The limit is 100, and only a count above it warns: 100 does not, 101 does.
    it.each([
      [100, false],
      [101, true],
    ])('shows %s photos verbatim, a warning %s', (count, warning) => {
      answerCount(0, count, `There are ${count} photos`);
      expect(form.numberOfPhotosMessage()).toBe(`There are ${count} photos`);
      expect(form.showWarningMaxNumberOfPhotos()).toBe(warning);
      expect(form.numberOfPhotosInSelectedPeriod()).toBe(count);
    });

    it('applies only the answer to the latest request', () => {
      form.getNumberOfPhotosInPeriod();
      // The newer request is answered first with 60; the 500 for the older one arrives afterwards
      // and must not replace it.
      answerCount(1, 60);
      answerCount(0, 500);
      expect(form.numberOfPhotosInSelectedPeriod()).toBe(60);
      expect(form.numberOfPhotosMessage()).toBe('60 photos');
    });

    it('lists the reasons of a refusal and keeps submit disabled until a count succeeds', () => {
      counts[0].answer.next({ result: false, messages: [{ messageCode: 'No photos here' }] });
      expect(form.errorMessages()).toEqual([{ messageCode: 'No photos here' }]);
      expect(form.numberOfPhotosMessage()).toBeNull();
      expect(form.submitDisabled()).toBe(true);
      form.getNumberOfPhotosInPeriod();
      answerCount(1, 70);
      // A successful count alone is not enough to submit; the consent is needed as well.
      form.createPhotoBookForm.controls.termsAndConditions.setValue(true);
      expect(form.submitDisabled()).toBe(false);
    });

    it('starts with the consent unticked and sends nothing until the parent ticks it', () => {
      const sent = vi.fn();
      form.lumirelFormDataEmitter.subscribe(sent);
      answerCount(0, 70);
      expect(form.createPhotoBookForm.controls.termsAndConditions.value).toBe(false);
      expect(form.submitDisabled()).toBe(true);
      // Called directly, past the disabled state, to show that submitForm itself holds back
      // without consent.
      form.submitForm();
      expect(sent).not.toHaveBeenCalled();
      form.createPhotoBookForm.controls.termsAndConditions.setValue(true);
      expect(form.submitDisabled()).toBe(false);
      form.submitForm();
      expect(sent).toHaveBeenCalledTimes(1);
    });

    it('lists the general error after a failed count', () => {
      counts[0].answer.error(new Error('down'));
      // A failed call brings no messages of its own, unlike a refusal, so a general code takes
      // their place.
      expect(form.errorMessages()).toEqual([{ messageCode: 'lumirel.api_error' }]);
      expect(form.submitDisabled()).toBe(true);
    });

    it('refreshes neither for the own-period box, the kind of book nor the terms', () => {
      const controls = form.createPhotoBookForm.controls;
      controls.selectOwnPeriod.setValue(true);
      controls.selectedSelection.setValue('selection');
      controls.termsAndConditions.setValue(true);
      controls.termsAndConditions.setValue(false);
      // Still only the request from the start: ticking the own-period box does not recount until a
      // date is picked.
      expect(counts).toHaveLength(1);
      expect(form.submitDisabled()).toBe(true);
    });

    it('refreshes when a date is picked and stops while the dates are out of order', () => {
      const controls = form.createPhotoBookForm.controls;
      controls.fromDate.setValue(new Date(2024, 4, 5));
      form.ownDatePicked('from');
      // The to date is still 1 April, taken from the period, so 5 May as the from date lies after
      // it and no count is asked.
      expect(counts).toHaveLength(1);
      expect(form.dateOrderError()).toBe(true);
      expect(form.submitDisabled()).toBe(true);
      // The same day at both ends is a valid order, so the count goes out again.
      controls.toDate.setValue(new Date(2024, 4, 5));
      form.ownDatePicked('to');
      expect(counts).toHaveLength(2);
      expect(form.dateOrderError()).toBe(false);
    });
  });

  it('sends a picked day as midnight in the server zone, with the device far away', () => {
    // Guards the test itself: in a zone one hour ahead of UTC, as Amsterdam is in winter, device
    // midnight would equal server midnight and the check below would prove nothing.
    expect(new Date(2024, 2, 1).getTimezoneOffset()).not.toBe(-60);
    const form = start();
    periodReads[0].answer.next([period('a', 1, MARCH_1, APRIL_1)]);
    form.createPhotoBookForm.controls.fromDate.setValue(new Date(2024, 2, 1));
    form.ownDatePicked('from');
    // This is 29 February 2024 23:00 UTC, which is midnight on 1 March in Amsterdam.
    expect(counts[1].dto.startDate.getTime()).toBe(1709247600000);
    // The to date came from the period and passes unchanged.
    expect(counts[1].dto.endDate.getTime()).toBe(APRIL_1);
  });

  it('reads the new child periods, unticks the own-period box and recounts', () => {
    const form = start();
    periodReads[0].answer.next([period('a', 1, MARCH_1, APRIL_1)]);
    form.createPhotoBookForm.controls.selectOwnPeriod.setValue(true);
    form.createPhotoBookForm.controls.selectedChild.setValue('2');
    // Setting the control does not stand in for the change handler, so the test calls it, as it
    // does for periods and dates.
    form.selectedChildChanged();
    periodReads[1].answer.next([period('s', 2, APRIL_1, MAY_1)]);
    expect(periodReads[1].childId).toBe(2);
    expect(form.createPhotoBookForm.controls.selectOwnPeriod.value).toBe(false);
    // The last request is checked, since the first one was still for child 1.
    expect(counts.at(-1)?.dto.childId).toBe(2);
  });

  it('shows the error alert when the periods cannot be read', () => {
    const form = start();
    periodReads[0].answer.error(new Error('down'));
    // Loading has to end on failure too, or the form would stay hidden behind its loading state.
    expect(form.isLoading()).toBe(false);
    expect(alert).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'general.error', message: 'lumirel.api_error' }),
    );
  });
});
