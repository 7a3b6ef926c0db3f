/*
 * Renders the meeting card inside a small host component and checks through the DOM when the
 * sign-up text, the sign-up button, the appointments and the no-slots notice show, and where taps
 * lead. The tests build meetings with a sign-up window relative to the current time and find
 * elements by their data-testid. HTTP, navigation, action sheets, alerts and toasts are fakes that
 * record into variables shared by the whole describe block, which beforeEach refills. A
 * cancellation passes through them in a fixed order: tap, sheet, alert, request, then toasts and a
 * fresh read of the meeting.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { HttpService } from '../../../core/http/http.service';
import { ActionSheetController } from '../../../core/util/action-sheet-controller';
import { ToasterService } from '../../../core/util/toaster.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import {
  AvailableTimeSlot,
  ParentMeeting,
  ParentMeetingAppointment,
  ParentMeetingStatus,
  PlannedTimeSlot,
} from '../parent-meeting.model';
import { ParentMeetingService } from '../parent-meeting.service';
import { ParentMeetingCardComponent } from './parent-meeting-card.component';

/**
 * The real English texts are read relative to the working directory, so the run has to start in
 * the project root. Expected strings below are the actual wording: changing a text in that file
 * can break a test.
 */
const english = JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n/en.json'), 'utf8'));
const DAY = 24 * 60 * 60 * 1000;
/**
 * A zero timeout fires after the promise callbacks already queued, so the async fakes for sheets
 * and alerts have recorded their options by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Button {
  text: string;
  role?: string;
  handler?: () => unknown;
}

const noor = { id: 101, firstName: 'Noor' };
const sem = { id: 102, firstName: 'Sem' };

/**
 * Months count from zero, so 2 is March: the appointment runs on March 16, 2026 from 14:00 to
 * 14:15, 15 times 60000 ms later. Local time keeps the expected heading the same in each time
 * zone. The slot id returns in the path of the cancel request.
 */
function appointment(child: { id: number; firstName: string }, slotId = 3201) {
  const start = new Date(2026, 2, 16, 14, 0).getTime();
  return new ParentMeetingAppointment(1, start, start + 15 * 60000, child, 'Room 2', [], slotId);
}

/**
 * Without fields this gives a meeting in sign-up status, open now, with two children and nothing
 * booked; a test names only what it changes.
 */
function meeting(
  id: number,
  fields: {
    state?: 'open' | 'closed' | 'later';
    status?: ParentMeetingStatus;
    children?: { id: number; firstName: string }[];
    appointments?: ParentMeetingAppointment[];
  } = {},
): ParentMeeting {
  const m = new ParentMeeting(id);
  m.title = 'Talks ' + id;
  m.description = 'About the group';
  m.status = fields.status ?? ParentMeetingStatus.SIGNUP;
  m.children = fields.children ?? [noor, sem];
  m.appointments = fields.appointments ?? [];
  const now = Date.now();
  const state = fields.state ?? 'open';
  // The window is set around the real clock: 'open' runs from 10 days ago to 10 days ahead,
  // 'later' opens in 2 days, and 'closed' ended one day ago. Margins of whole days keep a slow run
  // from crossing a boundary.
  m.rawSignUpOpen = state === 'later' ? now + 2 * DAY : now - 10 * DAY;
  m.rawSignUpClose = state === 'closed' ? now - DAY : now + 10 * DAY;
  return m;
}

/**
 * The click listener sits on the card's own element, so cardTaps rises for each tap inside the
 * card whose propagation was not stopped.
 */
@Component({
  imports: [ParentMeetingCardComponent],
  template: `<parent-meeting-card
    [parentMeeting]="meeting()"
    [withAppointments]="withAppointments()"
    [showSlotInformation]="showSlotInformation"
    (click)="cardTaps = cardTaps + 1"
  />`,
})
class HostComponent {
  readonly meeting = signal<ParentMeeting | null>(null);
  readonly withAppointments = signal(true);
  /**
   * A plain field is enough here, since the card reads this input only once, in ngOnInit; changing
   * it after the first detectChanges would have no effect.
   */
  showSlotInformation = false;
  cardTaps = 0;
}

