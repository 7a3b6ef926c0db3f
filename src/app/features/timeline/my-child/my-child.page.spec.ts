/*
 * Tests how the page loads, reloads and merges its cards and meetings. Login, push messages and
 * the selected meeting are BehaviorSubjects that a test can push into, and both loading calls stay
 * open until the test answers them by index. This makes the order of answers part of a test, so
 * late, failed and outdated ones can be played through. Indexes start at 0 and count cards and
 * meetings separately, in the order in which the page asked.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { PushMessages } from '../../../core/push/push-messages';
import { JournalService } from '../../journal';
import { ParentMeeting, ParentMeetingService } from '../../parent-meetings';
import type { TimelineCard } from '../../../shared/timeline/timeline-card.model';
import { TimelineService } from '../timeline.service';
import { REFRESHER_PAUSE_MS } from '../../../shared/util/refresher-pause';
import { MyChildPage } from './my-child.page';

const journal = (journalId: number): TimelineCard => ({
  type: 'journal',
  date: 0,
  journal: { journalId },
});

/** Every request stays open until the test answers it. */
class Calls<T> {
  /**
   * Answered entries are not removed, so an index keeps pointing at the same request for the whole
   * test.
   */
  readonly open: { arg: unknown; answer: Subject<T> }[] = [];
  /**
   * An arrow function, because it is passed on its own as cardCalls.call and a normal method would
   * lose its this. A request is recorded when the call is made, not when it is subscribed to.
   */
  call = (arg?: unknown): Observable<T> => {
    const answer = new Subject<T>();
    this.open.push({ arg, answer });
    return answer;
  };
  args(): unknown[] {
    return this.open.map((entry) => entry.arg);
  }
  answer(index: number, value: T): void {
    // One value and then completion, the way an HTTP response ends.
    this.open[index].answer.next(value);
    this.open[index].answer.complete();
  }
  fail(index: number): void {
    this.open[index].answer.error(new Error('500'));
  }
}

