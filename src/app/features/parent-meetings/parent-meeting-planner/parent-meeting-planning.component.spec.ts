/*
 * Tests booking and cancelling from the tap to the reads that follow, with the services and
 * dialogs replaced by stubs. A test names the button to tap, starts the action without awaiting
 * it, lets the pending promises run, and then sends the server's answer through a subject. Arrays
 * and a counter record the reads, sheets, calls and page pops for comparison. No translations are
 * loaded, so button texts equal their translation keys.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { MessageCodeError } from '../../../core/http/message-code-error';
import { ActionSheetController } from '../../../core/util/action-sheet-controller';
import {
  AvailableTimeSlot,
  ParentMeeting,
  ParentMeetingAppointment,
  ParentMeetingScheduleSlot,
  PlannedTimeSlot,
  type TimeSlotListItem,
} from '../parent-meeting.model';
import { ParentMeetingScheduleSlotService } from '../parent-meeting-schedule-slot.service';
import { ParentMeetingService } from '../parent-meeting.service';
import { ParentMeetingPlanningComponent } from './parent-meeting-planning.component';

interface SheetButton {
  text: string;
  role?: string;
  handler?: () => void;
}

/**
 * A zero timeout fires after the pending promise callbacks, which is enough for the stubbed sheets
 * and alert to finish and the service call to go out.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const START = new Date(2026, 2, 16, 14, 0).getTime();
const noor = { id: 101, firstName: 'Noor' };
const sem = { id: 102, firstName: 'Sem' };

describe('ParentMeetingPlanningComponent', () => {
  let slots: BehaviorSubject<TimeSlotListItem[] | null>;
  let reads: string[];
  let sheets: { header?: string; buttons: SheetButton[] }[];
  /** The button tapped in the next sheet; none taps beside it. */
  let tap: string | undefined;
  // A plain subject keeps no value for late subscribers, so a test must answer only after the
  // component has made its call.
  let answer: Subject<unknown>;
  let planned: unknown[][];
  let deleted: unknown[][];
  let popped: number;

  beforeEach(() => {
    slots = new BehaviorSubject<TimeSlotListItem[] | null>([]);
    reads = [];
    sheets = [];
    tap = undefined;
    answer = new Subject();
    planned = [];
    deleted = [];
    popped = 0;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        {
          provide: ParentMeetingService,
          useValue: {
            availableSlots$: slots,
            loadAvailableSlots: () => reads.push('slots'),
            loadSelectedParentMeetingDetails: () => reads.push('details'),
          },
        },
        {
          provide: ParentMeetingScheduleSlotService,
          useValue: {
            // Never busy here, so any lock seen in these tests is the component's own.
            busy: () => false,
            // Logs the arguments, then returns the subject that is current at the time of the
            // call; a test can therefore put in a new one between two bookings.
            planChild: (...args: unknown[]) => (planned.push(args), answer),
            deleteAppointment: (...args: unknown[]) => (deleted.push(args), answer),
          },
        },
        {
          provide: ActionSheetController,
          useValue: {
            create: async (options: { header?: string; buttons: SheetButton[] }) => {
              sheets.push(options);
              return {
                present: async () => undefined,
                // The tap happens while the component waits for the sheet to close, so the handler
                // has run before the choice is read. A text that matches no button acts as a tap
                // beside the sheet.
                onDidDismiss: async () => {
                  options.buttons.find((b) => b.text === tap)?.handler?.();
                  return {};
                },
              };
            },
          },
        },
        {
          provide: FeedbackService,
          useValue: {
            // Answers every confirmation with yes.
            presentAlert: async () => ({ onDidDismiss: async () => ({ role: 'confirm' }) }),
          },
        },
        {
          provide: NavController,
          useValue: {
            // Counts the call and reports success, so the fallback navigation is not used.
            pop: async () => (popped++, true),
            navigateBack: async () => true,
          },
        },
      ],
    });
  });

  // Two children by default, which makes the "available for" line show. The input is required, so
  // it is set before the first change detection reads it.
  function create(children = [noor, sem]) {
    const meeting = new ParentMeeting(31);
    meeting.children = children;
    const fixture = TestBed.createComponent(ParentMeetingPlanningComponent);
    fixture.componentRef.setInput('parentMeeting', meeting);
    fixture.detectChanges();
    return fixture;
  }

  // 900,000 milliseconds are a quarter of an hour: 14:00 to 14:15.
  const entry = (...slotList: ParentMeetingScheduleSlot[]) =>
    new AvailableTimeSlot(START, START + 900_000, slotList);

  it('reads the slots once it is made and lists the entries under their day', () => {
    const fixture = create();
    expect(reads).toEqual(['slots']);
    slots.next([entry(new ParentMeetingScheduleSlot(1, noor))]);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('[data-testid=planning-day-text]')?.innerHTML).toContain(
      'Monday 16 March 2026',
    );
    expect(host.querySelector('[data-testid=slot-start]')?.textContent).toBe('14:00');
    expect(host.querySelector('[data-testid=slot-end]')?.textContent).toBe('14:15');
  });

  it('leaves out the "available for" line when the meeting has one child', () => {
    const fixture = create([noor]);
    slots.next([entry(new ParentMeetingScheduleSlot(1, noor))]);
    fixture.detectChanges();
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('[data-testid=available-for]'),
    ).toBeNull();
  });

  // The text to tap belongs to the other sheet, so no handler runs and no slot is chosen. The call
  // can be awaited at once because it never gets as far as waiting for an answer.
  it('offers only Cancel for an entry without slots, and books nothing', async () => {
    const fixture = create();
    tap = 'parent_meeting_planner.cancel_parent_meeting';
    await fixture.componentInstance.book(entry());
    expect(sheets[0].buttons.map((b) => [b.text, b.role])).toEqual([['general.cancel', 'cancel']]);
    expect(planned).toEqual([]);
  });

  // Each row gives the answer, the reads expected after it and the number of pages popped. The two
  // codes that leave the planner read only the details again; success and all other errors read
  // the slots too and stay.
  it.each([
    ['accepted', () => answer.next({ result: true }), ['details', 'slots'], 0],
    [
      'refused, time taken',
      () => answer.error(new MessageCodeError('slot_not_available')),
      ['details', 'slots'],
      0,
    ],
    [
      'refused, sign-up closed',
      () => answer.error(new MessageCodeError('sign_up_closed')),
      ['details'],
      1,
    ],
    [
      'refused, nothing left to plan',
      () => answer.error(new MessageCodeError('no_appointment')),
      ['details'],
      1,
    ],
    ['without an answer', () => answer.error(new Error('timeout')), ['details', 'slots'], 0],
  ])(
    'a booking %s: what is read again, and whether the planner is left',
    async (_, outcome, expected, pops) => {
      const fixture = create();
      const slot = new ParentMeetingScheduleSlot(7, sem);
      tap = 'Sem';
      // Not awaited yet: the booking finishes only after the answer sent further down.
      const booking = fixture.componentInstance.book(
        entry(new ParentMeetingScheduleSlot(6, noor), slot),
      );
      await settle();
      // Of the two slots in the entry the tapped one is sent, together with its own child.
      expect(planned).toEqual([[slot, sem]]);
      // Drops the slot read made on creation, so that only the reads caused by the answer are
      // compared.
      reads = [];
      outcome();
      await booking;
      expect(reads).toEqual(expected);
      expect(popped).toBe(pops);
    },
  );

  // The details are still read, since the service outlives the planner, but going back now would
  // close a page the user has moved on to.
  it('does not go back for a closed sign-up that answers after the planner is gone', async () => {
    const fixture = create();
    tap = 'Sem';
    const booking = fixture.componentInstance.book(entry(new ParentMeetingScheduleSlot(7, sem)));
    await settle();
    fixture.destroy();
    answer.error(new MessageCodeError('sign_up_closed'));
    await booking;
    expect(reads).toContain('details');
    expect(popped).toBe(0);
  });

  // The second call returns at the lock, before it opens a sheet. The third one gets through,
  // which shows that the answer to the first released the lock.
  it('opens no second sheet and sends nothing while a booking runs', async () => {
    const fixture = create();
    tap = 'Sem';
    const available = entry(new ParentMeetingScheduleSlot(7, sem));
    const first = fixture.componentInstance.book(available);
    await settle();
    await fixture.componentInstance.book(available);
    expect(sheets).toHaveLength(1);
    expect(planned).toHaveLength(1);
    answer.next({ result: true });
    await first;
    answer = new Subject();
    // Left without an answer on purpose; it is enough that the call went out.
    void fixture.componentInstance.book(available);
    await settle();
    expect(planned).toHaveLength(2);
  });

  // The call carries the slot id 3201 and Noor's id 101, not the appointment's own id 5.
  it('cancels through the slot and child of the appointment; without an answer reads nothing again', async () => {
    const fixture = create();
    const appointment = new ParentMeetingAppointment(
      5,
      START,
      START + 900_000,
      noor,
      null,
      [],
      3201,
    );
    tap = 'parent_meeting_planner.cancel_parent_meeting';
    const cancelling = fixture.componentInstance.cancel(
      new PlannedTimeSlot(START, START + 900_000, appointment),
    );
    await settle();
    expect(deleted).toEqual([[3201, 101]]);
    reads = [];
    answer.error(new Error('timeout'));
    await cancelling;
    expect(reads).toEqual([]);
  });

  // The template gives such an entry no click, so this covers the guard in the method itself.
  it('does nothing for a planned entry without an appointment', async () => {
    const fixture = create();
    await fixture.componentInstance.cancel(new PlannedTimeSlot(START, START + 900_000, null));
    expect(sheets).toEqual([]);
  });
});
