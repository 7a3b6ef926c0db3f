/*
 * Checks booking and cancelling against a fake server: both toast a refusal, but a booking then
 * fails its stream while a cancel still delivers the answer. A test subscribes first, so that the
 * request exists, then answers it and looks at the outcome and the recorded toasts. Server, toast
 * list and service are made anew before each test, so no toast or running call carries over.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { HttpService } from '../../core/http/http.service';
import { MessageCodeError } from '../../core/http/message-code-error';
import { ToasterService } from '../../core/util/toaster.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { ParentMeetingScheduleSlot } from './parent-meeting.model';
import {
  ParentMeetingScheduleSlotService,
  REFUSAL_TOAST_MS,
} from './parent-meeting-schedule-slot.service';

/**
 * The app's real English texts, found from the working directory, so the tests must be started at
 * the project root.
 */
const english = JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n/en.json'), 'utf8'));

let http: FakeHttpServer;
let toasts: [string, string, number | undefined][];
let service: ParentMeetingScheduleSlotService;

beforeEach(() => {
  http = new FakeHttpServer();
  toasts = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: HttpService, useValue: http },
      {
        provide: ToasterService,
        useValue: {
          // Has to return a promise, because the service calls `catch` on the result. The push
          // itself runs at once, so a toast is recorded by the time the answer has been handled.
          createToaster: async (color: string, text: string, ms?: number) =>
            void toasts.push([color, text, ms]),
        },
      },
    ],
  });
  // Without loaded texts `instant` gives the key back, and the service would take every code for
  // an unknown one.
  TestBed.inject(TranslateService).setTranslation('en', english);
  service = TestBed.inject(ParentMeetingScheduleSlotService);
});

/**
 * The slash in the id shows the encoding: "31/7" must travel as "31%2F7", or it would split into
 * two path segments.
 */
const slot = new ParentMeetingScheduleSlot('31/7', { id: 101, firstName: 'Noor' });
const child = { id: 101, firstName: 'Noor' };

describe('ParentMeetingScheduleSlotService.planChild', () => {
  it('puts the child on the slot, its id one encoded segment, and hands the acceptance on', async () => {
    const answer = firstValueFrom(service.planChild(slot, child));
    const request = http.expectOne('/parentmeetingscheduleslots/31%2F7/appointment');
    // Just the id goes into the body; the first name stays behind.
    expect([request.method, request.body]).toEqual(['PUT', { id: 101 }]);
    request.respond({ result: true, payload: null });
    expect(await answer).toEqual({ result: true, payload: null });
    expect(toasts).toEqual([]);
  });

  // Each row gives the payload, the toast text and the error's code. An unknown code gets the
  // general text but still reaches the caller as "slot_on_fire"; a missing one becomes "".
  it.each([
    [
      'a known code, its parameters as the name',
      { messageCode: 'no_appointment', parameters: ['Sem'] },
      "The options are changed: Sem doesn't need to be planned anymore.",
      'no_appointment',
    ],
    [
      'closed sign-up',
      { messageCode: 'sign_up_closed' },
      'The sign up for this parent meeting is already closed.',
      'sign_up_closed',
    ],
    [
      'no payload code',
      null,
      'An unexpected error occurred. Your request could not be processed.',
      '',
    ],
    [
      'a code the app has no text for',
      { messageCode: 'slot_on_fire' },
      'An unexpected error occurred. Your request could not be processed.',
      'slot_on_fire',
    ],
  ])('toasts a refusal with %s and fails with its code', async (_name, payload, text, code) => {
    const answer = firstValueFrom(service.planChild(slot, child));
    http.expectOne('/parentmeetingscheduleslots/31%2F7/appointment').respond({
      result: false,
      payload,
    });
    // Turns the rejection into a value to inspect. A booking that wrongly succeeds gives null and
    // fails the next check.
    const failure = await answer.then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(MessageCodeError);
    expect((failure as MessageCodeError).errorMessage).toBe(code);
    expect(toasts).toEqual([['danger', text, REFUSAL_TOAST_MS]]);
  });

  it('takes an empty answer for no acceptance', async () => {
    const answer = firstValueFrom(service.planChild(slot, child));
    http.expectOne('/parentmeetingscheduleslots/31%2F7/appointment').respond(null);
    await expect(answer).rejects.toBeInstanceOf(MessageCodeError);
    expect(toasts.map(([, text]) => text)).toEqual([english.general.generic_error]);
  });
});

describe('ParentMeetingScheduleSlotService.deleteAppointment', () => {
  // An unencoded "&" would end the childId parameter after "10". The toast follows the payload's
  // code, not the one in `messages`, and the answer comes back whole.
  it('deletes by slot and child, encoded, and hands a refusal on after its toast', async () => {
    const refusal = {
      result: false,
      payload: { messageCode: 'appointment_already_canceled' },
      messages: [{ messageCode: 'x.y' }],
    };
    const answer = firstValueFrom(service.deleteAppointment(3201, '10&2'));
    const request = http.expectOne('/parentmeetingscheduleslots/3201/appointment?childId=10%262');
    expect(request.method).toBe('DELETE');
    request.respond(refusal);
    expect(await answer).toEqual(refusal);
    expect(toasts.map(([, text]) => text)).toEqual([
      english.parent_meeting_planner.error.appointment_already_canceled,
    ]);
  });

  // The running count goes 2, 1, 0, so the first answer must not clear `busy` while the booking is
  // still open. A failed request skips the refusal check, hence no toast.
  it('is busy while a call runs, answered or failed', () => {
    service.deleteAppointment(1, 2).subscribe();
    service.planChild(slot, child).subscribe({ error: () => undefined });
    expect(service.busy()).toBe(true);
    http.expectOne('/parentmeetingscheduleslots/1/appointment?childId=2').respond({ result: true });
    expect(service.busy()).toBe(true);
    http.expectOne('/parentmeetingscheduleslots/31%2F7/appointment').fail();
    expect(service.busy()).toBe(false);
    expect(toasts).toEqual([]);
  });
});