describe('MyChildPage', () => {
  let codes: string[];
  let loggedIn: BehaviorSubject<boolean>;
  let notifications: BehaviorSubject<unknown>;
  let cardCalls: Calls<TimelineCard[]>;
  let meetingCalls: Calls<ParentMeeting[]>;
  let selected: BehaviorSubject<ParentMeeting | null>;

  beforeEach(() => {
    // All three rights by default; a test that needs fewer replaces the array before it calls
    // create().
    codes = ['WEB_PHOTOS_RECENT', 'WEB_JOURNAL_PARENT_VIEW', 'WEB_PARENT_MEETINGS_VIEW'];
    loggedIn = new BehaviorSubject(true);
    // A BehaviorSubject replays its last value to a new subscriber, so a message sent before the
    // page exists still reaches it.
    notifications = new BehaviorSubject<unknown>(undefined);
    cardCalls = new Calls();
    meetingCalls = new Calls();
    selected = new BehaviorSubject<ParentMeeting | null>(null);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideTranslateService(),
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        {
          provide: LoginService,
          useValue: {
            isUserLoggedIn: loggedIn,
            // Reads codes at the time of the call, so a test may still reassign it after this
            // setup.
            isAuthorizedSystemFunction: (code: string) => codes.includes(code),
          },
        },
        { provide: PushMessages, useValue: { handled: notifications } },
        { provide: TimelineService, useValue: { getTimelineCards: cardCalls.call } },
        {
          provide: ParentMeetingService,
          useValue: {
            selectedParentMeeting$: selected,
            getParentMeetingCards: meetingCalls.call,
            setSelectedParentMeeting: vi.fn(),
          },
        },
      ],
    });
  });

  // The first requests are already recorded when this returns, so tests can answer index 0
  // straight away.
  function create(): MyChildPage {
    const fixture = TestBed.createComponent(MyChildPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // The journal ids in the order of the page's list, which makes order as well as content
  // comparable.
  const shown = (page: MyChildPage) => page.cards().map((card) => card.journal?.journalId);

  it('loads the first page and the meetings; the spinner goes once both answered', () => {
    const page = create();
    expect(cardCalls.args()).toEqual([0]);
    // The load and the meeting refresh at creation both read the meetings.
    expect(meetingCalls.open).toHaveLength(2);
    cardCalls.answer(0, [journal(1), journal(2)]);
    // The cards alone are not enough: the meetings of the same load are still open.
    expect(page.showTimeline()).toBe(false);
    meetingCalls.answer(0, [new ParentMeeting(9)]);
    meetingCalls.answer(1, [new ParentMeeting(9), new ParentMeeting(10)]);
    expect(page.showTimeline()).toBe(true);
    expect(shown(page)).toEqual([1, 2]);
    // The second answer replaces the first; merging the two would show meeting 9 twice.
    expect(page.parentMeetings().map((m) => m.id)).toEqual([9, 10]);
  });

  it('shows the meetings with the first cards when the refresh at creation answers later', () => {
    const page = create();
    cardCalls.answer(0, [journal(1)]);
    meetingCalls.answer(0, [new ParentMeeting(9)]);
    // Drawn together: no card shows without the meetings above it.
    expect(page.showTimeline()).toBe(true);
    expect(page.parentMeetings().map((m) => m.id)).toEqual([9]);
    meetingCalls.answer(1, [new ParentMeeting(9), new ParentMeeting(10)]);
    expect(page.parentMeetings().map((m) => m.id)).toEqual([9, 10]);
  });

  // After the title come the granted codes, the expected card requests and the expected meeting
  // requests. The meeting right alone gives 2, because the load and the refresh at creation each
  // ask once.
  it.each([
    [
      'only the meeting right: meetings, no card call, no spinner',
      ['WEB_PARENT_MEETINGS_VIEW'],
      0,
      2,
    ],
    ['none of the three codes: nothing is asked, no spinner', [], 0, 0],
  ])('%s', (_, granted, cardRequests, meetingRequests) => {
    codes = granted;
    const page = create();
    expect(cardCalls.open).toHaveLength(cardRequests);
    expect(meetingCalls.open).toHaveLength(meetingRequests);
    // In the second row no call is open, so the timeline has to show without any answer.
    meetingCalls.open.forEach((_, i) => meetingCalls.answer(i, []));
    expect(page.showTimeline()).toBe(true);
    expect(page.cards()).toEqual([]);
  });

  it('leaves the spinner after a failed first load', () => {
    const page = create();
    cardCalls.fail(0);
    // Only the load's own meeting call fails; the refresh at index 1 stays open and must not hold
    // the spinner.
    meetingCalls.fail(0);
    expect(page.showTimeline()).toBe(true);
  });

  it.each([
    ['journal', 1],
    ['photoAlbum', 1],
    ['vanLumirel', 0],
    ['booking', 0],
  ])('a tapped "%s" message asks the first page again %i time(s)', (type, reloads) => {
    const page = create();
    cardCalls.answer(0, [journal(1)]);
    notifications.next({ notificationType: type });
    // One reload gives [0, 0] and none gives [0]: the list starts again from 0 although a card is
    // already shown.
    expect(cardCalls.args()).toEqual([0, ...Array(reloads).fill(0)]);
    // Without a reload there is no second request, and answering index 1 would throw.
    if (!reloads) return;
    expect(page.reloadOnPush()).toBe(true);
    cardCalls.answer(1, [journal(7)]);
    expect(page.reloadOnPush()).toBe(false);
    expect(shown(page)).toEqual([7]);
  });

  it('reloads at once for a message held when the page is made', () => {
    notifications.next({ notificationType: 'journal' });
    create();
    // One request comes from the normal first load and one from the held message, both for the
    // first page.
    expect(cardCalls.args()).toEqual([0, 0]);
  });

  it('drops a page that answers after a push reload started a new list', () => {
    const page = create();
    cardCalls.answer(0, [journal(1), journal(2)]);
    meetingCalls.answer(0, []);
    const done = vi.fn();
    page.loadMore({ target: { complete: done } });
    // The next page is asked with the number of cards already shown, here 2.
    expect(cardCalls.args()).toEqual([0, 2]);
    notifications.next({ notificationType: 'photoAlbum' });
    // The reload at index 2 is answered before the older page at index 1. Card 3 then arrives too
    // late and must not join card 5, yet the scroll event still has to be completed, or its
    // spinner would keep running.
    cardCalls.answer(2, [journal(5)]);
    cardCalls.answer(1, [journal(3)]);
    expect(shown(page)).toEqual([5]);
    expect(done).toHaveBeenCalled();
  });

  it("a later login empties the list and shows the new account's first page only", () => {
    const page = create();
    cardCalls.answer(0, [journal(1)]);
    meetingCalls.answer(0, [new ParentMeeting(9)]);
    // A BehaviorSubject emits even when the value stays the same, so true after true acts as a
    // second login.
    loggedIn.next(true);
    expect(page.cards()).toEqual([]);
    expect(page.parentMeetings()).toEqual([]);
    expect(page.showTimeline()).toBe(false);
    cardCalls.answer(1, [journal(20)]);
    // Meeting calls 0 and 1 belong to the creation, so the new login's load is index 2.
    meetingCalls.answer(2, []);
    expect(shown(page)).toEqual([20]);
    expect(page.showTimeline()).toBe(true);
  });

  it('follows saved and deleted journal entries', () => {
    const page = create();
    cardCalls.answer(0, [journal(1), journal(2)]);
    meetingCalls.answer(0, []);
    const journals = TestBed.inject(JournalService);
    // The new entry goes to the front, so [1, 2] becomes [3, 1, 2] and then, without 1, [3, 2].
    // The removal has to match by id, because journal(1) builds a new object here.
    journals.addedJournalItem.next(journal(3));
    journals.removedJournalItem.next(journal(1));
    expect(shown(page)).toEqual([3, 2]);
  });

  it('lets the refresher be pulled again only 1000 ms after the refresh completed', () => {
    // The fake clock has to be in place before the refresh starts its pause; the finally block
    // restores the real one even when an expectation fails.
    vi.useFakeTimers();
    try {
      const page = create();
      cardCalls.answer(0, []);
      const complete = vi.fn();
      page.doRefresh({ target: { complete } });
      expect(page.refresher.disabled()).toBe(true);
      expect(cardCalls.args()).toEqual([0, 0]);
      // The two meeting calls from the creation stay unanswered, so the refresh must complete on
      // its own two answers.
      meetingCalls.answer(2, []);
      cardCalls.answer(1, []);
      expect(complete).toHaveBeenCalled();
      // Stops one millisecond short of the pause, so the next step proves the exact moment of
      // release.
      vi.advanceTimersByTime(REFRESHER_PAUSE_MS - 1);
      expect(page.refresher.disabled()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(page.refresher.disabled()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks nothing while signed out', () => {
    // Has to come before create(), because the setup starts signed in.
    loggedIn.next(false);
    create();
    // A selected meeting normally triggers a read, but signed out it must not.
    selected.next(new ParentMeeting(4));
    expect(cardCalls.open).toHaveLength(0);
    expect(meetingCalls.open).toHaveLength(0);
  });

  it('reads the meetings again on every selected meeting, the last one asked winning', () => {
    const page = create();
    selected.next(new ParentMeeting(4));
    // Two calls from the creation and one for the selection.
    expect(meetingCalls.open).toHaveLength(3);
    // Answers arrive in reverse order, the newest first. The late answers 11 and 10 must not
    // overwrite 12.
    meetingCalls.answer(2, [new ParentMeeting(12)]);
    meetingCalls.answer(1, [new ParentMeeting(11)]);
    meetingCalls.answer(0, [new ParentMeeting(10)]);
    expect(page.parentMeetings().map((m) => m.id)).toEqual([12]);
  });
});