describe('parent-meeting-card', () => {
  let http: FakeHttpServer;
  let navigate: ReturnType<typeof vi.fn>;
  let sheets: Button[][];
  let alerts: { header?: string; message?: string; buttons: Button[] }[];
  let toasts: { message?: string; color?: string; duration?: number }[];
  let routePath: string[];

  beforeEach(() => {
    http = new FakeHttpServer();
    navigate = vi.fn();
    sheets = [];
    alerts = [];
    toasts = [];
    routePath = ['parentmeetingdetail'];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        { provide: NavController, useValue: { navigateForward: navigate } },
        {
          provide: ActivatedRoute,
          useValue: {
            // A getter, so that a test can still change routePath after the module is configured;
            // the path is read when the component asks for it. The steps ['tabs', 'mychild']
            // become '/tabs/mychild' there.
            get snapshot() {
              return { pathFromRoot: [{ url: [] }, { url: routePath.map((path) => ({ path })) }] };
            },
          },
        },
        { provide: ToasterService, useValue: { createToaster: async () => undefined } },
        {
          provide: ActionSheetController,
          useValue: {
            // Nothing is drawn: the buttons are kept so that a test can call their handlers, and
            // present resolves so that an awaiting caller goes on.
            create: async (options: { buttons: Button[] }) => {
              sheets.push(options.buttons);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: FeedbackService,
          useValue: {
            presentAlert: async (options: { buttons: Button[] }) => void alerts.push(options),
            presentToast: async (options: object) => void toasts.push(options),
          },
        },
      ],
    });
    // The texts are put in place by hand because no loader is configured; without them the pipe
    // would render the bare keys.
    TestBed.inject(TranslateService).setTranslation('en', english);
    TestBed.inject(TranslateService).use('en');
  });

  function render(
    subject: ParentMeeting,
    options: { showSlotInformation?: boolean; withAppointments?: boolean } = {},
  ): ComponentFixture<HostComponent> {
    // The inputs are set before the first detectChanges because that call runs the card's
    // ngOnInit, which decides there whether to follow the slots.
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.showSlotInformation = !!options.showSlotInformation;
    fixture.componentInstance.withAppointments.set(options.withAppointments ?? true);
    fixture.componentInstance.meeting.set(subject);
    fixture.detectChanges();
    return fixture;
  }

  const el = (fixture: ComponentFixture<HostComponent>) => fixture.nativeElement as HTMLElement;
  // Line breaks and indentation of the templates end up in textContent, so runs of whitespace are
  // reduced to one space before comparing.
  const text = (fixture: ComponentFixture<HostComponent>, selector: string) =>
    Array.from(el(fixture).querySelectorAll(selector)).map((node) =>
      (node.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );

  describe('the sign-up indication and button', () => {
    it('shows the two-line closed text as two lines, without markup, and no appointments part', () => {
      const fixture = render(meeting(1, { state: 'closed' }));
      // The translated text holds a br tag as plain characters. The detail component splits it
      // there and renders a real br between the parts, so two lines give exactly one element and
      // no '<br' in the text.
      const indication = el(fixture).querySelector('[data-testid=sign-up-indication]')!;
      expect(indication.querySelectorAll('br')).toHaveLength(1);
      expect(indication.textContent).not.toContain('<br');
      expect(indication.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'Sign up closed Sign up only possible on group',
      );
      expect(el(fixture).querySelector('parent-meeting-appointments')).toBeNull();
    });

    it('offers sign-up while open without appointments; its tap opens the planner, not the detail', () => {
      const subject = meeting(1);
      const fixture = render(subject);
      expect(text(fixture, '[data-testid=sign-up-indication]')[0]).toMatch(
        /^Sign up possible until/,
      );
      const button = el(fixture).querySelector<HTMLElement>('[data-testid=sign-up]')!;
      button.click();
      // Zero shows that signUp stopped the event; otherwise the surrounding card would count the
      // tap as its own.
      expect(fixture.componentInstance.cardTaps).toBe(0);
      expect(TestBed.inject(ParentMeetingService).getSelectedParentMeeting()).toBe(subject);
      expect(navigate).toHaveBeenCalledWith('/parentmeetingplanner');
    });

    // Each row spoils one condition of the button and leaves the others intact. The published
    // meeting, for instance, has an open window and no appointments, so its status alone must hide
    // the button.
    it.each([
      ['on the planner page', meeting(1), ['parentmeetingplanner']],
      [
        'with an appointment',
        meeting(1, { appointments: [appointment(noor)] }),
        ['tabs', 'mychild'],
      ],
      ['before the opening', meeting(1, { state: 'later' }), ['parentmeetingdetail']],
      [
        'in status published',
        meeting(1, { status: ParentMeetingStatus.PUBLISHED }),
        ['parentmeetingdetail'],
      ],
    ])('offers no sign-up %s', (_name, subject, path) => {
      // This has to come before render: the button's computed reads the route, which is no signal,
      // so a later change would not make it run again.
      routePath = path;
      expect(el(render(subject)).querySelector('[data-testid=sign-up]')).toBeNull();
    });

    it('drops the text of the meeting shown before when the card shows one without a rule', () => {
      const fixture = render(meeting(1));
      expect(text(fixture, '[data-testid=sign-up-indication]')).toHaveLength(1);
      // The same card instance gets a second meeting that is open but has no closing time. No text
      // applies to it, and the one computed for the first must not stay.
      const noClosing = meeting(2);
      noClosing.rawSignUpClose = null;
      fixture.componentInstance.meeting.set(noClosing);
      fixture.detectChanges();
      expect(text(fixture, '[data-testid=sign-up-indication]')).toEqual([]);
    });
  });

  describe('the appointments', () => {
    // The meeting has two children and only Noor is booked, which leaves one row for Sem.
    it('lists the booked child, then the one still to plan, whose row opens the planner', () => {
      const subject = meeting(1, { appointments: [appointment(noor)] });
      const fixture = render(subject);
      expect(text(fixture, '[data-testid=appointment] h3')).toEqual([
        'March 16, 2026 from 14:00 until 14:15',
      ]);
      expect(text(fixture, '[data-testid=unplanned-child] h3')).toEqual(['Not yet signed up']);
      el(fixture).querySelector<HTMLElement>('[data-testid=unplanned-child]')!.click();
      expect(fixture.componentInstance.cardTaps).toBe(0);
      expect(navigate).toHaveBeenCalledWith('/parentmeetingplanner');
    });

    it('once closed: the child still to plan signs up on the group; taps do nothing', async () => {
      const fixture = render(meeting(1, { state: 'closed', appointments: [appointment(noor)] }));
      expect(text(fixture, '[data-testid=sign-up-indication]')).toEqual(['Sign up closed']);
      expect(text(fixture, '[data-testid=unplanned-child] h3')).toEqual([
        'Sign up only possible on group',
      ]);
      el(fixture).querySelector<HTMLElement>('[data-testid=unplanned-child]')!.click();
      el(fixture).querySelector<HTMLElement>('[data-testid=appointment]')!.click();
      // A sheet would open asynchronously, so checking at once could miss it.
      await settle();
      expect([
        navigate.mock.calls.length,
        sheets.length,
        fixture.componentInstance.cardTaps,
      ]).toEqual([0, 0, 0]);
    });

    // Two appointments for two children look complete when only counted. Both belong to Noor, so
    // Sem must still get a row.
    it('treats one child booked twice as one child planned', () => {
      const fixture = render(
        meeting(1, { appointments: [appointment(noor), appointment(noor, 3202)] }),
      );
      expect(text(fixture, '[data-testid=appointment]')).toHaveLength(2);
      expect(text(fixture, '[data-testid=unplanned-child]')).toHaveLength(1);
    });

    it('are left out when the caller asks so', () => {
      const fixture = render(meeting(1, { appointments: [appointment(noor)] }), {
        withAppointments: false,
      });
      expect(el(fixture).querySelector('parent-meeting-appointments')).toBeNull();
    });
  });

  describe('cancelling from a card', () => {
    // Goes through the sheet and the alert up to the confirmation. It takes the last recorded
    // entry because both lists grow when a test cancels twice. Nothing is awaited after the final
    // handler, so callers look for the request straight away.
    async function confirmCancel(fixture: ComponentFixture<HostComponent>): Promise<void> {
      el(fixture).querySelector<HTMLElement>('[data-testid=appointment]')!.click();
      await settle();
      sheets.at(-1)!.find((b) => b.role === 'destructive')!.handler!();
      await settle();
      alerts.at(-1)!.buttons.find((b) => b.text === 'Yes')!.handler!();
    }

    it('asks first, deletes, toasts each message of a refusal and reads the card’s own meeting', async () => {
      const service = TestBed.inject(ParentMeetingService);
      // Another meeting is selected on purpose: the read after the cancellation must ask for 32,
      // the card's meeting, and not for 31.
      service.setSelectedParentMeeting(meeting(31));
      const fixture = render(meeting(32, { appointments: [appointment(noor)] }));

      el(fixture).querySelector<HTMLElement>('[data-testid=appointment]')!.click();
      await settle();
      expect(fixture.componentInstance.cardTaps).toBe(0);
      expect(sheets[0].map((b) => b.text)).toEqual(['Go to planning', 'Cancel appointment']);
      sheets[0][1].handler!();
      await settle();
      expect(alerts[0]).toMatchObject({
        header: 'Cancel appointment',
        message: 'Are you sure you want to cancel this appointment?',
      });
      expect(alerts[0].buttons.map((b) => [b.text, b.role])).toEqual([
        ['No', 'cancel'],
        ['Yes', undefined],
      ]);
      // Choosing the cancel button in the sheet sends nothing yet; only the Yes handler does.
      expect(http.calls).toEqual([]);
      alerts[0].buttons[1].handler!();

      // The slot id 3201 comes from the appointment and 101 is Noor's id. The refusal carries two
      // messages, which gives two toasts, and the meeting is read again although the cancellation
      // did not succeed.
      http.expectOne('/parentmeetingscheduleslots/3201/appointment?childId=101').respond({
        result: false,
        payload: { messageCode: 'appointment_already_canceled' },
        messages: [{ messageCode: 'general.generic_error' }, { messageCode: 'general.error' }],
      });
      expect(toasts.map((t) => [t.message, t.color, t.duration])).toEqual([
        ['An unexpected error occurred. Your request could not be processed.', 'danger', 5000],
        [english.general.error, 'danger', 5000],
      ]);
      http.expectOne('/parentmeetings/32').respond({ id: 32, title: 'Read again' });
      expect(service.selectedParentMeeting$.value?.title).toBe('Read again');
    });

    it('sends nothing for a second confirmation while the first call runs', async () => {
      const fixture = render(meeting(32, { appointments: [appointment(noor)] }));
      await confirmCancel(fixture);
      // The first request is still unanswered here, so this second confirmation must not add
      // another.
      await confirmCancel(fixture);
      expect(http.match('/parentmeetingscheduleslots/3201/appointment?childId=101')).toHaveLength(
        1,
      );
    });

    it('reads nothing again after a call without an answer, nor after the card went', async () => {
      const first = render(meeting(32, { appointments: [appointment(noor)] }));
      await confirmCancel(first);
      http.expectOne('/parentmeetingscheduleslots/3201/appointment?childId=101').fail();

      // The failed call has ended, so the same appointment can be cancelled again; this second
      // request is left pending for the next step.
      await confirmCancel(first);
      const pending = http.expectOne('/parentmeetingscheduleslots/3201/appointment?childId=101');
      // Destroying the card must cancel the pending request, so no answer can start a read for a
      // card that is gone.
      first.destroy();
      expect(pending.cancelled).toBe(true);
      expect(http.calls.filter((call) => call.method === 'GET')).toEqual([]);
    });
  });

  describe('the no-slots notice', () => {
    // Stands for a taken time: the card looks for AvailableTimeSlot instances and finds none in a
    // list of these.
    const planned = (child: { id: number; firstName: string }) =>
      new PlannedTimeSlot(1, 2, appointment(child));

    it('shows while a child is still to plan and no time is free, also with one child booked twice', () => {
      const service = TestBed.inject(ParentMeetingService);
      service.setSelectedParentMeeting(meeting(1));
      // This list is present before the card subscribes. The card skips the first value it
      // receives, so the notice has to wait for the next list.
      service.availableSlots$.next([new AvailableTimeSlot(1, 2, [])]);
      const fixture = render(
        meeting(1, { appointments: [appointment(noor), appointment(noor, 3202)] }),
        { showSlotInformation: true, withAppointments: false },
      );
      // The list held before the card came may be another meeting's.
      expect(el(fixture).querySelector('[data-testid=no-slots]')).toBeNull();

      // Both times are taken and Sem is still to plan, so the notice appears. Noor's two bookings
      // must not pass for two planned children.
      service.availableSlots$.next([planned(noor), planned(noor)]);
      fixture.detectChanges();
      expect(text(fixture, '[data-testid=no-slots]')).toEqual([
        'No slots available. Please contact the group.',
      ]);
      // A load under way keeps the notice.
      service.availableSlots$.next(null);
      fixture.detectChanges();
      expect(text(fixture, '[data-testid=no-slots]')).toHaveLength(1);

      // No new slot list is sent: the notice also depends on the meeting, and with both children
      // booked it goes away.
      fixture.componentInstance.meeting.set(
        meeting(1, { appointments: [appointment(noor), appointment(sem, 3203)] }),
      );
      fixture.detectChanges();
      expect(el(fixture).querySelector('[data-testid=no-slots]')).toBeNull();
    });

    it('is not shown while a time is free, nor on cards that do not follow the slots', () => {
      const service = TestBed.inject(ParentMeetingService);
      const following = render(meeting(1), { showSlotInformation: true });
      // One free entry among taken ones is enough to keep the notice away, although both children
      // are still to plan.
      service.availableSlots$.next([planned(noor), new AvailableTimeSlot(1, 2, [])]);
      following.detectChanges();
      expect(el(following).querySelector('[data-testid=no-slots]')).toBeNull();

      // The card's input stays false, so it does not subscribe and ignores a list that would
      // otherwise bring up the notice.
      const plain = render(meeting(1));
      service.availableSlots$.next([planned(noor)]);
      plain.detectChanges();
      expect(el(plain).querySelector('[data-testid=no-slots]')).toBeNull();
    });
  });
});
